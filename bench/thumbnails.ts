/**
 * Raster thumbnails for the app page. The development catalogue draws films' thumbnails as SVG,
 * which the browser lays out and paints on the page's main thread; a television gets YouTube's
 * JPEGs, decoded off it. The benchmark answers the thumbnail addresses with JPEGs instead.
 */
import type { Browser, CDPSession } from 'playwright';

/** YouTube's thumbnail files and their sizes. */
const sizes: Readonly<Record<string, readonly [number, number]>> = {
  'mqdefault.jpg': [320, 180],
  'hqdefault.jpg': [480, 360],
  'maxresdefault.jpg': [1280, 720],
};

const variants = 12;

/** Pictures by file name, `variants` of each: base64 JPEG, drawn once in the browser. */
export type Thumbnails = ReadonlyMap<string, readonly string[]>;

export async function drawThumbnails(browser: Browser): Promise<Thumbnails> {
  const page = await browser.newPage();
  try {
    const drawn = await page.evaluate(
      ({ sizes, variants }) => {
        const out: Record<string, string[]> = {};
        for (const [file, [w, h]] of Object.entries(sizes)) {
          out[file] = [];
          for (let v = 0; v < variants; v++) {
            const canvas = document.createElement('canvas');
            canvas.width = w;
            canvas.height = h;
            const g = canvas.getContext('2d')!;
            const hue = (v * 360) / variants;
            const fill = g.createLinearGradient(0, 0, w, h);
            fill.addColorStop(0, `hsl(${hue} 55% 45%)`);
            fill.addColorStop(1, `hsl(${(hue + 50) % 360} 60% 18%)`);
            g.fillStyle = fill;
            g.fillRect(0, 0, w, h);
            g.fillStyle = 'rgb(255 255 255 / 0.8)';
            g.font = `700 ${Math.round(h / 5)}px sans-serif`;
            g.fillText(`Film ${v + 1}`, w / 12, (h * 3) / 5);
            out[file].push(canvas.toDataURL('image/jpeg', 0.8).split(',')[1]!);
          }
        }
        return out;
      },
      { sizes, variants },
    );
    return new Map(Object.entries(drawn));
  } finally {
    await page.close();
  }
}

function pick(list: readonly string[], id: string): string {
  let h = 0;
  for (let i = 0; i < id.length; i++) h = (h * 31 + id.charCodeAt(i)) >>> 0;
  return list[h % list.length]!;
}

/** Answers the page's thumbnail requests (`/vi/<id>/<file>`) with the drawn JPEGs. */
export async function serveThumbnails(cdp: CDPSession, thumbnails: Thumbnails): Promise<void> {
  cdp.on('Fetch.requestPaused', (event) => {
    const match = /\/vi\/([^/]+)\/([a-z]+\.jpg)$/.exec(new URL(event.request.url).pathname);
    const list = match ? thumbnails.get(match[2]!) : undefined;
    const answer =
      match && list
        ? cdp.send('Fetch.fulfillRequest', {
            requestId: event.requestId,
            responseCode: 200,
            responseHeaders: [
              { name: 'content-type', value: 'image/jpeg' },
              { name: 'cache-control', value: 'public, max-age=86400' },
            ],
            body: pick(list, match[1]!),
          })
        : cdp.send('Fetch.continueRequest', { requestId: event.requestId });
    // A request of a page already closed cannot be answered any more.
    answer.catch(() => undefined);
  });
  // Only these requests stop in the benchmark; everything else goes straight to the host.
  await cdp.send('Fetch.enable', { patterns: [{ urlPattern: '*/vi/*', requestStage: 'Request' }] });
}
