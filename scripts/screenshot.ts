/**
 * Takes a screenshot of a page in Debian's Chromium, for looking at what a screen shows:
 *   node --import tsx scripts/screenshot.ts URL OUT.png [WIDTH] [HEIGHT] [--keys=ArrowDown,Enter]
 *     [--light] [--touch]
 * or takes the README's pictures afresh into docs/pictures (`npm run screenshots`):
 *   node --import tsx scripts/screenshot.ts --pictures [--only=tv-film,phone-home]
 */
import { chromium } from 'playwright';
import { chromiumArgs, chromiumPath } from './chromium.ts';
import { takePictures } from './pictures.ts';

if (process.argv.includes('--pictures')) {
  const only = process.argv
    .find((a) => a.startsWith('--only='))
    ?.slice(7)
    .split(',');
  await takePictures(only);
  process.exit(0);
}

const [url, out, width = '1280', height = '800'] = process.argv
  .slice(2)
  .filter((a) => !a.startsWith('--'));
const keys =
  process.argv
    .find((a) => a.startsWith('--keys='))
    ?.slice(7)
    .split(',') ?? [];
if (!url || !out) {
  console.error('usage: screenshot.ts URL OUT.png [WIDTH] [HEIGHT] [--keys=K1,K2]');
  process.exit(2);
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const touch = process.argv.includes('--touch');
  const page = await browser.newPage({
    viewport: { width: Number(width), height: Number(height) },
    hasTouch: touch,
    isMobile: touch,
  });
  if (process.argv.includes('--light')) {
    await page.addInitScript(() => localStorage.setItem('luminaxreel.light', 'b:true'));
  }
  page.on('console', (m) => console.log(`[page ${m.type()}] ${m.text()}`));
  page.on('pageerror', (e) => console.log(`[page error] ${e.message}`));
  await page.goto(url, { waitUntil: 'networkidle' });
  for (const key of keys) {
    await page.keyboard.press(key);
    await page.waitForTimeout(250);
  }
  await page.waitForTimeout(400);
  await page.screenshot({ path: out });
  console.log(`wrote ${out}`);
} finally {
  await browser.close();
}
