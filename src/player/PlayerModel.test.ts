/*
 * Runs a real `PlayerModel` and a real YouTube player controller over a fake web view, with the
 * clock held by vitest. `startedScreen` wires them together and returns both ends: `send` and
 * `page` play the player page, `press` and `release` play the remote. Results are read back from
 * the scripts the web view recorded, the store, and the counters for key hooks and system bars.
 * Time and promises move separately: `vi.advanceTimersByTime` fires timers, while `flush` drains
 * the promise chains those timers or keys start, so a script check usually needs both, in that
 * order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeFilm } from '../api/testing/fixtures.ts';
import { memoryPreferences } from '../platform/preferences.ts';
import { FakeWebViewController } from '../platform/webview/testing/FakeWebViewController.ts';
import { Store } from '../store/Store.ts';
import { YoutubePlayerController } from '../youtube/controller/YoutubePlayerController.ts';
import { PlayerModel, type PlayerKeyEvent, type PlayerSystemUi } from './PlayerModel.ts';
import { notStartedText, refusedText } from './playerRules.ts';

beforeEach(() => {
  // `Date.now()` is faked along with `setTimeout`, so advancing the timers also ages the model's
  // `lastSave`. The fixed date lies far past `lastSave`'s initial 0, which is why the first
  // position above 0 is saved without a ten second wait.
  vi.useFakeTimers({ now: new Date('2025-03-01T12:00:00Z') });
});

afterEach(() => {
  // Several tests end with the screen still attached; timers they left on the fake clock do not
  // fire once the real one is back.
  vi.useRealTimers();
});

interface ScreenOptions {
  isTv?: boolean;
  isPhone?: boolean;
  /** Saved progress of the film: position and duration in seconds. */
  saved?: { s: number; d: number };
  durationSec?: number;
}

/** A started screen whose player page is loaded and ready; the page answers from `page`. */
async function startedScreen(options: ScreenOptions = {}) {
  const film = makeFilm({ id: 'filmAbc123', durationSec: options.durationSec ?? 6000 });
  const prefs: Record<string, string> = {};
  if (options.saved) {
    // Must be in the preferences before the store opens: the model works out the resume point from
    // `store.progress` on the first read of `state.yt`, and only then.
    prefs.progress = JSON.stringify({ [film.id]: { ...options.saved, at: 1 } });
  }
  const store = await Store.open(memoryPreferences(prefs));
  const webView = new FakeWebViewController();
  // The answers read this object when a script runs, so a test can move `currentTime` after the
  // start and the next key counts from there.
  const page = { currentTime: 100, duration: 6000 };
  // Matches the controller's exact script text. Any other script gets an empty answer but is still
  // recorded in `webView.scripts`.
  webView.answer = (js) => {
    if (js === 'player.getCurrentTime();') return String(page.currentTime);
    if (js === 'player.getDuration();') return String(page.duration);
    return '';
  };
  const hooks: ((event: KeyboardEvent) => boolean)[] = [];
  // `left` keeps the argument of each call, so one comparison checks both how often the screen was
  // left and which device was passed.
  const systemUi = { entered: 0, left: [] as boolean[] };
  const ui: PlayerSystemUi = {
    enter: () => systemUi.entered++,
    leave: (isPhone) => systemUi.left.push(isPhone),
  };
  // Tells quiet saves from announced ones: the periodic save passes true as the last argument of
  // `saveProgress` and leaves this uncalled, the save on leaving passes false and calls it.
  const notified = vi.fn();
  store.addListener(notified);
  const state = new PlayerModel({
    film,
    store,
    isTv: options.isTv ?? true,
    isPhone: options.isPhone ?? false,
    systemUi: ui,
    addKeyHook: (hook) => {
      hooks.push(hook);
      // Removes the hook by identity, so an empty `hooks` proves that leaving called the remover.
      return () => hooks.splice(hooks.indexOf(hook), 1);
    },
    // Only the web view is replaced. The scripts that tests compare are therefore the ones the
    // real controller builds.
    createController: (id, start, params) =>
      YoutubePlayerController.fromVideoId(id, start, params, { createWebView: () => webView }),
  });
  const yt = state.yt;
  // Attached before `init`, so that the model's subscriptions are in place for whatever loading
  // the page reports.
  state.attach();
  await yt.init();
  // The channel bears the player's id and the message repeats it. The channel's handler is called
  // directly, so tests can check the model's notice and timers right after `send`, without a
  // flush.
  const send = (events: Record<string, unknown>) =>
    webView.postFromPage(yt.playerId, JSON.stringify({ playerId: yt.playerId, ...events }));
  send({ Ready: null });
  // Drains the commands queued so far, so that the film's load command is already `scripts[0]`
  // when a test begins.
  await flush();

  const press = async (key: string, more: Partial<PlayerKeyEvent> = {}) => {
    // Each hook answers at once, before the flush; the flush is for the commands the key started.
    // With no hooks left the result is false.
    const handled = hooks.map((hook) => hook(keyEvent('keydown', key, more) as KeyboardEvent));
    await flush();
    return handled.some(Boolean);
  };
  // Needs no flush: on keyup the model only answers whether the key is its own and starts no
  // command.
  const release = (key: string) =>
    hooks.map((hook) => hook(keyEvent('keyup', key) as KeyboardEvent)).some(Boolean);
  const bars = () => webView.scripts.filter((s) => s.startsWith('window.lmxBar'));
  const seeks = () => webView.scripts.filter((s) => s.startsWith('player.seekTo('));
  const commands = (name: string) => webView.scripts.filter((s) => s === `player.${name}();`);
  const saved = () => store.progress.get(film.id)?.s;
  return {
    state,
    film,
    store,
    webView,
    page,
    hooks,
    systemUi,
    notified,
    send,
    press,
    release,
    bars,
    seeks,
    commands,
    saved,
  };
}

