// Draws the alarm detail page's mute button pictures with the browser and writes them under public/assets/.
// Run it again after changing a design: `npx tsx scripts/make-alarm-assets.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const out = join(resolve(import.meta.dirname, '..'), 'public', 'assets');

/** A 40 x 40 shield on a 24-unit grid: alarms paused (orange, crossed bell) or let through (grey bell). */
const shield = (colour: string, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 24 24" fill="none" stroke-linecap="round" stroke-linejoin="round">
    <path d="M12 2.5 4.5 5.5v6c0 4.6 3.2 8.4 7.5 10 4.3-1.6 7.5-5.4 7.5-10v-6z" fill="${colour}"/>
    ${inner}
  </svg>`;
const bell =
  '<path d="M9 15.5v-3.2a3 3 0 0 1 6 0v3.2l1 1.2H8z" fill="#fff"/><path d="M11 18a1 1 0 0 0 2 0" stroke="#fff" stroke-width="1.2"/>';

const pictures = [
  {
    file: 'chefang.png',
    svg: shield('#ff7043', `${bell}<path d="m7.5 8 9 10" stroke="#fff" stroke-width="1.6"/>`),
  },
  { file: 'chefang_unable.png', svg: shield('#9e9e9e', bell) },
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
