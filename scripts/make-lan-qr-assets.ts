// Draws the pictures of the LAN search's radar and of the QR Wi-Fi configuration pages with the browser and
// writes them under public/assets/. Run it again after changing a design: `npx tsx scripts/make-lan-qr-assets.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const out = join(resolve(import.meta.dirname, '..'), 'public', 'assets');
const BLUE = '#0d8dfe';

/** A ring of the radar, just inside its picture's edge, in a 100-unit box. */
const ring = (opacity: number, width: number) =>
  `<circle cx="50" cy="50" r="${48 - width / 2}" fill="none" stroke="${BLUE}" stroke-opacity="${opacity}" stroke-width="${width}"/>
   <circle cx="50" cy="50" r="${44 - width}" fill="${BLUE}" fill-opacity="${opacity * 0.12}"/>`;

const pictures: { file: string; size: number; svg: string }[] = [
  // The radar's centre: a solid disc with a lens cut out; the page tints it.
  {
    file: 'search_icon1.png',
    size: 160,
    svg: `<path fill-rule="evenodd" fill="#000" d="M50 4a46 46 0 1 1 0 92a46 46 0 1 1 0-92z
      M50 30a20 20 0 1 0 0 40a20 20 0 1 0 0-40z"/>
      <circle cx="50" cy="50" r="9" fill="#000"/>`,
  },
  { file: 'search_icon3.png', size: 240, svg: ring(0.9, 3) },
  { file: 'search_icon2.png', size: 300, svg: ring(0.6, 2.5) },
  { file: 'search_icon4.png', size: 360, svg: ring(0.35, 2) },
  // A dome camera on its base: the QR pages' first picture.
  {
    file: 'camera2.png',
    size: 300,
    svg: `<ellipse cx="50" cy="88" rx="30" ry="5" fill="#000" fill-opacity="0.08"/>
      <rect x="30" y="74" width="40" height="12" rx="6" fill="#cfd8dc"/>
      <rect x="44" y="62" width="12" height="14" fill="#b0bec5"/>
      <circle cx="50" cy="40" r="28" fill="#eceff1" stroke="#b0bec5" stroke-width="1.5"/>
      <circle cx="50" cy="42" r="15" fill="#263238"/>
      <circle cx="50" cy="42" r="9" fill="#37474f" stroke="${BLUE}" stroke-width="2"/>
      <circle cx="46" cy="38" r="3" fill="#fff" fill-opacity="0.8"/>
      <circle cx="70" cy="28" r="2.5" fill="#4caf50"/>`,
  },
  // The phone holding the code.
  {
    file: 'wifi_detail2.png',
    size: 100,
    svg: `<rect x="28" y="8" width="44" height="84" rx="7" fill="${BLUE}"/>
      <rect x="32" y="16" width="36" height="64" rx="2" fill="#fff"/>
      <g fill="#263238"><rect x="36" y="30" width="12" height="12"/><rect x="52" y="30" width="12" height="12"/>
      <rect x="36" y="46" width="12" height="12"/><rect x="54" y="48" width="4" height="4"/>
      <rect x="60" y="54" width="4" height="4"/><rect x="54" y="56" width="4" height="2"/></g>
      <g fill="#fff"><rect x="39" y="33" width="6" height="6"/><rect x="55" y="33" width="6" height="6"/>
      <rect x="39" y="49" width="6" height="6"/></g>
      <circle cx="50" cy="86" r="2.5" fill="#fff"/>`,
  },
  // The distance between the phone and the lens.
  {
    file: 'wifi_detail3.png',
    size: 100,
    svg: `<path d="M12 50h76" stroke="${BLUE}" stroke-width="5" stroke-linecap="round"/>
      <path d="M26 36 12 50l14 14M74 36l14 14-14 14" fill="none" stroke="${BLUE}" stroke-width="5"
        stroke-linecap="round" stroke-linejoin="round"/>
      <text x="50" y="34" text-anchor="middle" font-family="Roboto, sans-serif" font-size="16" font-weight="700"
        fill="#455a64">20-30</text>
      <text x="50" y="78" text-anchor="middle" font-family="Roboto, sans-serif" font-size="14" fill="#455a64">cm</text>`,
  },
  // The camera's lens reading the code.
  {
    file: 'wifi_detail1.png',
    size: 100,
    svg: `<circle cx="50" cy="50" r="40" fill="#eceff1" stroke="#b0bec5" stroke-width="3"/>
      <circle cx="50" cy="50" r="24" fill="#263238"/>
      <circle cx="50" cy="50" r="14" fill="#37474f" stroke="${BLUE}" stroke-width="3"/>
      <circle cx="44" cy="44" r="4" fill="#fff" fill-opacity="0.8"/>`,
  },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
mkdirSync(out, { recursive: true });
for (const p of pictures) {
  await page.setViewportSize({ width: p.size, height: p.size });
  await page.setContent(`<!doctype html><body style="margin:0;background:transparent">
    <svg xmlns="http://www.w3.org/2000/svg" width="${p.size}" height="${p.size}" viewBox="0 0 100 100">${p.svg}</svg></body>`);
  writeFileSync(join(out, p.file), await page.screenshot({ type: 'png', omitBackground: true }));
}
console.log(`${pictures.length} pictures written`);
await browser.close();
