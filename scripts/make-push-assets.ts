// Draws the live view's push switch pictures with the browser and writes them under public/assets/. They are
// one-colour shapes: the page tints them (green while pushes are on, grey while off).
// Run it again after changing a design: `npx tsx scripts/make-push-assets.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const out = join(resolve(import.meta.dirname, '..'), 'public', 'assets');

const bell =
  '<path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 1.5v.5h-15v-.5z" fill="#000"/><path d="M10 21a2 2 0 0 0 4 0z" fill="#000"/>';
const svg = (inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24">${inner}</svg>`;

const pictures = [
  {
    file: 'open_push.png',
    svg: svg(
      `${bell}<path d="M3.5 6.5A9 9 0 0 1 6 3.5M20.5 6.5A9 9 0 0 0 18 3.5" stroke="#000" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
    ),
  },
  {
    file: 'close_push.png',
    svg: svg(
      // The slash cuts a clear gap through the bell, so the tinted picture keeps it.
      `<mask id="cut"><rect width="24" height="24" fill="#fff"/><path d="M3 3l18 18" stroke="#000" stroke-width="3.6" stroke-linecap="round"/></mask><g mask="url(#cut)">${bell}</g><path d="M3 3l18 18" stroke="#000" stroke-width="1.6" stroke-linecap="round"/>`,
    ),
  },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
mkdirSync(out, { recursive: true });
for (const p of pictures) {
  await page.setViewportSize({ width: 40, height: 40 });
  await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${p.svg}</body>`);
  writeFileSync(join(out, p.file), await page.screenshot({ type: 'png', omitBackground: true }));
}
console.log(`${pictures.length} pictures written`);
await browser.close();
