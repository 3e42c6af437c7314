import { afterEach, describe, expect, it } from 'vitest';
import { flushSync } from 'react-dom';
import { useLayoutEffect } from 'react';
import { useSnackBar, type SnackBarHandle } from './context.ts';
import { mountNavigator, nav, nextPopState, pushScreen } from './testing/fixtures.tsx';

let unmount = () => {};
let snackBar: SnackBarHandle;

function Messenger() {
  const handle = useSnackBar();
  useLayoutEffect(() => {
    snackBar = handle;
  });
  return null;
}

afterEach(() => unmount());

const area = () => document.querySelector<HTMLElement>('[role="status"]')!;

describe('snack bar area', () => {
  it('shows one message at a time, bottom centre, and stays when its screen closes', async () => {
    unmount = mountNavigator();
    void pushScreen('home', 'film', <Messenger />);
    flushSync(() => snackBar.showSnackBar('Starting on Living room…', { durationMs: 20_000 }));
    flushSync(() =>
      snackBar.showSnackBar('Playing on Living room. Use the TV remote to pause or stop.'),
    );
    expect(area().textContent).toBe('Playing on Living room. Use the TV remote to pause or stop.');
    expect(area().getAttribute('aria-live')).toBe('polite');

    const message = () => area().firstElementChild!.getBoundingClientRect();
    await expect.poll(() => window.innerHeight - message().bottom).toBe(16);
    expect(Math.abs(message().left + message().width / 2 - window.innerWidth / 2)).toBeLessThan(1);

    const popped = nextPopState();
    flushSync(() => nav('film').pop());
    await popped;
    expect(area().textContent).toContain('Playing on Living room.');

    flushSync(() => snackBar.hideCurrentSnackBar());
    expect(area().textContent).toBe('');
    expect(area().isConnected).toBe(true);
  });
});
