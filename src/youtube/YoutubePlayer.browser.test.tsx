import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  mountNavigator,
  nav,
  screenEl,
  TestScreen,
} from '../platform/navigator/testing/fixtures.tsx';
import { IframeWebViewController } from '../platform/webview/IframeWebViewController.ts';
import { mount, unmountAll } from '../widgets/material/testing/materialKit.tsx';
import { YoutubePlayerController } from './controller/YoutubePlayerController.ts';
import { YoutubePlayerParams } from './controller/YoutubePlayerParams.ts';
import { PlayerState } from './enums/PlayerState.ts';
import { withIframeApiStandIn, type IframeApiStandInOptions } from './testing/iframeApiStandIn.ts';
import { fullScreenBox, type Box } from './view/playerGeometry.ts';
import { fullscreenCount } from './view/YoutubePlayerModel.ts';
import { YoutubePlayer } from './YoutubePlayer.tsx';

const cleanups: (() => unknown)[] = [];

beforeEach(async () => {
  await page.viewport(1280, 720);
});

afterEach(async () => {
  unmountAll();
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  document.body.replaceChildren();
});

interface Shown {
  controller: YoutubePlayerController;
  frame: IframeWebViewController;
}

function makeController(standIn: IframeApiStandInOptions = {}, videoId = 'vid-001'): Shown {
  let frame: IframeWebViewController | undefined;
  const params = new YoutubePlayerParams({ origin: location.origin, controlsShown: false });
  const controller = YoutubePlayerController.fromVideoId(videoId, null, params, {
    createWebView: () => {
      frame = new IframeWebViewController();
      return withIframeApiStandIn(frame, { bufferingMs: 100, ...standIn });
    },
  });
  cleanups.push(() => controller.close());
  return { controller, frame: frame! };
}

/** The player in an 800 × 600 cell at (40, 30): its slot is 800 × 450 at (40, 105). */
function Cell({ controller }: { controller: YoutubePlayerController }) {
  return (
    <div style={{ position: 'fixed', left: 40, top: 30, width: 800, height: 600 }}>
      <YoutubePlayer controller={controller} />
    </div>
  );
}

const slotEl = () => document.querySelector<HTMLElement>('.yt-slot')!;
const boxEls = () => [...document.querySelectorAll<HTMLElement>('.yt-box')];

function rectOf(el: Element): Box {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
}

async function expectBox(el: HTMLElement, box: Box) {
  await expect
    .poll(() => {
      const r = rectOf(el);
      return [r.left, r.top, r.width, r.height].map((n) => Math.round(n * 8) / 8);
    })
    .toEqual([box.left, box.top, box.width, box.height]);
}

