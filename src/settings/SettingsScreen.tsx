import { useId, useSyncExternalStore } from 'react';
import { config } from '../config.ts';
import { useSnackBar } from '../platform/navigator/index.ts';
import type { Store } from '../store/Store.ts';
import { TopBar } from '../widgets/TopBar.tsx';
import { useStoreValue } from '../widgets/useStoreValue.ts';
import { Wordmark } from '../widgets/brand/index.ts';
import { Switch } from '../widgets/material/index.ts';
import { Header } from '../widgets/pieces.tsx';
import { aboutCredits, aboutIntro, websiteLine } from './about.ts';
import './SettingsScreen.css';

export interface SettingsScreenProps {
  readonly store: Store;
}

const clearedMessage = 'Watch history cleared';
const clearedMs = 4000;

const readLight = (store: Store) => store.light;

// The store is shared, not React state: writing to it from a handler is the point.
function setLight(store: Store, on: boolean): void {
  store.light = on;
}

// The drawn switch takes no input of its own; its row toggles it.
const ignoreChange = () => {};

/**
 * The light-theme switch, the clearing of the watch history and the About text. Nothing is
 * kept here: each store notification draws what the store holds.
 */
export function SettingsScreen({ store }: SettingsScreenProps) {
  // Drawn again on every store notification.
  useStoreValue(store, readLight);
  const light = useSyncExternalStore(store.lightMode.subscribe, store.lightMode.getSnapshot);
  const { showSnackBar } = useSnackBar();
  const ids = useId();

  const clearHistory = () => {
    store.clearHistory();
    showSnackBar(clearedMessage, { durationMs: clearedMs });
  };

  return (
    <div className="settings-screen">
      <TopBar title="Settings" />
      <div className="settings-list">
        <div className="settings-heading">
          <Header title="Appearance" />
        </div>
        {/* The row is the switch: a remote moving down the list lands on it wherever the
            drawn switch sits, and a tap anywhere on it toggles. */}
        <div
          role="switch"
          tabIndex={0}
          aria-checked={light}
          aria-labelledby={`${ids}-light`}
          aria-describedby={`${ids}-light-note`}
          className="settings-row"
          onClick={() => setLight(store, !light)}
        >
          <span className="settings-row-text">
            <span id={`${ids}-light`} className="settings-row-title">
              Light theme
            </span>
            <span id={`${ids}-light-note`} className="settings-row-subtitle">
              Off uses the dark cinema look. Films always play on black.
            </span>
          </span>
          <Switch
            checked={light}
            onChange={ignoreChange}
            tabIndex={-1}
            aria-hidden="true"
            className="settings-switch"
          />
        </div>

        <div className="settings-heading">
          <Header title="Watching" />
        </div>
        <button type="button" className="settings-row" onClick={clearHistory}>
          <span className="settings-row-text">
            <span className="settings-row-title">Clear watch history</span>
            <span className="settings-row-subtitle">Forget where you stopped in every film</span>
          </span>
        </button>

        <div className="settings-heading">
          <Header title="About" />
        </div>
        <div className="settings-wordmark">
          <Wordmark size={22} />
        </div>
        <div className="settings-about">
          <p>{aboutIntro}</p>
          <p>{aboutCredits}</p>
          <p>{websiteLine(config.catalogueBase)}</p>
        </div>
      </div>
    </div>
  );
}
