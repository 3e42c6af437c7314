import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../api/Api.ts';
import type { HttpClient } from '../platform/http.ts';
import { memoryPreferences } from '../platform/preferences.ts';
import { Store } from '../store/Store.ts';
import { Device } from '../device.ts';
import { firstAnswersCapMs, firstAnswersWaitMs, main } from '../startup.tsx';
import '../theme/global.css';
import { homeCrash } from './LuminaxReelApp.tsx';

// Home fails while drawing as long as the test says so; otherwise it is the real one.
const homeFault = vi.hoisted(() => ({ failing: false }));
vi.mock('../home/HomeScreen.tsx', async (importOriginal) => {
  const real = await importOriginal<typeof import('../home/HomeScreen.tsx')>();
  return {
    HomeScreen: (props: Parameters<typeof real.HomeScreen>[0]) => {
      if (homeFault.failing) throw new Error('shelf.rails is undefined');
      return <real.HomeScreen {...props} />;
    },
  };
});

const sectionsBody = JSON.stringify({
  sections: [{ id: 'india', label: 'India', langs: [{ code: 'te', name: 'Telugu', count: 1 }] }],
});
const shelfBody = JSON.stringify({
  movies: [{ id: 'abcDEF12345', title: 'Tiny Film' }],
  people: {},
});

const fakeHttp: HttpClient = {
  get: async (url) => ({
    status: 200,
    body: new TextEncoder().encode(url.includes('/api/sections') ? sectionsBody : shelfBody),
  }),
  post: async () => ({ status: 200, body: new Uint8Array() }),
};

let container: HTMLElement;

function freshContainer(): HTMLElement {
  container?.remove();
  container = document.createElement('div');
  document.body.append(container);
  return container;
}

const surface = () => getComputedStyle(document.body).backgroundColor;

/** The text of the first content React commits into `target`, whenever that comes. */
function firstCommitOf(target: HTMLElement): Promise<string> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      observer.disconnect();
      resolve(target.textContent ?? '');
    });
    observer.observe(target, { childList: true, subtree: true, characterData: true });
  });
}

afterEach(async () => {
  vi.useRealTimers();
  homeFault.failing = false;
  await Device.detect({ invoke: async () => false });
});

