/**
 * Raster pictures for the app page. The development catalogue draws films' thumbnails and
 * people's photos as SVG, which the browser lays out and paints on the page's main thread; a
 * television gets YouTube's and the catalogue's JPEGs, decoded off it. The benchmark answers
 * those addresses with JPEGs instead.
 */
import type { Browser, CDPSession } from 'playwright';

/** YouTube's thumbnail files and their sizes. */
const sizes: Readonly<Record<string, readonly [number, number]>> = {
  'mqdefault.jpg': [320, 180],
  'hqdefault.jpg': [480, 360],
  'maxresdefault.jpg': [1280, 720],
  // A person's photo, `img/people/<slug>.svg` in the development catalogue.
  person: [240, 240],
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
            g.fillText(file === 'person' ? `P${v + 1}` : `Film ${v + 1}`, w / 12, (h * 3) / 5);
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

/** The drawn picture for a thumbnail (`/vi/<id>/<file>`) or photo address, if it is one. */
function pictureFor(thumbnails: Thumbnails, path: string): string | undefined {
  const thumbnail = /\/vi\/([^/]+)\/([a-z]+\.jpg)$/.exec(path);
  if (thumbnail) {
    const list = thumbnails.get(thumbnail[2]!);
    return list && pick(list, thumbnail[1]!);
  }
  const photo = /\/img\/people\/([^/]+)\.svg$/.exec(path);
  const list = thumbnails.get('person');
  return photo && list ? pick(list, photo[1]!) : undefined;
}

/** Answers the page's thumbnail and photo requests with the drawn JPEGs. */
export async function serveThumbnails(cdp: CDPSession, thumbnails: Thumbnails): Promise<void> {
  cdp.on('Fetch.requestPaused', (event) => {
    const picture = pictureFor(thumbnails, new URL(event.request.url).pathname);
    const answer =
      picture !== undefined
        ? cdp.send('Fetch.fulfillRequest', {
            requestId: event.requestId,
            responseCode: 200,
            responseHeaders: [
              { name: 'content-type', value: 'image/jpeg' },
              { name: 'cache-control', value: 'public, max-age=86400' },
            ],
            body: picture,
          })
        : cdp.send('Fetch.continueRequest', { requestId: event.requestId });
    // A request of a page already closed cannot be answered any more.
    answer.catch(() => undefined);
  });
  // Only these requests stop in the benchmark; everything else goes straight to the host.
  await cdp.send('Fetch.enable', {
    patterns: [
      { urlPattern: '*/vi/*', requestStage: 'Request' },
      { urlPattern: '*/img/people/*', requestStage: 'Request' },
    ],
  });
}
