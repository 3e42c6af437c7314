/*
 * Checks when a tooltip appears and goes, where it sits, and how it feeds the accessible name or
 * description. Pointer and keyboard input are real, while the show delay runs on fake timers that
 * each test advances by hand. The timers are faked before anything mounts and restored only after
 * unmounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Button } from './Button.tsx';
import { IconButton } from './IconButton.tsx';
import { ChevronDownIcon, SearchIcon } from './icons.ts';
import { tooltipDelayMs } from './Tooltip.tsx';
import { actNow, mount, unmountAll } from './testing/materialKit.tsx';

beforeEach(() => {
  // Only the two functions behind the show delay are faked; other clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  // Unmounting first lets the tooltip's cleanup clear its pending timer with the same fake
  // `clearTimeout` that belongs to it.
  unmountAll();
  vi.useRealTimers();
  (document.activeElement as HTMLElement | null)?.blur();
});

/**
 * Advancing inside `actNow` applies the state change of a timer that fires before the next
 * assertion reads the page.
 */
const wait = (ms: number) => actNow(() => vi.advanceTimersByTime(ms));

/**
 * The bubble stays in the DOM while hidden, so its visibility is tested, not its presence.
 */
function shownTooltip(): string | null {
  const bubble = document.querySelector<HTMLElement>('[role="tooltip"]');
  return bubble?.checkVisibility() ? bubble.textContent : null;
}

function mountSearch() {
  const { host } = mount(
    <>
      <button>before</button>
      <IconButton label="Search" icon={<SearchIcon />} />
    </>,
  );
  return host.querySelectorAll('button')[1]!;
}

describe('Tooltip', () => {
  it('names an icon button by its label, read once', async () => {
    mountSearch();
    const button = page.getByRole('button', { name: 'Search' });
    await expect.element(button).toHaveAccessibleName('Search');
    await expect.element(button).not.toHaveAccessibleDescription('Search');
  });

  it('describes a labelled button by its tooltip', async () => {
    mount(
      <Button variant="text" trailingIcon={<ChevronDownIcon />} tooltip="Sort">
        Top rated
      </Button>,
    );
    await expect
      .element(page.getByRole('button', { name: 'Top rated' }))
      .toHaveAccessibleDescription('Sort');
  });

  it('shows the label after a short rest of the mouse, until it leaves', async () => {
    const search = mountSearch();
    await userEvent.hover(search);
    // One millisecond short of the delay shows nothing; the next one completes the 500.
    wait(tooltipDelayMs - 1);
    expect(shownTooltip()).toBeNull();
    wait(1);
    expect(shownTooltip()).toBe('Search');
    await userEvent.unhover(search);
    expect(shownTooltip()).toBeNull();
  });

  it('shows the label after a short time on keyboard focus, until focus leaves', async () => {
    const search = mountSearch();
    document.querySelector('button')!.focus();
    // Focus has to arrive by the Tab key, because the tooltip ignores focus that does not match
    // `:focus-visible`. The extra button gives Tab a place to start from.
    await userEvent.tab();
    expect(document.activeElement).toBe(search);
    wait(tooltipDelayMs);
    expect(shownTooltip()).toBe('Search');
    await userEvent.tab({ shift: true });
    expect(shownTooltip()).toBeNull();
  });

  it('sits under its anchor', async () => {
    const search = mountSearch();
    await userEvent.hover(search);
    wait(tooltipDelayMs);
    const anchor = search.getBoundingClientRect();
    const bubble = document.querySelector('[role="tooltip"]')!.getBoundingClientRect();
    expect(bubble.top).toBeGreaterThan(anchor.bottom);
    expect(bubble.left + bubble.width / 2).toBeCloseTo(anchor.left + anchor.width / 2, 0);
  });

  it('stays hidden after a click', async () => {
    const search = mountSearch();
    // The click hovers the button first, which starts the delay; the press then cancels it. Twice
    // the delay shows that nothing starts it again.
    await userEvent.click(search);
    wait(tooltipDelayMs * 2);
    expect(shownTooltip()).toBeNull();
  });
});
