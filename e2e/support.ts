import type { APIRequestContext, Page } from '@playwright/test';
import { lowTierWorkloadMs, workloadMs } from '../src/widgets/testing/workload.ts';

export interface Fault {
  path: string;
  status?: number;
  delayMs?: number;
  body?: string;
  times?: number;
  query?: Record<string, string>;
}

/** Makes the development catalogue answer matching requests badly. */
export async function fault(request: APIRequestContext, f: Fault): Promise<void> {
  const res = await request.post('/__test/faults', { data: f });
  if (!res.ok()) throw new Error(`could not set the fault: ${res.status()} ${await res.text()}`);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete('/__test/faults');
}

/** Presses `key` until `done` holds, at most `max` times. */
export async function pressUntil(
  page: Page,
  key: string,
  done: () => Promise<boolean>,
  max = 30,
): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await done()) return;
    await page.keyboard.press(key);
  }
  throw new Error(`pressed ${key} ${max} times without getting there`);
}

/** The remote's Back key, as a webOS remote sends it (keyCode 461). */
export async function remoteBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const init = { key: 'GoBack', keyCode: 461, bubbles: true, cancelable: true } as const;
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', init));
    target.dispatchEvent(new KeyboardEvent('keyup', init));
  });
}

/**
 * A mouse drag whose moves carry their own time stamps, `durationMs` apart in all: its speed is
 * the one given, however slowly a busy machine delivers the events.
 */
export async function timedDrag(
  page: Page,
  x: number,
  fromY: number,
  toY: number,
  durationMs: number,
  steps = 5,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', y: number, atMs: number) =>
    cdp.send('Input.dispatchMouseEvent', {
      type,
      x,
      y,
      button: 'left',
      buttons: type === 'mouseReleased' ? 0 : 1,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: start + atMs / 1000,
    });
  await send('mousePressed', fromY, 0);
  for (let i = 1; i <= steps; i++)
    await send('mouseMoved', fromY + ((toY - fromY) * i) / steps, (durationMs * i) / steps);
  await send('mouseReleased', toY, durationMs);
  await cdp.detach();
}

/**
 * The CPU throttling rate at which a fixed workload takes `lowTierWorkloadMs` in this page:
 * a fixed rate would make a slow test machine far slower than a TV.
 */
export async function lowTierRate(page: Page): Promise<number> {
  // A page of its own, in the same browser: the tested page's clock may be a fake one.
  const browser = page.context().browser();
  if (!browser) throw new Error('lowTierRate needs a page of a launched browser');
  const scratch = await browser.newPage();
  const times: number[] = [];
  for (let i = 0; i < 3; i++) times.push(await scratch.evaluate(workloadMs));
  const base = times.sort((a, b) => a - b)[1]!;
  await scratch.close();
  return Math.max(1, Math.round((lowTierWorkloadMs / base) * 10) / 10);
}
