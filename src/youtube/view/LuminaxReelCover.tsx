/*
 * Draws a fixed cover, a two-part wordmark above a thin progress bar that is given no progress
 * value. It keeps no state; `PlayerLoadingOverlay` decides when it shows.
 */
import { LinearProgress } from '../../widgets/material/index.ts';
import './YoutubePlayer.css';

/** The branded cover drawn over the player until the video starts. */
export function LuminaxReelCover() {
  return (
    <div className="yt-cover">
      <div className="yt-cover-column">
        <p className="yt-cover-mark">
          <span>Luminax</span>
          <span className="yt-cover-reel">Reel</span>
        </p>
        <LinearProgress
          className="yt-cover-progress"
          height={3}
          color="#e5222d"
          trackColor="#ffffff24"
          label="Loading the film"
        />
      </div>
    </div>
  );
}