function keyEvent(type: string, key: string, more: Partial<PlayerKeyEvent> = {}): PlayerKeyEvent {
  // `keyCode` is 0 for every key unless a test overrides it, so `key` alone tells the keys apart
  // here.
  return {
    type,
    key,
    keyCode: 0,
    repeat: false,
    ctrlKey: false,
    altKey: false,
    shiftKey: false,
    metaKey: false,
    isComposing: false,
    ...more,
  };
}

/** Lets the commands' promise chains reach the web view. */
async function flush(): Promise<void> {
  // Each turn lets a promise chain go one step further. The count only has to exceed the longest
  // chain from a key to the web view; if a chain grows past it, checks would run too early. The
  // fake clock does not move.
  for (let i = 0; i < 30; i++) await Promise.resolve();
}

describe('starting', () => {
  // Resuming goes back 5 s, so 40 gives 35 and 5700 gives 5695. A position of 30 s is too early to
  // resume, and 5760 of 6000 (96 %) too near the end, while 5700 (95 %) still resumes; null means
  // from the beginning.
  it.each([
    [{ s: 40, d: 6000 }, 35],
    [{ s: 30, d: 6000 }, null],
    [{ s: 5700, d: 6000 }, 5695],
    [{ s: 5760, d: 6000 }, null],
  ])('a saved %j loads the film from %s', async (saved, start) => {
    const { webView } = await startedScreen({ saved });
    // Compared as text, so the order of the keys counts. The nulls stay in the JSON, where
    // undefined would be dropped.
    expect(webView.scripts[0]).toBe(
      `player.loadVideoById(${JSON.stringify({ videoId: 'filmAbc123', startSeconds: start, endSeconds: null })});`,
    );
  });

  it('shows YouTube controls only off a television, and hides the system bars', async () => {
    const tv = await startedScreen({ isTv: true });
    const phone = await startedScreen({ isTv: false });
    expect(tv.state.yt.params.controlsShown).toBe(false);
    expect(phone.state.yt.params.controlsShown).toBe(true);
    expect(tv.state.yt.params.videoStateUpdateInterval).toBe(1000);
    expect(tv.systemUi.entered).toBe(1);
  });
});

