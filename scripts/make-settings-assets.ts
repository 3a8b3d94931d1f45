// Draws the settings menu's pictures (entry icons, the forward arrow, the time calibration marks) with the
// browser and writes them under public/assets/. Run it again after changing a design:
// `npx tsx scripts/make-settings-assets.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Every picture is an SVG string put together before the browser starts, then rendered one at a
 * time on a single chromium page and saved under its file name. Entry icons share one frame and
 * differ only in tint and glyph, while the arrow and the calibration mark are complete drawings of
 * their own. The loop at the end treats them all alike and needs only the name, the markup and the
 * edge length of the square.
 */
const out = join(resolve(import.meta.dirname, '..'), 'public', 'assets');

/** A 48 x 48 entry icon on a 24-unit grid: a tinted rounded square with a white line drawing. */
const icon = (colour: string, glyph: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none"
    stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">
    <rect width="24" height="24" rx="6" fill="${colour}" stroke="none"/>${glyph}</svg>`;

/**
 * The strokes carry no colour of their own: they inherit white, the round caps and the empty fill
 * from the icon wrapper. Small solid dots have to set a white fill and switch the stroke off
 * themselves, or they would come out as rings. A new glyph should keep to the 24-unit grid, where
 * one unit is 2 pixels in the 48-pixel icon.
 */
const glyphs = {
  ai: '<rect x="6" y="6" width="12" height="12" rx="2"/><path d="M9 3.5v2.5M15 3.5v2.5M9 18v2.5M15 18v2.5M3.5 9h2.5M3.5 15h2.5M18 9h2.5M18 15h2.5"/><path d="M9.2 15 10.8 9h.6l1.6 6M9.8 13h2.6M15 9v6" stroke-width="1.3"/>',
  alarm:
    '<path d="M7 16v-4.5a5 5 0 0 1 10 0V16l1.5 1.5h-13z"/><path d="M10.5 19.5a1.6 1.6 0 0 0 3 0"/><path d="M4.5 8.5a8 8 0 0 1 2.5-3.5M19.5 8.5A8 8 0 0 0 17 5"/>',
  invade:
    '<path d="M5 5h14v14H5z" stroke-dasharray="2.2 1.8"/><circle cx="12" cy="10" r="2"/><path d="M8.5 17c.5-2.5 1.8-3.8 3.5-3.8s3 1.3 3.5 3.8"/>',
  timedCap:
    '<path d="M4.5 8.5h3l1.5-2h6l1.5 2h3v10h-15z"/><circle cx="12" cy="13.5" r="3.2"/><path d="M12 12v1.6l1 .8" stroke-width="1.2"/>',
  camera:
    '<rect x="3.5" y="7" width="11.5" height="10" rx="2"/><path d="m15 10.5 5.5-3v9l-5.5-3z"/><circle cx="7" cy="10" r="1" fill="#fff" stroke="none"/>',
  wifi: '<path d="M3.5 9.5a12 12 0 0 1 17 0M6.5 12.5a7.8 7.8 0 0 1 11 0M9.4 15.4a3.6 3.6 0 0 1 5.2 0"/><circle cx="12" cy="18.3" r="1.1" fill="#fff" stroke="none"/>',
  voice:
    '<path d="M4.5 10h3l4-3.5v11l-4-3.5h-3z"/><path d="M15 9.2a4 4 0 0 1 0 5.6M17.6 6.8a7.4 7.4 0 0 1 0 10.4"/>',
  tfCard:
    '<path d="M7 3.5h7.5l3.5 3.5v13.5H7z"/><path d="M10 3.8v3M12.5 3.8v3M15 5.5v1.5"/><path d="M9.5 14h5" />',
  light:
    '<path d="M16.5 15.8A7 7 0 0 1 9.2 5a7 7 0 1 0 9.8 9.8 7 7 0 0 1-2.5 1z"/><path d="M16 5.5v2M15 6.5h2M19 9.5v1.4M18.3 10.2h1.4" stroke-width="1.2"/>',
  mirror: '<path d="M12 4v16" stroke-dasharray="1.8 1.6"/><path d="M9.5 7 4.5 17h5zM14.5 7l5 10h-5z"/>',
  timeZone: '<circle cx="12" cy="12" r="8"/><path d="M4 12h16M12 4a12 12 0 0 1 0 16M12 4a12 12 0 0 0 0 16"/>',
  password:
    '<rect x="5.5" y="10.5" width="13" height="9" rx="2"/><path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5"/><circle cx="12" cy="15" r="1.2" fill="#fff" stroke="none"/>',
  restart: '<path d="M18.5 12a6.5 6.5 0 1 1-2-4.7"/><path d="M17 3.8v3.8h-3.8"/>',
  reset: '<path d="M5.5 12a6.5 6.5 0 1 0 2-4.7"/><path d="M7 3.8v3.8h3.8"/><path d="M12 9v3.5l2.2 1.4"/>',
  clock: '<circle cx="12" cy="12" r="7"/><path d="M12 8v4.3l2.8 1.7"/>',
};

/**
 * Draws a chevron with its tip at (16, 12), pointing right. The colour is a parameter and sits on
 * the path itself, since this drawing does not go through the icon wrapper.
 */
const arrow = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 24 24">
    <path d="M9 5l7 7-7 7" fill="none" stroke="${colour}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
  </svg>`;

/** The calibration's trailing mark: two arrows turning round, in the accent blue. */
const syncMark = `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 24 24" fill="none"
    stroke="#0d8dfe" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
    <path d="M19 11a7 7 0 0 0-12.3-4.3M5 13a7 7 0 0 0 12.3 4.3"/><path d="M6.3 3.5v3.5h3.5M17.7 20.5V17h-3.5"/>
  </svg>`;

/**
 * One number is enough for the size because these pictures are square. It must equal the width and
 * height written in the SVG: 48 for what icon returns, 32 for the arrow and the calibration mark.
 * A larger value would leave an empty transparent edge, a smaller one would crop the drawing.
 */
const pictures: { file: string; svg: string; size: number }[] = [
  { file: 'ai_set.png', svg: icon('#7c4dff', glyphs.ai), size: 48 },
  { file: 'alarm_new.png', svg: icon('#ff7043', glyphs.alarm), size: 48 },
  { file: 'invade_settings.png', svg: icon('#ef5350', glyphs.invade), size: 48 },
  { file: 'timed_cap.png', svg: icon('#26a69a', glyphs.timedCap), size: 48 },
  { file: 'camera_new.png', svg: icon('#42a5f5', glyphs.camera), size: 48 },
  { file: 'wifi_new.png', svg: icon('#29b6f6', glyphs.wifi), size: 48 },
  { file: 'voice_settings_new.png', svg: icon('#66bb6a', glyphs.voice), size: 48 },
  { file: 'tfcard_new.png', svg: icon('#8d6e63', glyphs.tfCard), size: 48 },
  { file: 'light_new.png', svg: icon('#5c6bc0', glyphs.light), size: 48 },
  { file: 'mirror_new.png', svg: icon('#ab47bc', glyphs.mirror), size: 48 },
  { file: 'timezone_new.png', svg: icon('#26c6da', glyphs.timeZone), size: 48 },
  { file: 'password_new.png', svg: icon('#ffa726', glyphs.password), size: 48 },
  { file: 'restart_new.png', svg: icon('#78909c', glyphs.restart), size: 48 },
  { file: 'reset_new.png', svg: icon('#ec407a', glyphs.reset), size: 48 },
  { file: 'time_sync_left.png', svg: icon('#0d8dfe', glyphs.clock), size: 48 },
  { file: 'time_sync_right.png', svg: syncMark, size: 32 },
  { file: 'right_new.png', svg: arrow('#b0b0b0'), size: 32 },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
/**
 * At a scale factor of 1 the PNG has exactly the stated size, so a 48-pixel entry gives a 48 x 48
 * file.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });
mkdirSync(out, { recursive: true });
// The entries share one page, so each must be resized, filled and photographed before the next
// begins.
for (const p of pictures) {
  await page.setViewportSize({ width: p.size, height: p.size });
  // The zero margin matters: the browser's default body margin would push the drawing away from
  // the corner and out of the tightly fitted viewport. The transparent body works together with
  // omitBackground below, which drops the white that chromium otherwise paints behind a page;
  // together they keep the corners outside the rounded square see-through.
  await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${p.svg}</body>`);
  writeFileSync(join(out, p.file), await page.screenshot({ type: 'png', omitBackground: true }));
}
console.log(`${pictures.length} pictures written`);
await browser.close();
