/*
 * Takes a film from Home to a fake TV through the "Play on TV" sheet, then checks the same sheet
 * on a network with no TVs. Each group starts its own network and loads the app from that
 * network's address. Two things keep the timing exact: the bridge's WebSocket frames show what the
 * host has answered, and Playwright's clock moves the page's time only when told to. Both must be
 * set up before `goto`, or the first frames and timers escape them.
 */
import { expect, test, type Page, type WebSocket } from '@playwright/test';
import {
  namespaceProblem,
  startTvNetwork,
  type FakeTv,
  type TvNetwork,
} from './testing/tvNetwork.ts';

// "Play on TV" on the phone profile, against the platform host's real discovery (multicast DNS)
// and TLS sockets. The host and the fake TVs run in a private network namespace: the machine's
// own interfaces carry none of it.

interface CatalogueFilm {
  id: string;
  title: string;
  durationSec?: number;
}

/**
 * The row in the sheet is expected to show the `fn` and `md` values, and the recorded cast must
 * carry `screenId`.
 */
const livingRoom: FakeTv = {
  instance: 'Chromecast-7f3a',
  txt: ['id=7f3a', 'md=Chromecast', 'ca=4101', 'fn=Living Room TV'],
  screenId: 'fake-screen-7f3a',
};
// Also on the network, and never offered: a speaker.
const kitchen: FakeTv = {
  instance: 'Nest-Audio-55aa',
  txt: ['id=55aa', 'md=Nest Audio', 'ca=2052', 'fn=Kitchen'],
};

/**
 * Worked out once, as the file loads. Null means the namespace can be made; otherwise the value is
 * the reason, which is printed and also given to the skip that covers every test here.
 */
const problem = namespaceProblem();
if (problem !== null) {
  console.warn(`The casting journeys cannot run here: no private network namespace (${problem}).`);
}
test.skip(problem !== null, `no private network namespace can be made here (${problem})`);
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const filmScreen = (page: Page) => page.locator('[data-current-screen][data-screen="film"]');
const sheet = (page: Page) => page.getByRole('dialog');
const searching = (page: Page) => sheet(page).getByText('Looking for TVs on this Wi-Fi…');
const snack = (page: Page) => page.locator('.nav-snack');

/** What the page and the host said to each other over the bridge, as the test needs it. */
function watchBridge(page: Page) {
  // A reply carries only its request's id, so the method is remembered when the request is sent
  // and looked up when the answer arrives.
  const methods = new Map<number, string>();
  const answered: string[] = [];
  const resolved: string[] = [];
  const watch = (ws: WebSocket) => {
    ws.on('framesent', ({ payload }) => {
      const request = JSON.parse(String(payload)) as { id: number; method: string };
      methods.set(request.id, request.method);
    });
    ws.on('framereceived', ({ payload }) => {
      const message = JSON.parse(String(payload)) as {
        id?: number;
        result?: unknown;
        event?: string;
        params?: { service?: { name: string } };
      };
      // Testing for the `result` key, not its value, counts a reply whose result is null. A reply
      // without that key, such as an error, is not counted as answered.
      if (message.event === 'dnsSd.resolved') resolved.push(message.params!.service!.name);
      else if (message.id != null && 'result' in message) answered.push(methods.get(message.id)!);
    });
  };
  page.on('websocket', watch);
  // The count runs from the start of the test and is not reset, so a second search has to wait for
  // 2, not for another 1. `resolved` is likewise the live array and keeps growing after it is
  // returned.
  const count = (method: string) => answered.filter((m) => m === method).length;
  return {
    resolved,
    /** Resolves once the host has answered `method` `times` times in all. */
    answeredTimes: (method: string, times: number) =>
      expect.poll(() => count(method)).toBeGreaterThanOrEqual(times),
  };
}

/** A Telugu film with a known length: it is in the shelf Home opens with. */
async function pickFilm(page: Page, base: string) {
  const answer = await page.request.get(`${base}/api/movies?lang=te`);
  const { movies } = (await answer.json()) as { movies: CatalogueFilm[] };
  // A missing duration counts as 0 and is passed over. The length check is also what justifies the
  // narrower return type, and it leaves a resume point of 40.4 s well inside the film.
  const film = movies.find((f) => (f.durationSec ?? 0) > 600);
  if (!film) throw new Error('the sample catalogue has no Telugu film with a duration');
  return film as CatalogueFilm & { durationSec: number };
}

/** The film's progress as the store keeps it, before the app starts. */
async function saveProgress(page: Page, id: string, s: number, d: number) {
  // The function runs in the browser and cannot see this scope, so its values travel as an
  // argument. `as const` keeps them a tuple, so `id` stays a string and the other two stay
  // numbers.
  await page.addInitScript(
    ([id, s, d]) => {
      const progress = { [id]: { s, d, at: Date.now() } };
      localStorage.setItem('luminaxreel.progress', 's:' + JSON.stringify(progress));
    },
    [id, s, d] as const,
  );
}