describe('seeking with the remote', () => {
  it('adds up three quick Right presses and sends one seek 450 ms after the last', async () => {
    const { press, bars, seeks } = await startedScreen();
    // The presses fall at 0, 200 and 400 ms, and each restarts the 450 ms rest. The first counts
    // from the page's 100 s, the later ones from the pending target: 110, 120, 130.
    for (let i = 0; i < 3; i++) {
      await press('ArrowRight');
      vi.advanceTimersByTime(200);
    }
    expect(bars()).toEqual([
      "window.lmxBar && lmxBar(110.0, 6000.0, false, '+10 s')",
      "window.lmxBar && lmxBar(120.0, 6000.0, false, '+20 s')",
      "window.lmxBar && lmxBar(130.0, 6000.0, false, '+30 s')",
    ]);
    expect(seeks()).toEqual([]);
    // The loop already ran 200 ms past the last press, so this makes 449 ms, one short of the
    // rest.
    vi.advanceTimersByTime(249);
    await flush();
    expect(seeks()).toEqual([]);
    vi.advanceTimersByTime(1);
    await flush();
    expect(seeks()).toEqual(['player.seekTo(130, true)']);
  });

  it('adds up presses that arrive before the page has answered the one before', async () => {
    const { state, seeks } = await startedScreen();
    // Started without waiting in between. The model chains the steps, giving 110, 120, then 90; if
    // they ran side by side, each could find no pending target and count from 100. The jump is 10
    // + 10 - 30 = -10.
    await Promise.all([state.seekBy(10), state.seekBy(10), state.seekBy(-30)]);
    expect(state.pendingJump).toBe(-10);
    vi.advanceTimersByTime(450);
    await flush();
    expect(seeks()).toEqual(['player.seekTo(90, true)']);
  });

  it('labels Left then Right +0 s and seeks back to where the film was', async () => {
    const { press, bars, seeks } = await startedScreen();
    await press('ArrowLeft');
    await press('ArrowRight');
    // The target goes 100, 90, 100. A pending jump of 0 does not cancel the seek, which is still
    // sent.
    expect(bars().at(-1)).toBe("window.lmxBar && lmxBar(100.0, 6000.0, false, '+0 s')");
    vi.advanceTimersByTime(450);
    await flush();
    expect(seeks()).toEqual(['player.seekTo(100, true)']);
  });

  it('stops two seconds before the end, and at the start', async () => {
    const end = await startedScreen();
    // One second before the end, the limit of 6000 - 2 = 5998 lies behind the current position, so
    // fast forward moves the film back by a second.
    end.page.currentTime = 5999;
    await end.press('MediaFastForward');
    vi.advanceTimersByTime(450);
    await flush();
    expect(end.seeks()).toEqual(['player.seekTo(5998, true)']);

    const start = await startedScreen();
    start.page.currentTime = 12;
    await start.press('MediaRewind');
    // 12 - 30 is held at 0, yet the label shows the step asked for, not the 12 s really moved. The
    // sign is the typographic minus, U+2212, not a hyphen.
    expect(start.bars()).toEqual(["window.lmxBar && lmxBar(0.0, 6000.0, false, '\u221230 s')"]);
    vi.advanceTimersByTime(450);
    await flush();
    expect(start.seeks()).toEqual(['player.seekTo(0, true)']);
  });

  it('seeks on auto-repeats too', async () => {
    const { press, seeks } = await startedScreen();
    await press('ArrowRight');
    // Unlike play and pause, a seek key does not look at `repeat`, so three events make 3 × 10 s.
    await press('ArrowRight', { repeat: true });
    await press('ArrowRight', { repeat: true });
    vi.advanceTimersByTime(450);
    await flush();
    expect(seeks()).toEqual(['player.seekTo(130, true)']);
  });
});

describe('play and pause', () => {
  it('toggles by the state, and holding Select sends one toggle', async () => {
    const { press, send, commands, bars } = await startedScreen();
    send({ StateChange: 1 });
    await press('Enter');
    await press('Enter', { repeat: true });
    await press('Enter', { repeat: true });
    expect(commands('pauseVideo')).toHaveLength(1);
    // Drawn as paused although the page has not reported it: `togglePlay` passes the state it
    // asked for. The repeats return before the toggle, so they draw nothing more.
    expect(bars()).toEqual(["window.lmxBar && lmxBar(100.0, 6000.0, false, '')"]);
    // The fake page never changes state by itself; without this report the next key would pause
    // again.
    send({ StateChange: 2 });
    await press('Select');
    expect(commands('playVideo')).toHaveLength(1);
  });

  it.each([
    ['MediaPlay', 'playVideo'],
    ['MediaPause', 'pauseVideo'],
  ])('%s always sends %s', async (key, command) => {
    const { press, send, commands } = await startedScreen();
    // Puts the player in the state the key asks for already, where a plain toggle would send the
    // opposite command.
    send({ StateChange: key === 'MediaPlay' ? 1 : 2 });
    await press(key);
    expect(commands(command)).toHaveLength(1);
  });

  it('while playing, refreshes the bar three times a second apart', async () => {
    const { press, send, bars } = await startedScreen();
    send({ StateChange: 1 });
    await press('ArrowUp');
    expect(bars()).toHaveLength(1);
    // The key draws once and the ticks at 1, 2 and 3 s draw again. The fourth tick takes
    // `refreshCount` past 3, resets it and sets no new timer, so the fifth second brings nothing:
    // 4 in all.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
    }
    expect(bars()).toHaveLength(4);
    expect(bars().every((s) => s.endsWith(", true, '')"))).toBe(true);
  });
});

