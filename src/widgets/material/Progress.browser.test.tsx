/*
 * Checks both progress indicators in a real browser, with a value and without one. With a value,
 * the drawn part and the reported percentage must agree and nothing may move; without one, the
 * endless animations must run and no value may be reported. Colours and sizes are read after
 * layout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CircularProgress, LinearProgress } from './Progress.tsx';
import { applyTheme, computedColor, mount, unmountAll } from './testing/materialKit.tsx';

afterEach(unmountAll);

const brandRed = 0xffe5222d;

/**
 * Collects the names of endless animations on the element and its descendants. The
 * infinite-iteration filter leaves out one-off transitions, and sorting makes the result
 * independent of the order in which the animations start.
 */
function runningAnimations(root: Element): string[] {
  return root
    .getAnimations({ subtree: true })
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations === Infinity)
    .map((a) => (a as CSSAnimation).animationName)
    .sort();
}

describe('CircularProgress', () => {
  it('spins in brand red by default, with no value reported', () => {
    applyTheme('dark');
    const { host } = mount(<CircularProgress label="Loading" />);
    const spinner = host.querySelector('[role="progressbar"]')!;
    expect(runningAnimations(spinner)).toEqual(['circular-dash', 'circular-rotate']);
    // A reported value would tell a screen reader that the progress is known.
    expect(spinner.hasAttribute('aria-valuenow')).toBe(false);
    expect(getComputedStyle(spinner.querySelector('circle')!).stroke).toBe(computedColor(brandRed));
  });

  // Values outside 0 to 1 are clamped before drawing and reporting alike: 1.7 becomes 1 and gives
  // 100, -1 gives 0.
  it.each([
    [0.25, 25],
    [1, 100],
    [1.7, 100],
    [-1, 0],
  ])('draws %f of the ring, still, and reports %i %%', (value, percent) => {
    const { host } = mount(<CircularProgress value={value} size={48} strokeWidth={5} />);
    const svg = host.querySelector('svg')!;
    const arc = svg.querySelector('circle')!;
    expect(svg.getBoundingClientRect().width).toBe(48);
    expect(arc.getAttribute('stroke-width')).toBe('5');
    // The circle's `pathLength` is 100, so the dash is the percentage itself, whatever the radius
    // (here (48 - 5) / 2 = 21.5).
    expect(arc.getAttribute('stroke-dasharray')).toBe(`${percent} 100`);
    expect(svg.getAttribute('aria-valuenow')).toBe(String(percent));
    expect(runningAnimations(svg)).toEqual([]);
  });

  it('takes its colour and a track', () => {
    const { host } = mount(
      <CircularProgress value={0.5} color="rgb(0, 0, 255)" trackColor="gray" />,
    );
    // The track precedes the arc in the markup, so the arc paints over it.
    const [track, arc] = host.querySelectorAll('circle');
    expect(getComputedStyle(arc!).stroke).toBe('rgb(0, 0, 255)');
    expect(track!.getAttribute('stroke')).toBe('gray');
  });
});

describe('LinearProgress', () => {
  it('fills its value of the track from the left', () => {
    const { host } = mount(
      <div style={{ width: 200 }}>
        <LinearProgress value={0.4} height={6} />
      </div>,
    );
    const track = host.querySelector('[role="progressbar"]')!;
    const bar = track.firstElementChild!.getBoundingClientRect();
    const box = track.getBoundingClientRect();
    expect(box.height).toBe(6);
    expect(bar.left).toBe(box.left);
    // The bar is scaled, not resized, and the bounding box includes the transform: 0.4 × 200 = 80.
    // The equal left edges show that it scales from the left.
    expect(bar.width).toBeCloseTo(80, 5);
    expect(track.getAttribute('aria-valuenow')).toBe('40');
    expect(getComputedStyle(track.firstElementChild!).backgroundColor).toBe(
      computedColor(brandRed),
    );
  });

  it('slides without a value', () => {
    const { host } = mount(<LinearProgress />);
    const track = host.querySelector('[role="progressbar"]')!;
    expect(runningAnimations(track)).toEqual(['linear-slide']);
    expect(track.hasAttribute('aria-valuenow')).toBe(false);
  });
});
