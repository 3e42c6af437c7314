import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { ErrorView, Footer, Header, Pill, Tag, type TagProps } from './pieces.tsx';
import { applyTheme, render, unmountAll } from './testing/render.tsx';

afterEach(unmountAll);

const style = (host: HTMLElement, selector: string) =>
  getComputedStyle(host.querySelector(selector)!);

describe('Tag', () => {
  // dark theme: on surface 245 244 242, on surface variant 140 138 147, container 27 27 33
  it.each<[string, Omit<TagProps, 'text'>, Record<string, string>]>([
    [
      'outlined',
      { outlined: true },
      {
        backgroundColor: 'rgba(0, 0, 0, 0)',
        boxShadow: 'rgb(140, 138, 147) 0px 0px 0px 1.5px inset',
        borderTopLeftRadius: '6px',
        color: 'rgb(245, 244, 242)',
      },
    ],
    [
      'outlined accent',
      { outlined: true, accent: true },
      {
        backgroundColor: 'rgba(0, 0, 0, 0)',
        boxShadow: 'rgb(140, 138, 147) 0px 0px 0px 1.5px inset',
        color: 'rgb(76, 195, 138)',
      },
    ],
    [
      'accent',
      { accent: true },
      {
        backgroundColor: 'rgba(76, 195, 138, 0.18)',
        boxShadow: 'none',
        borderTopLeftRadius: '999px',
        color: 'rgb(76, 195, 138)',
      },
    ],
    [
      'plain',
      {},
      {
        backgroundColor: 'rgb(27, 27, 33)',
        boxShadow: 'none',
        borderTopLeftRadius: '999px',
        color: 'rgb(245, 244, 242)',
      },
    ],
  ])('%s', (label, flags, expected) => {
    applyTheme('dark');
    const host = render(<Tag text="U/A" {...flags} />);
    expect(style(host, '.tag')).toMatchObject({
      fontSize: '12.5px',
      fontWeight: '700',
      ...expected,
    });
  });

  it('is the same height outlined or not', () => {
    const host = render(
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <Tag text="U/A" outlined />
        <Tag text="Telugu" />
      </div>,
    );
    const [a, b] = [...host.querySelectorAll('.tag')].map((el) => el.getBoundingClientRect());
    expect(a!.height).toBe(b!.height);
  });
});

describe('Pill', () => {
  it('is white 12/600 on 78 % black with rounded corners', () => {
    const host = render(<Pill text="2h 05m" />);
    expect(style(host, '.pill')).toMatchObject({
      color: 'rgb(255, 255, 255)',
      backgroundColor: 'rgba(0, 0, 0, 0.78)',
      fontSize: '12px',
      fontWeight: '600',
      borderTopLeftRadius: '6px',
    });
    expect(host.textContent).toBe('2h 05m');
  });
});

describe('ErrorView', () => {
  it('shows the icon, the message and a brand-red "Try again" that retries once', async () => {
    const onRetry = vi.fn();
    const host = render(<ErrorView message="No connection. Check the Wi-Fi." onRetry={onRetry} />);
    const icon = host.querySelector('svg')!.getBoundingClientRect();
    expect([icon.width, icon.height]).toEqual([48, 48]);
    expect(host.textContent).toContain('No connection. Check the Wi-Fi.');
    const button = host.querySelector('button')!;
    expect(button.textContent).toBe('Try again');
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(229, 34, 45)');
    await userEvent.click(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('Footer and Header', () => {
  it('the footer has its words, 32 above, the margin either side', () => {
    applyTheme('light');
    const host = render(<Footer pad={28} />);
    expect(host.textContent).toBe(
      'LuminaxReel lists complete films that studios and licensed distributors publish free on ' +
        "YouTube. Every film plays in YouTube's own player. No sign-up; your lists stay on this device.",
    );
    expect(style(host, '.page-footer')).toMatchObject({
      marginTop: '32px',
      paddingLeft: '28px',
      paddingRight: '28px',
      fontSize: '12.5px',
      color: 'rgb(107, 105, 114)',
    });
  });

  it('the header is the title upper-cased, 12/800, spaced 1', () => {
    applyTheme('dark');
    const host = render(<Header title="Appearance" />);
    expect(host.textContent).toBe('APPEARANCE');
    expect(style(host, '.section-header')).toMatchObject({
      fontSize: '12px',
      fontWeight: '800',
      letterSpacing: '1px',
      color: 'rgb(140, 138, 147)',
    });
  });
});
