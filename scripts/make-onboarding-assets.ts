// Draws the pictures of the pages that add a camera with the browser and writes them under public/assets/.
// The menu's icons are drawn in black on transparent paper: the page fills their shape with its own tint.
// Run it again after changing a design: `npx tsx scripts/make-onboarding-assets.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const out = join(resolve(import.meta.dirname, '..'), 'public', 'assets');

/** A 96 x 96 glyph on a 24-unit grid. */
const glyph = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const qrFinder = (x: number, y: number) =>
  `<rect x="${x}" y="${y}" width="7" height="7" rx="1"/><rect x="${x + 2.5}" y="${y + 2.5}" width="2" height="2" fill="#000" stroke="none"/>`;

const pictures = [
  {
    // A link of two chain rings.
    file: 'adddev0.png',
    svg: glyph(
      '<path d="M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1.2 1.2"/><path d="M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1.2-1.2"/>',
    ),
  },
  {
    // A magnifier over radar waves.
    file: 'adddev1.png',
    svg: glyph(
      '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5"/><path d="M7.5 10.5a3 3 0 0 1 3-3"/><circle cx="10.5" cy="10.5" r="1" fill="#000" stroke="none"/>',
    ),
  },
  {
    // A QR code: three finder squares and some modules.
    file: 'adddev2.png',
    svg: glyph(
      `${qrFinder(3, 3)}${qrFinder(14, 3)}${qrFinder(3, 14)}<path d="M14 14h3v3M20 14v0M14 20h0M17 20h3v-3" />`,
    ),
  },
  {
    // The Bluetooth rune.
    file: 'adddev3.png',
    svg: glyph('<path d="m7 7 10 10-5 4.5v-19L17 7 7 17"/>'),
  },
  {
    // A hotspot: the camera's own Wi-Fi waves.
    file: 'adddev4.png',
    svg: glyph(
      '<path d="M2.5 9a14 14 0 0 1 19 0"/><path d="M5.5 12.5a9.5 9.5 0 0 1 13 0"/><path d="M8.5 16a5 5 0 0 1 7 0"/><circle cx="12" cy="19.5" r="1.3" fill="#000" stroke="none"/>',
    ),
  },
  {
    // The link page's picture: a camera with a plus, in the app's blue.
    file: 'add_dev_new.png',
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24">
      <rect x="1.5" y="6" width="15" height="11" rx="2.5" fill="#0d8dfe"/>
      <path d="M16.5 10 22 7v10l-5.5-3z" fill="#0d8dfe"/>
      <circle cx="9" cy="11.5" r="3.2" fill="#fff"/><circle cx="9" cy="11.5" r="1.6" fill="#0a3d73"/>
      <circle cx="18.5" cy="19" r="4.5" fill="#fff"/><circle cx="18.5" cy="19" r="3.7" fill="#41bcfc"/>
      <path d="M18.5 17v4M16.5 19h4" stroke="#fff" stroke-width="1.3" stroke-linecap="round"/>
    </svg>`,
  },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
mkdirSync(out, { recursive: true });
for (const p of pictures) {
  await page.setViewportSize({ width: 96, height: 96 });
  await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${p.svg}</body>`);
  writeFileSync(join(out, p.file), await page.screenshot({ type: 'png', omitBackground: true }));
}
console.log(`${pictures.length} pictures written`);
await browser.close();
