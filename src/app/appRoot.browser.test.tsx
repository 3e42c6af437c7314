import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushSync } from 'react-dom';
import type { Root } from 'react-dom/client';
import { createAppRoot } from './appRoot.ts';

const pixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

let root: Root | null = null;
let container: HTMLElement | null = null;
afterEach(() => {
  root?.unmount();
  container?.remove();
  root = null;
  container = null;
  vi.restoreAllMocks();
});

function newContainer(): HTMLElement {
  container = document.createElement('div');
  document.body.append(container);
  return container;
}

describe('the app root', () => {
  it('listens for neither transition nor animation events, nor captures scrolls and loads', () => {
    const heard: string[] = [];
    const listen = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const el = newContainer();
    listen.mockImplementation(function (this: EventTarget, type, _, options) {
      const capture = typeof options === 'boolean' ? options : options?.capture === true;
      if (this === el) heard.push(`${type}${capture ? ':capture' : ''}`);
    });
    root = createAppRoot(el);
    listen.mockRestore();

    expect(heard).toEqual(expect.arrayContaining(['click', 'click:capture', 'keydown', 'focusin']));
    expect(heard.filter((type) => /^(transition|animation)/.test(type))).toEqual([]);
    expect(heard.filter((type) => /^(scroll|scrollend|load|error):capture$/.test(type))).toEqual(
      [],
    );
    // Only React's set-up goes through the filter.
    expect(Object.hasOwn(el, 'addEventListener')).toBe(false);
  });

  it("still delivers React's handlers, those of scrolls and loads on their own elements too", async () => {
    const seen: string[] = [];
    root = createAppRoot(newContainer());
    flushSync(() =>
      root!.render(
        <div>
          <button onClick={() => seen.push('click')}>Go</button>
          <div
            data-testid="scroller"
            style={{ height: 50, overflow: 'auto' }}
            onScroll={() => seen.push('scroll')}
          >
            <div style={{ height: 500 }} />
          </div>
          <img src={pixel} alt="" onLoad={() => seen.push('load')} />
        </div>,
      ),
    );
    container!.querySelector('button')!.click();
    container!.querySelector('[data-testid="scroller"]')!.scrollTop = 100;
    await vi.waitFor(() => expect(seen).toEqual(expect.arrayContaining(['scroll', 'load'])));
    expect(seen).toContain('click');
  });
});