test.describe('with a TV on the Wi-Fi', () => {
  let network: TvNetwork;
  test.beforeAll(async () => {
    network = await startTvNetwork([livingRoom, kitchen]);
  });
  test.afterAll(async () => {
    // When starting the network fails, `network` is still undefined here; the `?.` keeps the
    // clean-up from adding a second error to the real one.
    await network?.close();
  });

  test('Film → Play on TV → the TV: it starts there from 5 s before the resume point, and the catalogue has the hand-off', async ({
    page,
  }) => {
    const base = network.baseURL;
    // The final check expects the complete list of casts to hold exactly one entry, so any left
    // from an earlier run against this network are removed first.
    await page.request.delete(`${base}/__test/casts`);
    const film = await pickFilm(page, base);
    // Saved at 40.4 s: the TV starts at round(40.4) − 5 = 35.
    await saveProgress(page, film.id, 40.4, film.durationSec);
    const bridge = watchBridge(page);
    await page.clock.install();
    await page.goto(`${base}/?device=phone`);
    await page
      .getByRole('region', { name: 'Continue watching' })
      .getByRole('button', { name: new RegExp(film.title) })
      .first()
      .tap();
    await expect(filmScreen(page).getByRole('heading', { level: 1 })).toHaveText(film.title);

    // The search's window is the page's own time: held still until both receivers are known.
    await page.clock.pauseAt(Date.now() + 1_000);
    await filmScreen(page).getByRole('button', { name: 'Play on TV' }).tap();
    await expect(sheet(page).getByRole('heading', { name: 'Play on TV' })).toBeVisible();
    await expect(searching(page)).toBeVisible();
    await bridge.answeredTimes('dnsSd.start', 1);
    // The same service may be resolved more than once and in either order, hence the set and the
    // sort on both sides.
    await expect
      .poll(() => [...new Set(bridge.resolved)].sort())
      .toEqual([livingRoom.instance, kitchen.instance].sort());
    // Time moves only after both receivers are known, so a single row means the speaker was left
    // out, not that it was slow to answer.
    await page.clock.runFor(4_000);
    const rows = sheet(page).locator('.tv-picker-row');
    await expect(rows).toHaveCount(1);
    await expect(rows).toHaveText('Living Room TVChromecast');

    await page.clock.resume();
    await rows.tap();
    await expect(sheet(page)).toHaveCount(0);
    // The first message is replaced by the second, so they are awaited in the order they appear.
    await expect(snack(page)).toHaveText('Starting on Living Room TV…');
    await expect(snack(page)).toHaveText(
      'Playing on Living Room TV. Use the TV remote to pause or stop.',
    );

    const answer = await page.request.get(`${base}/__test/casts`);
    const { casts } = (await answer.json()) as { casts: unknown[] };
    expect(casts).toEqual([
      {
        screenId: livingRoom.screenId,
        videoId: film.id,
        startAt: 35,
        receivedAt: expect.any(String),
      },
    ]);
  });
});

test.describe('with no TV on the Wi-Fi', () => {
  let network: TvNetwork;
  test.beforeAll(async () => {
    network = await startTvNetwork([]);
  });
  test.afterAll(async () => {
    await network?.close();
  });

  test('the sheet says "No TV found" after four seconds, and "Search again" searches again', async ({
    page,
  }) => {
    const base = network.baseURL;
    const bridge = watchBridge(page);
    await page.clock.install();
    await page.goto(`${base}/?device=phone`);
    const card = page
      .getByRole('region', { name: /^Top rated/ })
      .locator('.film-card')
      .first();
    const title = (await card.locator('.film-card-title').textContent())!;
    await card.tap();
    await expect(filmScreen(page).getByRole('heading', { level: 1 })).toHaveText(title);

    await page.clock.pauseAt(Date.now() + 1_000);
    await filmScreen(page).getByRole('button', { name: 'Play on TV' }).tap();
    const none = sheet(page).getByText('No TV found');
    // The second round starts from the "Search again" tap that ends the first, and must pass
    // through exactly the same states.
    for (const round of [1, 2]) {
      await expect(searching(page)).toBeVisible();
      // The four seconds run from the moment the host's discovery has started.
      await bridge.answeredTimes('dnsSd.start', round);
      // Pins the limit to the millisecond: still searching at 3,999 ms, finished at 3,999 + 1 =
      // 4,000 ms.
      await page.clock.runFor(3_999);
      await expect(searching(page)).toBeVisible();
      await page.clock.runFor(1);
      await expect(none).toBeVisible();
      await expect(
        sheet(page).getByText(
          'The TV (Chromecast, Google TV or Android TV) must be on and on the same Wi-Fi as this phone.',
        ),
      ).toBeVisible();
      // The search must also end on the host. Waiting for the stop before tapping again keeps the
      // two rounds' calls from overlapping.
      await bridge.answeredTimes('dnsSd.stop', round);
      if (round === 1) await sheet(page).getByRole('button', { name: 'Search again' }).tap();
    }
    // Nothing was resolved in either round, so the message came from an empty network and not from
    // receivers being filtered out.
    expect(bridge.resolved).toEqual([]);
  });
});
