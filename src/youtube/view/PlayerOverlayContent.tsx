import {
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import type { WebViewController } from '../../platform/webview/WebViewController.ts';
import type { YoutubePlayerController } from '../controller/YoutubePlayerController.ts';
import { fullScreenBox, isDrawable, type Box } from './playerGeometry.ts';
import { fullscreenCount } from './YoutubePlayerModel.ts';
import { PlayerLoadingOverlay } from './PlayerLoadingOverlay.tsx';
import type { SlotMeasure } from './useSlotBox.ts';
import './YoutubePlayer.css';

/** How long the video box takes to move between the slot and full screen. */
export const boxMoveMs = 300;

/** The host each web view was placed in. Placing it again would move its frame, which reloads. */
const hosts = new WeakMap<WebViewController, HTMLElement>();

function placeOnce(webView: WebViewController, host: HTMLElement): void {
  if (hosts.get(webView) === host) return;
  hosts.set(webView, host);
  webView.attach(host);
}

/** The web view itself, placed once in a host that lives as long as the view. */
function YoutubeWebView({ controller }: { controller: YoutubePlayerController }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (host.current !== null) placeOnce(controller.webViewController, host.current);
  }, [controller]);
  return <div ref={host} className="yt-webview" />;
}

export interface PlayerOverlayContentProps {
  readonly controller: YoutubePlayerController;
  readonly fullScreen: boolean;
  readonly measure: SlotMeasure;
  readonly layerRef: Ref<HTMLDivElement>;
  /** Replaces the loading cover over the web view. */
  readonly message?: ReactNode;
}

function boxStyle(box: Box): CSSProperties {
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/**
 * The layer above the page that holds the web view: over the slot normally, over the whole
 * screen (the video letterboxed on black) in full screen. Only the box's position and size
 * change between the two, so the web view's frame stays where it is in the document.
 */
export function PlayerOverlayContent({
  controller,
  fullScreen,
  measure,
  layerRef,
  message,
}: PlayerOverlayContentProps) {
  const playersInFullScreen = useSyncExternalStore(
    fullscreenCount.subscribe,
    fullscreenCount.getSnapshot,
  );
  const boxRef = useRef<HTMLDivElement>(null);
  const shownFullScreen = useRef(false);

  // Animated while in full screen and on the way back; in the slot the box follows at once.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (box === null || shownFullScreen.current === fullScreen) return;
    shownFullScreen.current = fullScreen;
    box.dataset.animate = '';
    if (fullScreen) return;
    const timer = setTimeout(() => delete box.dataset.animate, boxMoveMs);
    return () => clearTimeout(timer);
  }, [fullScreen]);

  const { screen, slot, slotOnScreen } = measure;
  const box = fullScreen ? fullScreenBox(screen.width, screen.height) : slot;
  const drawn = fullScreen ? isDrawable(screen) : isDrawable(slot) && slotOnScreen;
  const hiddenByOther = !fullScreen && playersInFullScreen >= 1;

  return (
    <div
      ref={layerRef}
      className="yt-layer"
      data-fullscreen={fullScreen ? '' : undefined}
      data-hidden={hiddenByOther ? '' : undefined}
    >
      <div className="yt-fullscreen-bg" />
      <div
        ref={boxRef}
        className="yt-box"
        data-drawn={drawn ? '' : undefined}
        style={boxStyle(box)}
      >
        <YoutubeWebView controller={controller} />
        {message == null || message === false ? (
          <PlayerLoadingOverlay controller={controller} />
        ) : (
          <div className="yt-message">{message}</div>
        )}
      </div>
    </div>
  );
}
