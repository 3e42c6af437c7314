import { afterEach, describe, expect, it, vi } from 'vitest';
import { StarAvatar } from './StarAvatar.tsx';
import { applyTheme, beyondRowView, pictureShown, render, unmountAll } from './testing/render.tsx';

afterEach(unmountAll);

const photo = '/src/widgets/testing/vi/both/hqdefault.jpg';
const missing = '/src/widgets/testing/vi/none/photo.jpg';

const loaded = (host: HTMLElement) =>
  vi.waitFor(() => expect(host.querySelector('img')?.complete).toBe(true));

describe('StarAvatar', () => {
  it.each([
    ['dark', 'rgb(58, 29, 34)', 'rgb(245, 244, 242)'],
    ['light', 'rgb(243, 217, 219)', 'rgb(22, 21, 26)'],
  ] as const)('on %s, the disc and its letter take the theme colours', (theme, disc, ink) => {
    applyTheme(theme);
    const host = render(<StarAvatar name="  mahesh babu" diameter={84} />);
    const avatar = host.querySelector('.star-avatar')!;
    const letter = host.querySelector('.star-avatar-letter')!;
    expect(getComputedStyle(avatar).backgroundColor).toBe(disc);
    expect(letter.textContent).toBe('M');
    expect(getComputedStyle(letter)).toMatchObject({
      color: ink,
      fontSize: '23.52px',
      fontWeight: '700',
    });
  });

  it("loads its photo once built, out of its row's view", async () => {
    const host = render(
      beyondRowView(<StarAvatar name="Nayanthara" photo={photo} diameter={84} />),
    );
    await pictureShown(host.querySelector('img')!);
  });

  it('is a circle of the diameter with its letter centred', () => {
    const host = render(<StarAvatar name="Nayanthara" diameter={84} />);
    const avatar = host.querySelector('.star-avatar')!.getBoundingClientRect();
    const letter = host.querySelector('.star-avatar-letter')!.getBoundingClientRect();
    expect(avatar).toMatchObject({ width: 84, height: 84 });
    expect(getComputedStyle(host.querySelector('.star-avatar')!).borderRadius).toBe('50%');
    expect(letter.left + letter.width / 2).toBeCloseTo(avatar.left + 42, 0);
    expect(letter.top + letter.height / 2).toBeCloseTo(avatar.top + 42, 0);
  });

  it('shows the photo over the disc, filling it', async () => {
    const host = render(<StarAvatar name="Prabhas" photo={photo} diameter={84} />);
    await loaded(host);
    const img = host.querySelector('img')!;
    await vi.waitFor(() => expect(getComputedStyle(img).visibility).toBe('visible'));
    expect(img.getBoundingClientRect()).toMatchObject({ width: 84, height: 84 });
    const centre = document.elementFromPoint(
      img.getBoundingClientRect().left + 42,
      img.getBoundingClientRect().top + 42,
    );
    expect(centre).toBe(img);
  });

  it('keeps the letter disc when the photo fails', async () => {
    const host = render(<StarAvatar name="Prabhas" photo={missing} diameter={84} />);
    await loaded(host);
    expect(getComputedStyle(host.querySelector('img')!).visibility).toBe('hidden');
    expect(host.querySelector('.star-avatar-letter')!.textContent).toBe('P');
  });

  it('a name of only white space leaves the disc without a letter', () => {
    const host = render(<StarAvatar name={' \t '} diameter={84} />);
    expect(host.querySelector('.star-avatar-letter')!.textContent).toBe('');
    expect(host.querySelector('.star-avatar')!.getBoundingClientRect().height).toBe(84);
  });
});
