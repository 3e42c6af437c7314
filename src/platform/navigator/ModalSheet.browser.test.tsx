import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useLayoutEffect } from 'react';
import { installShortcuts } from '../../app/shortcuts.ts';
import {
  TestScreen,
  currentScreen,
  historyDepth,
  mountNavigator,
  pressBack,
  pushScreen,
  screenEl,
} from './testing/fixtures.tsx';
import { useModalSheet, type ShowModalSheet } from './ModalSheet.tsx';

let unmount = () => {};
let uninstallShortcuts = () => {};
let showModalSheet: ShowModalSheet;

function SheetOpener() {
  const show = useModalSheet();
  useLayoutEffect(() => {
    showModalSheet = show;
  });
  return null;
}

beforeEach(() => {
  uninstallShortcuts = installShortcuts(document);
  unmount = mountNavigator(
    <TestScreen name="home">
      <SheetOpener />
    </TestScreen>,
  );
});

afterEach(() => {
  unmount();
  uninstallShortcuts();
});

const dialog = () => document.querySelector<HTMLDialogElement>('.nav-sheet-dialog');
const panel = () => document.querySelector<HTMLElement>('.nav-sheet')!;

const row = { display: 'block', height: 48 };

/** Opens a picker sheet with two rows, from the focused counter button. */
function openPicker() {
  document.getElementById('home-count')!.focus();
  return showModalSheet<string>((close) => (
    <div>
      <h2>Play on TV</h2>
      <button id="living-room" style={row} onClick={() => close('Living room')}>
        Living room
      </button>
      <button id="bedroom" style={row} onClick={() => close('Bedroom')}>
        Bedroom
      </button>
    </div>
  ));
}

/** Pulls the sheet down from its handle with a mouse, by a share of its height. */
async function pullDown(share: number) {
  const dy = panel().getBoundingClientRect().height * share;
  const handle = document.querySelector('.nav-sheet-handle')!;
  const box = handle.getBoundingClientRect();
  const target = dialog()!;
  await userEvent.dragAndDrop(handle, target, {
    sourcePosition: { x: box.width / 2, y: 2 },
    targetPosition: { x: box.left + box.width / 2, y: box.top + 2 + dy },
  });
}

describe('modal sheet', () => {
  it('returns the value its content closes it with, and focus goes back', async () => {
    const result = openPicker();
    await expect.poll(() => dialog()?.matches(':modal')).toBe(true);
    expect(dialog()!.contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.id).toBe('bedroom');
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowUp}{ArrowUp}');
    expect(dialog()!.contains(document.activeElement)).toBe(true);
    await userEvent.keyboard('{ArrowDown}{Enter}');
    await expect(result).resolves.toBe('Bedroom');
    expect(document.activeElement?.id).toBe('home-count');
    await expect.poll(dialog).toBeNull();
  });

  it.each([
    ['Escape', () => userEvent.keyboard('{Escape}')],
    ['Back', pressBack],
    ['a touch outside', () => userEvent.click(dialog()!, { position: { x: 20, y: 20 } })],
    ['a pull down', () => pullDown(0.6)],
  ])('settles with nothing on %s', async (_, dismiss) => {
    const result = openPicker();
    await expect.poll(() => dialog()?.open).toBe(true);
    await dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(document.activeElement?.id).toBe('home-count');
    expect(currentScreen()).toBe(screenEl('home'));
  });

  it('springs back from a short pull, and a row still works after it', async () => {
    const result = openPicker();
    await expect.poll(() => dialog()?.open).toBe(true);
    await pullDown(0.2);
    expect(dialog()!.open).toBe(true);
    expect(panel().style.translate).toBe('');
    await userEvent.click(document.getElementById('living-room')!);
    await expect(result).resolves.toBe('Living room');
  });

  it('takes Back for itself over a pushed screen, which stays with its history', async () => {
    void pushScreen('home', 'film');
    const result = showModalSheet(() => <button>Living room</button>);
    await expect.poll(() => dialog()?.open).toBe(true);
    await pressBack();
    await expect(result).resolves.toBeUndefined();
    expect(currentScreen()).toBe(screenEl('film'));
    expect(historyDepth()).toBe(1);
  });
});
