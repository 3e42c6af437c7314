import { useEffect, useState, useSyncExternalStore, type PointerEvent } from 'react';
import type { Film } from '../api/records.ts';
import { Device } from '../device.ts';
import { addKeyHook } from '../platform/keyHook.ts';
import { useIsCurrentScreen, useNavigator } from '../platform/navigator/index.ts';
import type { Store } from '../store/Store.ts';
import { CloseIcon, IconButton } from '../widgets/material/index.ts';
import { isVideoId } from '../youtube/controller/YoutubePlayerController.ts';
import { YoutubePlayer } from '../youtube/YoutubePlayer.tsx';
import { PlayerModel } from './PlayerModel.ts';
import { PlayerNoticeView } from './PlayerNotice.tsx';
import { badIdNotice } from './playerRules.ts';
import { browserSystemUi } from './systemUi.ts';
import './PlayerScreen.css';

export interface PlayerScreenProps {
  readonly film: Film;
  readonly store: Store;
}

/** Runs the screen while it is the current one and leaves it once it is not (popped). */
function useScreenLifetime(state: PlayerModel): void {
  const current = useIsCurrentScreen();
  useEffect(() => {
    if (!current) return;
    state.attach();
    return () => state.detach();
  }, [state, current]);
}

function CloseControl({ visible }: { visible: boolean }) {
  const nav = useNavigator();
  return (
    <IconButton
      className="player-close"
      variant="filled"
      label="Close"
      icon={<CloseIcon />}
      data-visible={visible ? '' : undefined}
      onClick={() => nav.back()}
    />
  );
}

/** Redraws alone when it shows or fades, so a key or a touch never redraws the page. */
function CloseButton({ state }: { state: PlayerModel }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return <CloseControl visible={state.controlsVisible} />;
}

/**
 * One film full screen in YouTube's player, with the remote's playback keys on a television.
 * A film whose id is not YouTube's gets a notice, and no player is built for it.
 */
export function PlayerScreen({ film, store }: PlayerScreenProps) {
  return isVideoId(film.id) ? (
    <PlayingScreen film={film} store={store} />
  ) : (
    <BadIdScreen film={film} />
  );
}

function BadIdScreen({ film }: { film: Film }) {
  return (
    <main className="player-page" aria-label={`Playing ${film.title}`}>
      <div className="player-row">
        <div className="player-side">
          <CloseControl visible />
        </div>
        <div className="player-main player-main-notice">
          <PlayerNoticeView notice={badIdNotice} />
        </div>
        <div className="player-side" />
      </div>
    </main>
  );
}

function PlayingScreen({ film, store }: PlayerScreenProps) {
  const [state] = useState(
    () =>
      new PlayerModel({
        film,
        store,
        isTv: Device.isTv,
        isPhone: Device.isPhone,
        systemUi: browserSystemUi(),
        addKeyHook,
      }),
  );
  useScreenLifetime(state);
  return <PlayerPage state={state} />;
}

/** The page of a running screen; tests give it a model whose player is a stand-in. */
export function PlayerPage({ state }: { state: PlayerModel }) {
  const notice = useSyncExternalStore(state.subscribe, () => state.notice);
  const film = state.film;
  const wakeOnHover = (event: PointerEvent) => {
    if (event.pointerType !== 'touch') state.wake();
  };

  return (
    <main
      className="player-page"
      aria-label={`Playing ${film.title}`}
      onPointerDownCapture={() => state.wake()}
      onPointerMoveCapture={wakeOnHover}
    >
      <div className="player-row">
        <div className="player-side">
          <CloseButton state={state} />
        </div>
        <div className="player-main">
          <YoutubePlayer
            controller={state.yt}
            message={
              notice && (
                <PlayerNoticeView
                  notice={notice}
                  onOpenOnYoutube={() => state.yt.openOnYoutube()}
                />
              )
            }
          />
        </div>
        <div className="player-side" />
      </div>
    </main>
  );
}
