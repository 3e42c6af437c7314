import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { YoutubePlayerController } from '../controller/YoutubePlayerController.ts';
import { logDiagnostic } from '../log.ts';
import type { YoutubePlayerValue } from '../values.ts';

/** Whether a new value must redraw what was built from the previous one. */
export type RebuildTest = (previous: YoutubePlayerValue, next: YoutubePlayerValue) => boolean;

export const fullScreenChanged: RebuildTest = (previous, next) =>
  !previous.fullScreenOption.equals(next.fullScreenOption);

export const playerStateChanged: RebuildTest = (previous, next) =>
  previous.playerState !== next.playerState;

/**
 * Follows a controller's values and tells React to redraw only when the rebuild test holds,
 * so that the frequent updates (rate, quality, metadata) redraw nothing that ignores them.
 */
class ValueTracker {
  previousValue: YoutubePlayerValue;
  #revision = 0;

  constructor(
    readonly controller: YoutubePlayerController,
    readonly buildWhen: RebuildTest,
  ) {
    this.previousValue = controller.value;
  }

  readonly subscribe = (redraw: () => void): (() => void) => {
    const onValue = (value: YoutubePlayerValue) => {
      const rebuild = this.buildWhen(this.previousValue, value);
      this.previousValue = value;
      if (rebuild) {
        this.#revision++;
        redraw();
      }
    };
    // A value published between drawing and subscribing is not missed.
    if (this.controller.value !== this.previousValue) onValue(this.controller.value);
    const subscription = this.controller.listen(onValue, (error) => logDiagnostic(String(error)));
    return () => subscription.cancel();
  };

  readonly getRevision = (): number => this.#revision;
}

/**
 * The controller's value as of the last redraw; the component redraws when `buildWhen` holds
 * between the previous value and a new one. Give a test that stays the same between renders.
 */
export function useYoutubeValue(
  controller: YoutubePlayerController,
  buildWhen: RebuildTest,
): YoutubePlayerValue {
  const tracker = useMemo(() => new ValueTracker(controller, buildWhen), [controller, buildWhen]);
  useSyncExternalStore(tracker.subscribe, tracker.getRevision);
  return tracker.previousValue;
}

export interface YoutubeValueBuilderProps {
  readonly controller: YoutubePlayerController;
  readonly builder: (value: YoutubePlayerValue) => ReactNode;
  /** Stays the same between renders (a module-level test). */
  readonly buildWhen: RebuildTest;
}

/** A piece of screen rebuilt from a controller's values when `buildWhen` says so. */
export function YoutubeValueBuilder({ controller, builder, buildWhen }: YoutubeValueBuilderProps) {
  return builder(useYoutubeValue(controller, buildWhen));
}
