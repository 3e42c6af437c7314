import { afterEach, describe, expect, it } from 'vitest';
import { deviceMetaName, tokenMetaName } from './bridgeProtocol.ts';
import { invokeMethod } from './channels.ts';

const realWebSocket = window.WebSocket;
const opened: string[] = [];

/** The page as the platform host serves it: its token and, when given, its device answer. */
function servedBy(device: string | null): void {
  const metas = [[tokenMetaName, 'f00d']];
  if (device !== null) metas.push([deviceMetaName, device]);
  for (const [name, content] of metas) {
    const meta = document.createElement('meta');
    meta.name = name!;
    meta.content = content!;
    meta.dataset.test = '';
    document.head.append(meta);
  }
  // Records the bridge connections the page opens; none of them gets anywhere.
  window.WebSocket = class extends EventTarget {
    constructor(url: string) {
      super();
      opened.push(url);
      setTimeout(() => this.dispatchEvent(new Event('close')), 0);
    }
  } as unknown as typeof WebSocket;
}

afterEach(() => {
  for (const meta of document.head.querySelectorAll('meta[data-test]')) meta.remove();
  window.WebSocket = realWebSocket;
  opened.length = 0;
});

describe('"isTv" on a page the platform host served', () => {
  it.each([
    ['tv', true],
    ['phone', false],
    // Left to the page: neither the address nor this browser says television.
    ['', false],
  ])('is answered from the page with the host answer %j, without a round trip', async (device, tv) => {
    servedBy(device);
    await expect(invokeMethod('luminaxreel/device', 'isTv')).resolves.toBe(tv);
    expect(opened).toEqual([]);
  });

  it('is asked over the bridge when the page carries no answer', async () => {
    servedBy(null);
    await expect(invokeMethod('luminaxreel/device', 'isTv')).resolves.toBe(false);
    expect(opened).toHaveLength(1);
  });
});