describe('start-up and the frame', () => {
  it('runs the steps in order and shows the frame in the dark theme', async () => {
    const order: string[] = [];
    const store = await Store.open(memoryPreferences());
    const root = await main(freshContainer(), {
      openStore: async () => (order.push('store'), store),
      detectDevice: async () => {
        order.push('device');
        await Device.detect({ invoke: async () => false });
      },
      makeApi: () => (
        order.push('api'),
        new Api({ baseUrl: 'http://catalogue.test', http: fakeHttp })
      ),
    });
    expect(order).toEqual(['store', 'device', 'api']);
    await vi.waitFor(() => expect(container.textContent).toContain('Tiny Film'));
    expect(document.title).toBe('LuminaxReel');
    expect(surface()).toBe('rgb(13, 13, 16)');

    // The theme follows the store at once, animated over 200 ms.
    store.light = true;
    await vi.waitFor(() => expect(document.documentElement.dataset.theme).toBe('light'));
    expect(document.documentElement.classList.contains('theme-changing')).toBe(true);
    const colourTiming = () => getComputedStyle(document.body).transitionDuration.split(', ');
    expect(colourTiming()).toContain('0.2s');
    await vi.waitFor(() =>
      expect(document.documentElement.classList.contains('theme-changing')).toBe(false),
    );
    // The rule that animates the change is on the page only while it lasts.
    expect(colourTiming()).not.toContain('0.2s');
    expect(
      [...document.styleSheets].some((s) => s.cssRules[0]?.cssText.includes('theme-changing')),
    ).toBe(false);
    await vi.waitFor(() => expect(surface()).toBe('rgb(255, 255, 255)'));
    store.light = false;
    await vi.waitFor(() => expect(surface()).toBe('rgb(13, 13, 16)'));
    root?.unmount();
  });

  it('draws Home with its shelf from the first frame when the answers come within the wait', async () => {
    const store = await Store.open(memoryPreferences());
    const steps = (http: HttpClient) => ({
      openStore: async () => store,
      detectDevice: () => Device.detect({ invoke: async () => false }),
      makeApi: () => new Api({ baseUrl: 'http://catalogue.test', http }),
    });
    // Answered at once: by the time start-up returns, the first render holds the film. React
    // commits that render in a task of its own, which a busy machine may run after a frame:
    // what counts is the content of the first commit, whenever it comes.
    const target = freshContainer();
    const firstCommit = firstCommitOf(target);
    let root = await main(target, steps(fakeHttp));
    expect(await firstCommit).toContain('Tiny Film');
    root?.unmount();

    // The main thread held up by other work (a slow television writing its code cache) for
    // longer than the wait, and the answers in a little after: by the clock the wait is over,
    // but it counts only the page's own running time, so they still make the first frame.
    const heldMs = 2 * firstAnswersWaitMs + 100;
    const late: HttpClient = {
      get: (url, headers) =>
        new Promise((resolve) =>
          setTimeout(() => resolve(fakeHttp.get(url, headers)), heldMs + 50),
        ),
      post: fakeHttp.post,
    };
    const busyTarget = freshContainer();
    const busyFirstCommit = firstCommitOf(busyTarget);
    const holdUp = () => {
      const until = performance.now() + heldMs;
      while (performance.now() < until) {
        // The main thread is taken.
      }
    };
    const lateSteps = steps(late);
    root = await main(busyTarget, {
      ...lateSteps,
      makeApi: () => {
        setTimeout(holdUp, 0);
        return lateSteps.makeApi();
      },
    });
    expect(await busyFirstCommit).toContain('Tiny Film');
    root?.unmount();

    // Answers that never come: start-up waits no longer than its limit, then Home loads.
    const silent: HttpClient = { get: () => new Promise(() => {}), post: fakeHttp.post };
    const began = performance.now();
    root = await main(freshContainer(), steps(silent));
    const waited = performance.now() - began;
    expect(waited).toBeGreaterThanOrEqual(firstAnswersWaitMs - 5);
    // A busy machine stretches the wait, up to its limit by the clock.
    expect(waited).toBeLessThan(firstAnswersCapMs + 1000);
    await vi.waitFor(() => expect(container.querySelector('[role="progressbar"]')).not.toBeNull());
    expect(container.textContent).not.toContain('Tiny Film');
    root?.unmount();
  });

  it('stops with a visible message when the store cannot be opened', async () => {
    const detectDevice = vi.fn(async () => {});
    const root = await main(freshContainer(), {
      openStore: () =>
        Promise.reject(new Error('The settings stored on this device cannot be read.')),
      detectDevice,
      makeApi: () => new Api({ http: fakeHttp }),
    });
    expect(root).toBeNull();
    expect(detectDevice).not.toHaveBeenCalled();
    expect(container.querySelector('[role=alert]')?.textContent).toBe(
      'LuminaxReel could not start: The settings stored on this device cannot be read.',
    );
  });
});

describe('Home failing while drawing', () => {
  it.each([
    ['a television', true],
    ['a phone or computer', false],
  ])('on %s shows a sentence and "Try again", which builds Home afresh', async (label, tv) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    homeFault.failing = true;
    const root = await main(freshContainer(), {
      openStore: () => Store.open(memoryPreferences()),
      detectDevice: () => Device.detect({ invoke: async () => tv }),
      makeApi: () => new Api({ baseUrl: 'http://catalogue.test', http: fakeHttp }),
    });
    const alert = () => container.querySelector('[role=alert]');
    await vi.waitFor(() => expect(alert()).not.toBeNull());
    // The viewer reads a finished sentence; the error itself goes to the console.
    expect(alert()!.querySelector('p')!.textContent).toBe(homeCrash);
    expect(alert()!.textContent).not.toContain('shelf.rails');
    const retry = alert()!.querySelector('button')!;
    expect(retry.textContent).toBe('Try again');
    expect(document.activeElement === retry).toBe(tv);
    expect(errors.mock.calls.flat().some((arg) => String(arg).includes('shelf.rails'))).toBe(true);

    homeFault.failing = false;
    retry.click();
    await vi.waitFor(() => expect(container.textContent).toContain('Tiny Film'));
    expect(alert()).toBeNull();
    root?.unmount();
    errors.mockRestore();
  });
});
