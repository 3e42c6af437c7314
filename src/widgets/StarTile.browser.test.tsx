import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { StarTile } from './StarTile.tsx';
import { box, render, unmountAll } from './testing/render.tsx';

afterEach(unmountAll);

describe('StarTile', () => {
  it('is 96 wide: an 84 avatar, 6 of gap, the name centred under it', () => {
    const host = render(<StarTile name="Prabhas" onTap={() => {}} />);
    const [tile, avatar, name] = ['.star-tile', '.star-avatar', '.star-tile-name'].map((selector) =>
      host.querySelector(selector)!,
    );
    expect(box(tile!).width).toBe(96);
    expect(box(avatar!)).toMatchObject({ width: 84, height: 84, left: box(tile!).left + 6 });
    expect(box(name!).top - box(avatar!).bottom).toBe(6);
    expect(getComputedStyle(name!)).toMatchObject({
      fontSize: '13px',
      fontWeight: '600',
      textAlign: 'center',
    });
  });

  it('cuts a long name after two lines', () => {
    const host = render(
      <StarTile name="Venkata Ramana Gadde Rajendra Prasad Rao Garu" onTap={() => {}} />,
    );
    const name = host.querySelector<HTMLElement>('.star-tile-name')!;
    expect(box(name).height).toBe(36);
    expect(name.scrollHeight).toBeGreaterThan(name.clientHeight);
  });

  it('runs its action on a click', async () => {
    const onTap = vi.fn();
    const host = render(<StarTile name="Prabhas" onTap={onTap} />);
    const tile = host.querySelector<HTMLElement>('[data-focusable-tile]')!;
    await userEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