describe('keys by device', () => {
  it('on a television, swallows releases of remote keys and passes Back and Escape on', async () => {
    const { press, release } = await startedScreen({ isTv: true });
    expect(release('ArrowUp')).toBe(true);
    // Escape is not one of the remote's playback keys, so the model leaves both its press and
    // release for others to handle.
    expect(release('Escape')).toBe(false);
    expect(await press('GoBack')).toBe(false);
    expect(await press('Escape')).toBe(false);
    expect(await press('ArrowDown')).toBe(true);
  });

  it('on a phone, handles no key', async () => {
    const { press, release, bars } = await startedScreen({ isTv: false, isPhone: true });
    expect(await press('ArrowRight')).toBe(false);
    expect(release('ArrowRight')).toBe(false);
    expect(await press('Enter')).toBe(false);
    expect(bars()).toEqual([]);
  });
});

describe('the Close button', () => {
  it('stays until the reveal, 3.2 s after the first playing, then fades 3 s after the last key', async () => {
    const { state, send, press } = await startedScreen();
    // Still short of the 15 s fallback, and the hide timer is not set before the reveal, so the
    // button stays.
    vi.advanceTimersByTime(10_000);
    expect(state.controlsVisible).toBe(true);
    send({ StateChange: 1 });
    vi.advanceTimersByTime(3199);
    expect(state.revealed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.revealed).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(state.controlsVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.controlsVisible).toBe(false);
    // Not handled as a playback key, but every keydown wakes the button before the key is judged,
    // and the 3 s start again.
    await press('Escape');
    expect(state.controlsVisible).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(state.controlsVisible).toBe(false);
  });

  it('is revealed 15 s after opening when the video never plays', async () => {
    const { state } = await startedScreen();
    vi.advanceTimersByTime(14_999);
    expect(state.revealed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(state.revealed).toBe(true);
  });
});

describe('saving the position', () => {
  it('saves quietly at the first report above 0, then 10 s or more after the last save', async () => {
    const { send, saved, notified } = await startedScreen();
    send({ StateChange: 1 });
    // Each report also takes a second, so the reported position and the clock advance together.
    // The video state is JSON inside the JSON message, hence the inner `JSON.stringify`.
    const report = (seconds: number) => {
      send({ VideoState: JSON.stringify({ currentTime: seconds, loadedFraction: 0 }) });
      vi.advanceTimersByTime(1000);
    };
    // A position of 0 is turned down without touching `lastSave`, so the report at 1 s can be
    // saved at once.
    report(0);
    expect(saved()).toBeUndefined();
    report(1);
    expect(saved()).toBe(1);
    for (let s = 2; s <= 11; s++) report(s);
    // Saved at 1 s; the report 10 s later is the one at 11 s.
    expect(saved()).toBe(11);
    report(12);
    expect(saved()).toBe(11);
    expect(notified).not.toHaveBeenCalled();
  });

  it('on leaving, saves the last reported position (not a pending seek) and tells the store', async () => {
    const { state, send, press, saved, notified, seeks, webView, systemUi, hooks } =
      await startedScreen();
    // Reported positions count only after the state playing; without this, 42.5 would be ignored.
    send({ StateChange: 1 });
    send({ VideoState: JSON.stringify({ currentTime: 42.5, loadedFraction: 0 }) });
    await press('ArrowRight');
    // Leaving happens in a microtask, so the flush must come before the checks. It clears the seek
    // timer with its target of 110 and saves 42.5 a second time, now announced, which gives the
    // single notification.
    state.detach();
    await flush();
    expect(saved()).toBe(42.5);
    expect(notified).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    await flush();
    expect(seeks()).toEqual([]);
    expect(webView.channels.size).toBe(0);
    expect(systemUi.left).toEqual([false]);
    expect(hooks).toEqual([]);
  });

  // Each row leaves the model's `#played` false by another path: an error before playing,
  // buffering without ever playing, and an error that ends playing.
  it.each([
    ['refused before it played', [{ StateChange: -1 }, { PlayerError: 150 }]],
    ['unstarted, never played', [{ StateChange: -1 }, { StateChange: 3 }]],
    ['refused while playing', [{ StateChange: 1 }, { PlayerError: 5 }]],
  ])('saves no position of a video %s, not even after a seek key', async (_, events) => {
    const { send, press, saved, state } = await startedScreen({ saved: { s: 40, d: 6000 } });
    for (const event of events) send(event);
    const report = (seconds: number) =>
      send({ VideoState: JSON.stringify({ currentTime: seconds, loadedFraction: 0 }) });
    // 35 is the start position for a saved 40, which a refused video reports too. Taking it as
    // watched would move the resume point back 5 s on each visit.
    report(35);
    await press('ArrowRight');
    vi.advanceTimersByTime(450);
    report(45);
    // Longer than the ten seconds between saves, so the interval cannot be what holds the next
    // report back.
    vi.advanceTimersByTime(11_000);
    report(46);
    state.detach();
    await flush();
    expect(saved()).toBe(40);
  });

  it('after an error, leaving saves the last position played before it', async () => {
    const { send, saved, state } = await startedScreen();
    const report = (seconds: number) =>
      send({ VideoState: JSON.stringify({ currentTime: seconds, loadedFraction: 0 }) });
    send({ StateChange: 1 });
    report(61);
    vi.advanceTimersByTime(5000);
    // Only 5 s after 61 was saved, so 66 is kept in `position` but not stored. The error then
    // stops further reports from counting, 0.5 is ignored, and leaving stores 66.
    report(66);
    send({ PlayerError: 5 });
    report(0.5);
    state.detach();
    await flush();
    expect(saved()).toBe(66);
  });

  it('saves nothing when no position above 0 was reported', async () => {
    const { state, saved, notified } = await startedScreen();
    state.detach();
    await flush();
    expect(saved()).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps running when it is taken down and set up again in the same task', async () => {
    const { state, hooks, systemUi } = await startedScreen({ isPhone: true });
    // The attach count goes 1, 0, 1 before the microtask queued by `detach` looks at it, so the
    // screen is not left. The second `attach` finds the model started and adds no second hook.
    state.detach();
    state.attach();
    await flush();
    expect(state.shown).toBe(true);
    expect(hooks).toHaveLength(1);
    expect(systemUi.entered).toBe(1);
    state.detach();
    await flush();
    expect(state.shown).toBe(false);
    expect(systemUi.left).toEqual([true]);
  });
});

describe('a film that cannot play', () => {
  it.each([
    [150, refusedText, true],
    [101, refusedText, true],
    [2, refusedText, true],
    [5, refusedText, true],
    [100, refusedText, false],
  ])('error %i gives the notice %j (open on YouTube: %s)', async (code, text, open) => {
    const { state, send } = await startedScreen();
    send({ StateChange: -1 });
    expect(state.notice).toBeNull();
    send({ PlayerError: code });
    expect(state.notice).toEqual({ text, openOnYoutube: open });
  });

  it('keeps Close shown, leaves the keys to the notice, and ends when the video plays', async () => {
    const { state, send, press, release, commands, bars } = await startedScreen();
    send({ PlayerError: 150 });
    // Time for the fallback reveal and then a full hide delay. With a notice up, `wake` sets no
    // hide timer, so the button remains.
    vi.advanceTimersByTime(15_000 + 3_000);
    expect(state.revealed).toBe(true);
    expect(state.controlsVisible).toBe(true);
    // Answering false, on release as well, lets the key reach the notice's buttons instead of the
    // player.
    expect(await press('Enter')).toBe(false);
    expect(release('Enter')).toBe(false);
    expect(await press('ArrowLeft')).toBe(false);
    expect(commands('pauseVideo')).toEqual([]);
    expect(commands('playVideo')).toEqual([]);
    expect(bars()).toEqual([]);

    // Playing clears the notice, which gives the keys back to the player and lets the hide timer
    // run again.
    send({ StateChange: 1 });
    expect(state.notice).toBeNull();
    expect(await press('Enter')).toBe(true);
    vi.advanceTimersByTime(3_000);
    expect(state.controlsVisible).toBe(false);
  });

  it('says so when the player page cannot be loaded', async () => {
    const film = makeFilm({ id: 'filmAbc123' });
    const store = await Store.open(memoryPreferences({}));
    const webView = new FakeWebViewController();
    // Makes the load itself fail, so the notice comes from the controller's `setupFailure` and not
    // from a player error code.
    webView.loadHtmlString = () => Promise.reject(new Error('refused'));
    const state = new PlayerModel({
      film,
      store,
      isTv: true,
      isPhone: false,
      systemUi: { enter: () => {}, leave: () => {} },
      addKeyHook: () => () => {},
      createController: (id, start, params) =>
        YoutubePlayerController.fromVideoId(id, start, params, { createWebView: () => webView }),
    });
    state.attach();
    // The failure goes two ways: `init` rejects for its caller, and the subscription made in
    // `attach` updates the notice.
    await expect(state.yt.init()).rejects.toThrow('refused');
    expect(state.notice).toEqual({ text: notStartedText, openOnYoutube: false });
    state.detach();
  });
});
