import type { APIRequestContext, Page } from '@playwright/test';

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
