import type { YoutubePlayerController } from '../controller/YoutubePlayerController.ts';
import { PlayerState } from '../enums/PlayerState.ts';
import type { YoutubePlayerValue } from '../values.ts';
import { LuminaxReelCover } from './LuminaxReelCover.tsx';
import { playerStateChanged, YoutubeValueBuilder } from './YoutubeValueBuilder.tsx';

/** Until YouTube reports a state of its own, the video has not started. */
export function coverShown(state: PlayerState): boolean {
  return state === PlayerState.unknown || state === PlayerState.unStarted;
}

function cover(value: YoutubePlayerValue) {
  const shown = coverShown(value.playerState);
  return (
    <div className="yt-loading" data-shown={shown ? '' : undefined} aria-hidden={!shown}>
      <LuminaxReelCover />
    </div>
  );
}

/** The cover over the web view, faded out once the video has started. */
export function PlayerLoadingOverlay({ controller }: { controller: YoutubePlayerController }) {
  return (
    <YoutubeValueBuilder controller={controller} builder={cover} buildWhen={playerStateChanged} />
  );
}
