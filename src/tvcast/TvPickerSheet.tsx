import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Button,
  CircularProgress,
  RefreshIcon,
  TvIcon,
  type IconProps,
} from '../widgets/material/index.ts';
import { nameOf, type TvDevice } from './TvDevice.ts';
import './TvPickerSheet.css';

/** One search of the network: the televisions found, each once. */
export type FindTvs = () => Promise<readonly TvDevice[]>;

export const pickerTexts = {
  heading: 'Play on TV',
  searching: 'Looking for TVs on this Wi-Fi…',
  emptyTitle: 'No TV found',
  emptyHint:
    'The TV (Chromecast, Google TV or Android TV) must be on and on the same Wi-Fi as this phone.',
  searchAgain: 'Search again',
} as const;

const iconSize = 24;

/** A television crossed out: the set with a slash from corner to corner. */
function TvOffIcon(props: IconProps) {
  return (
    <TvIcon {...props}>
      <path d="m2 2 20 20" />
    </TvIcon>
  );
}

/** Two lines of a row: the title, and under it a quieter subtitle when there is one. */
function RowText({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <span className="tv-picker-text">
      <span className="tv-picker-title">{title}</span>
      {subtitle !== undefined && <span className="tv-picker-subtitle">{subtitle}</span>}
    </span>
  );
}

function DeviceList({
  devices,
  onPick,
}: {
  devices: readonly TvDevice[];
  onPick: (device: TvDevice) => void;
}) {
  return (
    <ul className="tv-picker-list">
      {devices.map((device, i) => (
        // The list never changes once shown, so its positions are stable keys.
        <li key={i}>
          <button type="button" className="tv-picker-row" onClick={() => onPick(device)}>
            <TvIcon size={iconSize} aria-hidden="true" />
            <RowText title={nameOf(device)} subtitle={device.attributes.md || undefined} />
          </button>
        </li>
      ))}
    </ul>
  );
}

function Empty({ onSearchAgain }: { onSearchAgain: () => void }) {
  return (
    <>
      <div className="tv-picker-info">
        <TvOffIcon size={iconSize} aria-hidden="true" />
        <RowText title={pickerTexts.emptyTitle} subtitle={pickerTexts.emptyHint} />
      </div>
      <Button variant="text" icon={<RefreshIcon size={18} />} onClick={onSearchAgain}>
        {pickerTexts.searchAgain}
      </Button>
    </>
  );
}

/** Whether the sheet this content sits in is still shown (not closed, nor closing). */
function isShown(el: HTMLElement | null): boolean {
  if (el === null || !el.isConnected) return false;
  const dialog = el.closest('dialog');
  return dialog === null || dialog.open;
}

export interface TvPickerSheetProps {
  readonly findTvs: FindTvs;
  /** Called with the device whose row was activated. */
  readonly onPick: (device: TvDevice) => void;
}

/**
 * The content of the "Play on TV" sheet: it searches when it opens and shows the searching
 * row, the televisions found, or "No TV found" with a retry.
 */
export function TvPickerSheet({ findTvs, onPick }: TvPickerSheetProps) {
  // Null while a search runs.
  const [devices, setDevices] = useState<readonly TvDevice[] | null>(null);
  const root = useRef<HTMLDivElement>(null);
  // Each search's number; only the latest one's answer counts, and none after unmounting.
  const generation = useRef(0);

  const search = useCallback(() => {
    const id = ++generation.current;
    findTvs()
      .catch(() => [])
      .then((found) => {
        // A sheet dismissed meanwhile stays as it was; the search itself runs out regardless.
        if (id === generation.current && isShown(root.current)) setDevices(found);
      });
  }, [findTvs]);

  useEffect(() => {
    search();
    const searches = generation;
    return () => {
      searches.current++;
    };
  }, [search]);

  const searchAgain = () => {
    setDevices(null);
    search();
  };

  useLayoutEffect(() => {
    const el = root.current;
    if (el === null) return;
    if (devices !== null) {
      // Each state's controls replace the last one's: the remote lands on the first of them.
      el.querySelector<HTMLElement>('button')?.focus();
    } else if (el.ownerDocument.activeElement === el.ownerDocument.body) {
      // "Search again" took focus with it; it stays in the sheet, where Back still works.
      el.focus();
    }
  }, [devices]);

  return (
    <div ref={root} className="tv-picker" tabIndex={-1}>
      <h2 className="tv-picker-heading">{pickerTexts.heading}</h2>
      {devices === null ? (
        <div className="tv-picker-info" role="status">
          <CircularProgress
            size={iconSize}
            strokeWidth={2.5}
            color="var(--brand-red)"
            className="tv-picker-spinner"
          />
          <span className="tv-picker-title">{pickerTexts.searching}</span>
        </div>
      ) : devices.length === 0 ? (
        <Empty onSearchAgain={searchAgain} />
      ) : (
        <DeviceList devices={devices} onPick={onPick} />
      )}
    </div>
  );
}
