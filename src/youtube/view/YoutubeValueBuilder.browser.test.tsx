import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePlayer } from '../controller/testing/fixtures.ts';
import { PlayerState } from '../enums/PlayerState.ts';
import { FullScreenOption, type YoutubePlayerValue } from '../values.ts';
import { actNow, mount, unmountAll } from '../../widgets/material/testing/materialKit.tsx';
import {
  fullScreenChanged,
  playerStateChanged,
  YoutubeValueBuilder,
  type RebuildTest,
} from './YoutubeValueBuilder.tsx';

afterEach(() => {
  unmountAll();
});

function builderOn(buildWhen: RebuildTest) {
  const { controller } = makePlayer();
  const built: YoutubePlayerValue[] = [];
  const builder = vi.fn((value: YoutubePlayerValue) => {
    built.push(value);
    return <span>{value.playerState.name}</span>;
  });
  const { host } = mount(
    <YoutubeValueBuilder controller={controller} builder={builder} buildWhen={buildWhen} />,
  );
  const update = (changes: Parameters<typeof controller.update>[0]) =>
    actNow(() => controller.update(changes));
  return { controller, built, host, update };
}

describe('YoutubeValueBuilder', () => {
  it('redraws on a change of the player state only, not on rate, quality or metadata', () => {
    const { built, host, update } = builderOn(playerStateChanged);
    expect(built).toHaveLength(1);
    update({ playbackRate: 1.5 });
    update({ playbackQuality: 'hd1080' });
    update({ fullScreenOption: new FullScreenOption(true, true) });
    expect(built).toHaveLength(1);
    update({ playerState: PlayerState.buffering });
    expect(built).toHaveLength(2);
    expect(host.textContent).toBe('buffering');
    // The value drawn is the latest, with the changes it did not redraw for.
    expect(built[1]?.playbackRate).toBe(1.5);
    update({ playerState: PlayerState.buffering });
    expect(built).toHaveLength(2);
  });

  it('with the full-screen test, redraws when enabled or locked changes', () => {
    const { built, update } = builderOn(fullScreenChanged);
    update({ playerState: PlayerState.playing });
    expect(built).toHaveLength(1);
    update({ fullScreenOption: new FullScreenOption(false, true) });
    expect(built).toHaveLength(2);
    update({ fullScreenOption: new FullScreenOption(true, true) });
    expect(built).toHaveLength(3);
    expect(built[2]?.fullScreenOption.enabled).toBe(true);
  });
});
