import { cdp } from 'vitest/browser';

/**
 * Presses and releases a key the way a TV remote or game pad delivers it (a key the test
 * keyboard has no name for), as trusted input; `repeats` auto-repeated presses in between.
 */
export async function remoteKey(key: string, keyCode: number, repeats = 0): Promise<void> {
  const session = cdp();
  const down = { type: 'rawKeyDown', key, windowsVirtualKeyCode: keyCode } as const;
  await session.send('Input.dispatchKeyEvent', down);
  for (let i = 0; i < repeats; i++) {
    await session.send('Input.dispatchKeyEvent', { ...down, autoRepeat: true });
  }
  await session.send('Input.dispatchKeyEvent', {
    type: 'keyUp',
    key,
    windowsVirtualKeyCode: keyCode,
  });
}
