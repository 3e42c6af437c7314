import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBackGuard } from '../platform/navigator/index.ts';
import type { YoutubePlayerController } from './controller/YoutubePlayerController.ts';
import { PlayerOverlayContent } from './view/PlayerOverlayContent.tsx';
import { YoutubePlayerModel } from './view/YoutubePlayerModel.ts';
import { useSlotBox } from './view/useSlotBox.ts';
import { useVerticalSwipe } from './view/useVerticalSwipe.ts';
import { fullScreenChanged, useYoutubeValue } from './view/YoutubeValueBuilder.tsx';
import './view/YoutubePlayer.css';

export interface YoutubePlayerProps {
  readonly controller: YoutubePlayerController;
  /** Drawn over the video in place of the loading cover: why the video cannot play. */
  readonly message?: ReactNode;
}

/** The live view's state for this controller; a new controller gets a new state. */
function usePlayerModel(controller: YoutubePlayerController): YoutubePlayerModel {
  const [state, setState] = useState(() => new YoutubePlayerModel(controller));
  if (state.controller !== controller) {
    const next = new YoutubePlayerModel(controller);
    setState(next);
    return next;
  }
  return state;
}

/**
 * Shows a controller's web view: it starts the controller, keeps the largest 16:9 slot that
 * fits its box (it fills its parent), and draws the web view in a layer above the page that
 * follows the slot, or covers the screen in full screen. A swipe up enters full screen and a
 * swipe down leaves it; Back in full screen leaves full screen instead of the screen.
 *
 * A swipe that starts on the video itself goes to YouTube's frame, which the application
 * cannot see; one that starts on the black around it (or on the loading cover) is read.
 */
export function YoutubePlayer({ controller, message }: YoutubePlayerProps) {
  const state = usePlayerModel(controller);
  const value = useYoutubeValue(controller, fullScreenChanged);
  const fullScreen = value.fullScreenOption.enabled;
  const slotRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const measure = useSlotBox(slotRef, layerRef);

  useEffect(() => {
    state.start();
    const frame = requestAnimationFrame(() => {
      if (state.shown) controller.webViewController.setBackgroundColor('#000000');
    });
    return () => {
      cancelAnimationFrame(frame);
      state.stop();
    };
  }, [state, controller]);

  useBackGuard(
    () => controller.value.fullScreenOption.enabled,
    () => controller.exitFullScreen(),
  );

  const onSwipe = useCallback(
    (action: 'enterFullScreen' | 'exitFullScreen') => {
      if (action === 'enterFullScreen') controller.enterFullScreen();
      else controller.exitFullScreen();
    },
    [controller],
  );
  const swipe = useVerticalSwipe(onSwipe);

  return (
    <div className="yt-player" {...swipe}>
      <div ref={slotRef} className="yt-slot" />
      <PlayerOverlayContent
        controller={controller}
        fullScreen={fullScreen}
        measure={measure}
        layerRef={layerRef}
        message={message}
      />
    </div>
  );
}
