/*
 * Puts one button on the page per scripted search, so that the TV picker can be tried without a
 * network. A press hands that demo's search function to `pickTv` along with the sheet opener, and
 * the outcome is written to the output under the buttons. All the demos share that one output, so
 * a later outcome replaces the earlier one.
 */
import { useState } from 'react';
import { useModalSheet } from '../platform/navigator/index.ts';
import { discoveryWindowMs } from '../tvcast/discovery.ts';
import { pickTv } from '../tvcast/pickTv.ts';
import { nameOf, type TvDevice } from '../tvcast/TvDevice.ts';
import type { FindTvs } from '../tvcast/TvPickerSheet.tsx';
import { Button, CastIcon } from '../widgets/material/index.ts';

/**
 * In the first two entries `name` repeats the `fn` attribute; the third has no attributes and its
 * `name` repeats `serviceName`.
 */
const sampleTvs: readonly TvDevice[] = [
  {
    serviceName: 'Chromecast-4f2a',
    name: 'Living Room TV',
    host: '192.168.1.20',
    port: 8009,
    attributes: { fn: 'Living Room TV', md: 'Chromecast with Google TV', ca: '201221' },
  },
  {
    serviceName: 'BRAVIA-4K-9c1d',
    name: 'Bedroom',
    host: '192.168.1.31',
    port: 8009,
    attributes: { fn: 'Bedroom', md: 'BRAVIA 4K VH2', ca: '264709' },
  },
  {
    serviceName: 'Android-TV-77e0',
    name: 'Android-TV-77e0',
    host: '192.168.1.44',
    port: 8009,
    attributes: {},
  },
];

/** A search over the network as it is for this demo: answers after the usual window. */
const answerAfterWindow =
  (devices: readonly TvDevice[]): FindTvs =>
  () =>
    new Promise((resolve) => setTimeout(() => resolve(devices), discoveryWindowMs));

/**
 * The first search's promise never settles, which holds the sheet in its searching state. Labels
 * double as React keys, so they must differ.
 */
const demos: ReadonlyArray<readonly [string, FindTvs]> = [
  ['TV picker: searching', () => new Promise(() => {})],
  ['TV picker: three TVs', answerAfterWindow(sampleTvs)],
  ['TV picker: no TV', answerAfterWindow([])],
];

/** The "Play on TV" sheet in each of its states, with scripted networks instead of a real one. */
export function TvPickerDemos() {
  const showModalSheet = useModalSheet();
  const [picked, setPicked] = useState('');
  return (
    <>
      {demos.map(([label, findTvs]) => (
        <Button
          key={label}
          variant="tonal"
          icon={<CastIcon size={18} />}
          onClick={async () => {
            const device = await pickTv(showModalSheet, findTvs);
            // Null means that no TV was chosen.
            setPicked(device === null ? 'dismissed' : nameOf(device));
          }}
        >
          {label}
        </Button>
      ))}
      <output aria-label="Picked TV">{picked}</output>
    </>
  );
}
