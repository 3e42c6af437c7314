import { afterEach, expect, it, vi } from 'vitest';
import { useAfterFirstFrame } from './afterFrame.ts';
import { mount, unmountAll } from './testing/tilesKit.tsx';

afterEach(unmountAll);

const shownPart = () => document.querySelector('[data-testid="later"]');

function Later({ renders }: { renders: boolean[] }) {
  const shown = useAfterFirstFrame();
  renders.push(shown);
  return <div>{shown && <button data-testid="later">later</button>}</div>;
}

it('renders its part once the first frame has been drawn', async () => {
  const renders: boolean[] = [];
  await mount(<Later renders={renders} />);
  expect(shownPart()).toBeNull();
  const frames: number[] = [];
  requestAnimationFrame((t) => frames.push(t));
  await vi.waitFor(() => expect(shownPart()).not.toBeNull());
  expect(frames).toHaveLength(1);
  expect(renders).toEqual([false, true]);
});

it('renders its part before a key that comes first is handled', async () => {
  await mount(<Later renders={[]} />);
  expect(shownPart()).toBeNull();
  const seenByKey: (Element | null)[] = [];
  const onKey = () => seenByKey.push(shownPart());
  document.addEventListener('keydown', onKey);
  document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true }));
  document.removeEventListener('keydown', onKey);
  expect(seenByKey).toHaveLength(1);
  expect(seenByKey[0]).not.toBeNull();
});
