import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { makeFilm } from '../api/testing/fixtures.ts';
import { addKeyHook } from '../platform/keyHook.ts';
import { mountNavigator, nav, screenEl } from '../platform/navigator/testing/fixtures.tsx';
import { memoryPreferences } from '../platform/preferences.ts';
import { IframeWebViewController } from '../platform/webview/IframeWebViewController.ts';
import type { WebViewController } from '../platform/webview/WebViewController.ts';
import { Store } from '../store/Store.ts';
import { applyTheme } from '../widgets/testing/render.tsx';
import { YoutubePlayerController } from '../youtube/controller/YoutubePlayerController.ts';
import { PlayerState } from '../youtube/enums/PlayerState.ts';
import {
  withIframeApiStandIn,
  type IframeApiStandInOptions,
  type StandInControl,
} from '../youtube/testing/iframeApiStandIn.ts';
import { PlayerModel } from './PlayerModel.ts';
import { PlayerPage, PlayerScreen } from './PlayerScreen.tsx';
import { badIdText, notStartedText, refusedText } from './playerRules.ts';

// A build whose catalogue lies on another port than the page, as a production build's does.
vi.mock('../config.ts', async (importOriginal) => {
  const { config } = await importOriginal<typeof import('../config.ts')>();
  const otherPort = Number(location.port || 80) + 1;
  return {
    config: { ...config, catalogueBase: `${location.protocol}//${location.hostname}:${otherPort}` },
  };
});

const cleanups: (() => unknown)[] = [];

afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  document.body.replaceChildren();
});

const VIDEO = 'film-0042';

function showOnHome(render: () => React.ReactNode) {
  applyTheme('dark');
  cleanups.push(mountNavigator());
  flushSync(() => void nav('home').push({ name: 'player', render }));
}

/** The Player page of a running screen whose web view is a real frame with the stand-in. */
async function playerOnHome(
  standIn: IframeApiStandInOptions = {},
  webView: () => WebViewController = () =>
    withIframeApiStandIn(new IframeWebViewController(), { bufferingMs: 100, ...standIn }),
) {
  const store = await Store.open(memoryPreferences({}));
  const launched: string[] = [];
  const state = new PlayerModel({
    film: makeFilm({ id: VIDEO, title: 'Stand-in film' }),
    store,
    isTv: true,
    isPhone: false,
    systemUi: { enter: () => {}, leave: () => {} },
    addKeyHook,
    createController: (id, start, params) =>
      YoutubePlayerController.fromVideoId(id, start, params, {
        createWebView: webView,
        launchUrl: (url) => launched.push(url),
      }),
  });
  showOnHome(() => <PlayerPage state={state} />);
  state.attach();
  cleanups.push(() => state.leave());
  const frame = () =>
    document.querySelector<HTMLIFrameElement>('iframe[data-lmx-webview]')!.contentWindow as
      (Window & { YTStandIn?: StandInControl }) | null;
  return { state, launched, frame };
}

const focused = () => document.activeElement?.textContent;
const close = () => document.querySelector<HTMLElement>('.player-close')!;

describe('the Player screen', () => {
  it("plays with the page's own origin when the catalogue is on another", async () => {
    const { state, frame } = await playerOnHome();
    await expect.poll(() => state.yt.value.playerState).toBe(PlayerState.playing);
    const standIn = frame()!.YTStandIn!;
    expect(standIn.players[0]?.playerVars).toMatchObject({
      origin: location.origin,
      widget_referrer: location.origin,
    });
    expect(standIn.calls[0]).toEqual({
      method: 'loadVideoById',
      args: [{ videoId: VIDEO, startSeconds: null, endSeconds: null }],
    });
    await expect
      .poll(() => getComputedStyle(document.querySelector('.yt-loading')!).opacity)
      .toBe('0');
  });

  it('says a refused film cannot be played, in place of the cover, and opens it on YouTube', async () => {
    const { launched } = await playerOnHome({ errors: { [VIDEO]: 150 } });
    await expect
      .poll(() => document.querySelector('.player-notice')?.textContent)
      .toContain(refusedText);
    expect(document.querySelector('.yt-loading')).toBeNull();
    expect(focused()).toBe('Open on YouTube');
    expect(close().hasAttribute('data-visible')).toBe(true);
    // The remote's OK presses the button; the player does not take it.
    await userEvent.keyboard('{Enter}');
    expect(launched).toEqual([`https://www.youtube.com/watch?v=${VIDEO}`]);
  });

  it('says so when the player page cannot be set up, and Back leaves', async () => {
    const failing = () => {
      const frame = new IframeWebViewController();
      frame.loadHtmlString = () => Promise.reject(new Error('no page'));
      return frame;
    };
    await playerOnHome({}, failing);
    await expect
      .poll(() => document.querySelector('.player-notice')?.textContent)
      .toContain(notStartedText);
    expect(document.querySelector('.yt-loading')).toBeNull();
    expect(focused()).toBe('Back');
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => screenEl('player')).toBeNull();
  });

  it("refuses a film whose id is not YouTube's before building a player, with Back", async () => {
    const store = await Store.open(memoryPreferences({}));
    const film = makeFilm({ id: 'not an id"', title: 'Odd film' });
    showOnHome(() => <PlayerScreen film={film} store={store} />);
    expect(screenEl('player').textContent).toContain(badIdText);
    expect(document.querySelector('iframe')).toBeNull();
    expect(focused()).toBe('Back');
    expect(close().hasAttribute('data-visible')).toBe(true);
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => screenEl('player')).toBeNull();
  });
});
