/**
 * The television picker as one call. The Film screen loads this module on demand, so the
 * casting code (discovery, the Cast channel) stays out of the first download.
 */

import { createElement } from 'react';
import type { ShowModalSheet } from '../platform/navigator/index.ts';
import { TvCast } from './TvCast.ts';
import type { TvDevice } from './TvDevice.ts';
import { TvPickerSheet, type FindTvs } from './TvPickerSheet.tsx';

/**
 * Shows the "Play on TV" sheet with `showModalSheet` (what `useModalSheet()` gives) and
 * settles with the television chosen, or null when the viewer dismissed the sheet.
 */
export async function pickTv(
  showModalSheet: ShowModalSheet,
  findTvs: FindTvs = TvCast.findTvs,
): Promise<TvDevice | null> {
  const device = await showModalSheet<TvDevice>((close) =>
    createElement(TvPickerSheet, { findTvs, onPick: close }),
  );
  return device ?? null;
}