describe('the player view', () => {
  it('keeps the web view over its 16:9 slot, and letterboxes it on the whole screen in full screen without moving the frame', async () => {
    const { controller, frame } = makeController();
    mount(<Cell controller={controller} />);
    const [box] = boxEls();
    expect(rectOf(slotEl())).toEqual({ left: 40, top: 105, width: 800, height: 450 });
    await expectBox(box!, { left: 40, top: 105, width: 800, height: 450 });
    // The frame's first document is an empty one, complete at once: wait for the player's page.
    await expect.poll(() => controller.value.playerState).toBe(PlayerState.playing);
    const pageWindow = frame.iframe.contentWindow as Window & { lmxMark?: string };
    pageWindow.lmxMark = 'the same page';
    const host = frame.element.parentElement;

    controller.enterFullScreen();
    await expectBox(box!, fullScreenBox(1280, 720));
    controller.exitFullScreen();
    await expectBox(box!, { left: 40, top: 105, width: 800, height: 450 });

    expect(frame.element.parentElement).toBe(host);
    expect(host?.closest('.yt-box')).toBe(box);
    expect(frame.iframe.contentWindow).toBe(pageWindow);
    expect(pageWindow.lmxMark).toBe('the same page');
  });

  it('under Strict Mode, loads the page once and places its frame once', async () => {
    const { controller, frame } = makeController();
    const load = vi.spyOn(frame, 'loadHtmlString');
    const attach = vi.spyOn(frame, 'attach');
    mount(
      <StrictMode>
        <Cell controller={controller} />
      </StrictMode>,
    );
    await expect.poll(() => controller.value.playerState).toBe(PlayerState.playing);
    expect(load).toHaveBeenCalledTimes(1);
    expect(attach).toHaveBeenCalledTimes(1);
    const pageWindow = frame.iframe.contentWindow as Window & { YTStandIn: { players: unknown[] } };
    expect(pageWindow.YTStandIn.players).toHaveLength(1);
    await expectBox(boxEls()[0]!, { left: 40, top: 105, width: 800, height: 450 });
  });

  it('follows the slot and the screen when the screen changes size', async () => {
    const { controller } = makeController();
    mount(
      <div style={{ position: 'fixed', left: 100, top: 0, width: '50vw', height: 600 }}>
        <YoutubePlayer controller={controller} />
      </div>,
    );
    const [box] = boxEls();
    await expectBox(box!, { left: 100, top: 120, width: 640, height: 360 });
    await page.viewport(1000, 700);
    await expectBox(box!, { left: 100, top: 159.375, width: 500, height: 281.25 });
    controller.enterFullScreen();
    await expectBox(box!, fullScreenBox(1000, 700));
  });

  it('draws the cover until the video starts, then fades it and lets touches through', async () => {
    const { controller, frame } = makeController({ bufferingMs: 400 });
    mount(<Cell controller={controller} />);
    const cover = document.querySelector<HTMLElement>('.yt-loading')!;
    expect(cover.querySelector('.yt-cover-mark')?.textContent).toBe('LuminaxReel');
    expect(getComputedStyle(cover).opacity).toBe('1');
    await expect.poll(() => controller.value.playerState).toBe(PlayerState.buffering);
    await expect.poll(() => getComputedStyle(cover).opacity).toBe('0');
    expect(getComputedStyle(cover).pointerEvents).toBe('none');
    expect(frame.element.style.backgroundColor).toBe('rgb(0, 0, 0)');
  });

  it('keeps the cover over a video that YouTube refuses', async () => {
    const { controller } = makeController({ errors: { 'vid-001': 150 } });
    mount(<Cell controller={controller} />);
    await expect.poll(() => controller.value.error.code).toBe(150);
    const cover = document.querySelector<HTMLElement>('.yt-loading')!;
    expect(cover.dataset.shown).toBe('');
    expect(getComputedStyle(cover).opacity).toBe('1');
  });

  it('draws a message in place of the cover, over the web view', async () => {
    const { controller } = makeController({ errors: { 'vid-001': 150 } });
    mount(
      <div style={{ position: 'fixed', left: 40, top: 30, width: 800, height: 600 }}>
        <YoutubePlayer controller={controller} message={<button>Why not</button>} />
      </div>,
    );
    // The page is ready by then, so closing the controller stops the video at once.
    await expect.poll(() => controller.value.error.code).toBe(150);
    const message = document.querySelector<HTMLElement>('.yt-message')!;
    expect(document.querySelector('.yt-loading')).toBeNull();
    expect(message.parentElement).toBe(boxEls()[0]);
    await expectBox(message, { left: 40, top: 105, width: 800, height: 450 });
  });

  it('hides a second player, and takes no touches there, while another is in full screen', async () => {
    const first = makeController({}, 'first-1');
    const second = makeController({}, 'second-2');
    mount(<Cell controller={first.controller} />);
    mount(<Cell controller={second.controller} />);
    first.controller.enterFullScreen();
    await expect.poll(() => fullscreenCount.value).toBe(1);
    const [firstBox, secondBox] = boxEls();
    await expect.poll(() => getComputedStyle(secondBox!).opacity).toBe('0');
    expect(getComputedStyle(secondBox!).pointerEvents).toBe('none');
    expect(getComputedStyle(firstBox!).opacity).toBe('1');
  });

  it('enters full screen on a fast swipe up around the video and leaves it on a fast swipe down', async () => {
    const { controller } = makeController();
    mount(<Cell controller={controller} />);
    const root = document.querySelector<HTMLElement>('.yt-player')!;
    const swipe = (fromY: number, toY: number, ms: number) => {
      const at = (type: string, y: number, t: number) => {
        const event = new PointerEvent(type, {
          pointerId: 7,
          pointerType: 'touch',
          isPrimary: true,
          button: type === 'pointermove' ? -1 : 0,
          clientX: 400,
          clientY: y,
          bubbles: true,
        });
        Object.defineProperty(event, 'timeStamp', { value: t });
        root.dispatchEvent(event);
      };
      at('pointerdown', fromY, 1000);
      for (let i = 1; i <= 4; i++)
        at('pointermove', fromY + ((toY - fromY) * i) / 4, 1000 + (ms * i) / 4);
      at('pointerup', toY, 1000 + ms);
    };
    // 60 px in 250 ms is 240 px/s: a drag, not a swipe.
    swipe(600, 540, 250);
    expect(controller.value.fullScreenOption.enabled).toBe(false);
    swipe(600, 450, 100);
    expect(controller.value.fullScreenOption.enabled).toBe(true);
    swipe(100, 250, 100);
    expect(controller.value.fullScreenOption.enabled).toBe(false);
  });

  it('turns Back in full screen into leaving full screen; Back then closes the screen', async () => {
    const { controller } = makeController();
    cleanups.push(mountNavigator(<TestScreen name="home" />));
    flushSync(() => {
      void nav('home').push({
        name: 'player',
        render: () => (
          <TestScreen name="player">
            <Cell controller={controller} />
          </TestScreen>
        ),
      });
    });
    controller.enterFullScreen();
    flushSync(() => nav('player').back());
    expect(controller.value.fullScreenOption.enabled).toBe(false);
    expect(screenEl('player')?.hasAttribute('data-current-screen')).toBe(true);
    flushSync(() => nav('player').back());
    await expect.poll(() => screenEl('player')).toBeNull();
  });
});
