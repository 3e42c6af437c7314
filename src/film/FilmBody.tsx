import type { FocusEvent, Ref } from 'react';
import type { Film } from '../api/records.ts';
import type { Progress } from '../store/Progress.ts';
import {
  CastIcon,
  CheckIcon,
  IconButton,
  PlayIcon,
  PlusIcon,
  Button,
} from '../widgets/material/index.ts';
import { creditsLine, descriptionLine, isResumable, playLabel, statsLine } from './filmRules.ts';

export interface FilmBodyProps {
  readonly film: Film;
  readonly progress: Progress | null;
  readonly inList: boolean;
  readonly pad: number;
  /** Offer "Play on TV" (phones and tablets; a television is the TV). */
  readonly canHandOff: boolean;
  readonly playRef: Ref<HTMLButtonElement>;
  readonly onPlay: () => void;
  readonly onHandOff: () => void;
  readonly onToggleList: () => void;
  /** Focus arrived in the action row. */
  readonly onActionsFocus: (event: FocusEvent) => void;
}

/** Under the backdrop: the stats, the buttons, the resume bar, the description and credits. */
export function FilmBody({
  film,
  progress,
  inList,
  pad,
  canHandOff,
  playRef,
  onPlay,
  onHandOff,
  onToggleList,
  onActionsFocus,
}: FilmBodyProps) {
  const description = descriptionLine(film.description);
  const credits = creditsLine(film);
  return (
    <div className="film-body" style={{ paddingLeft: pad, paddingRight: pad }}>
      <p className="film-stats">{statsLine(film)}</p>
      <div className="film-actions" onFocus={onActionsFocus}>
        <Button
          ref={playRef}
          variant="filled"
          className="film-play"
          icon={<PlayIcon fill="currentColor" />}
          onClick={onPlay}
        >
          {playLabel(progress)}
        </Button>
        {canHandOff && (
          <IconButton variant="tonal" label="Play on TV" icon={<CastIcon />} onClick={onHandOff} />
        )}
        <IconButton
          variant="tonal"
          label={inList ? 'Remove from My List' : 'Add to My List'}
          icon={inList ? <CheckIcon /> : <PlusIcon />}
          onClick={onToggleList}
        />
      </div>
      {isResumable(progress) && (
        <div
          className="film-progress"
          role="progressbar"
          aria-label="Watched"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress.fraction * 100)}
        >
          <div className="film-progress-bar" style={{ width: `${progress.fraction * 100}%` }} />
        </div>
      )}
      {description !== '' && <p className="film-description">{description}</p>}
      {credits !== '' && <p className="film-credits">{credits}</p>}
    </div>
  );
}
