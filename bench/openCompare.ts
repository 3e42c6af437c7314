import type { Browser } from 'playwright';
import { openTurn, type OpenSample, type Variant } from './compareTable.ts';
import { enterAndBack, focusCardBelow } from './scenarios.ts';
import { appSpec, load, openSession } from './session.ts';
import type { Thumbnails } from './thumbnails.ts';

const styleId = 'bench-what-if';

/**
 * Enter on one card and Back, `opens` times per variant, all in one page of one build: each
 * open first puts its variant's style sheet in place. Loads of one build spread more than
 * most changes move Enter or Back, and opens taken in turn in one page share its state and
 * the machine's drift, so that style sheets can be told apart by a few milliseconds.
 */
export async function compareOpens(
  browser: Browser,
  thumbnails: Thumbnails,
  origin: string,
  variants: readonly Variant[],
  rate: number,
  opens: number,
): Promise<OpenSample[]> {
  const spec = appSpec(origin, thumbnails);
  const session = await openSession(browser, spec);
  const samples: OpenSample[] = [];
  try {
    await session.page.goto(`${origin}/favicon.ico`);
    await session.cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await load(session);
    await session.page.waitForTimeout(6000);
    const focus = await focusCardBelow(session, 120);
    const card = `"${focus.row}" / "${focus.text}"`;
    for (let n = 0; n < opens * variants.length; n++) {
      const variant = variants[openTurn(n, variants.length)]!;
      await session.page.evaluate(
        ([id, css]) => {
          let sheet = document.getElementById(id);
          if (sheet === null) {
            sheet = document.createElement('style');
            sheet.id = id;
            document.head.append(sheet);
          }
          sheet.textContent = css;
        },
        [styleId, variant.css ?? ''] as const,
      );
      await session.page.waitForTimeout(700);
      const open = await enterAndBack(session, card);
      if (open.backMs === null || !open.sameCard) {
        throw new Error(`${variant.name}: Back did not show Home with focus on ${card}`);
      }
      samples.push({ name: variant.name, enterMs: open.enterMs, backMs: open.backMs });
      await session.page.waitForTimeout(400);
    }
  } finally {
    await session.context.close();
  }
  return samples;
}
