// Draws the playback page's pictures (control icons, the record tile's placeholder, the picture buttons of the
// event time line) and its playing-record animation with the browser; the animation's frames are joined into
// a GIF with ImageMagick. All are written under public/assets/.
// Run it again after changing a design: `npx tsx scripts/make-playback-assets.ts`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Nothing but chromium and ImageMagick's convert does the drawing here: SVG strings go through one
 * shared page, and each screenshot becomes a PNG. The still pictures come first and go straight to
 * public/assets. The eight animation frames follow, into a temporary folder that exists only to
 * feed convert. The browser is closed between the last frame and the conversion, because convert
 * reads files and needs no page. Paths start from this script's own folder, so the working
 * directory does not matter.
 */
const root = resolve(import.meta.dirname, '..');
const out = join(root, 'public', 'assets');

const DARK = '#0d47a1';
const BLUE = '#2196f3';
const RED = '#f44336';

const icon = (body: string, colour: string, stroke = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * Bodies for the icon wrapper, which supplies the stroke colour and an empty fill by inheritance.
 * The speed shape's hub is the exception: it fills with currentColor, which the wrapper does not
 * set, so its entry in pictures replaces that word with a real colour.
 */
const shapes = {
  speed:
    '<path d="M3.5 16a8.5 8.5 0 1 1 17 0"/><path d="m12 16 4-5"/><circle cx="12" cy="16" r="1.2" fill="currentColor"/><path d="M6 16h1.5M16.5 16H18M12 8.5V10"/>',
  pause:
    '<rect x="6.5" y="5" width="3.5" height="14" rx="1"/><rect x="14" y="5" width="3.5" height="14" rx="1"/>',
  play: '<path d="M7.5 4.8v14.4a.8.8 0 0 0 1.2.7l11-7.2a.8.8 0 0 0 0-1.4l-11-7.2a.8.8 0 0 0-1.2.7z"/>',
  picture:
    '<rect x="3" y="4.5" width="18" height="15" rx="2.5"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="m3.5 17 5-5 3.5 3.5 3-3 5.5 5.5"/>',
  noPicture:
    '<rect x="3" y="4.5" width="18" height="15" rx="2.5"/><circle cx="8.5" cy="9.5" r="1.8"/><path d="m3.5 17 5-5 3.5 3.5 3-3 5.5 5.5"/><path d="M2.5 2.5l19 19"/>',
};

/** The record tile's placeholder: a dim scene under a camera lens. */
const placeholder = `<svg xmlns="http://www.w3.org/2000/svg" width="280" height="200" viewBox="0 0 280 200">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#4f6d8f"/><stop offset="1" stop-color="#24364d"/></linearGradient></defs>
  <rect width="280" height="200" fill="url(#g)"/>
  <path d="M0 150 L70 105 L120 135 L190 80 L280 140 L280 200 L0 200 Z" fill="#1b2a3c" opacity="0.8"/>
  <g transform="translate(140 92)" fill="none" stroke="rgba(255,255,255,0.55)" stroke-width="5">
    <rect x="-34" y="-22" width="52" height="44" rx="8"/><path d="M18 -8 L36 -18 L36 18 L18 8"/>
  </g></svg>`;

/** One frame of the playing-record animation: three dots, the lit one moving round. */
const loadingFrame = (lit: number) => {
  // Dot k sits k eighths of a turn clockwise from the top, since x uses the sine and y the negated
  // cosine: k = 2 lands at (41, 25), the right-hand side.
  const dots = [0, 1, 2, 3, 4, 5, 6, 7]
    .map((k) => {
      const a = (k / 8) * Math.PI * 2;
      // Counts how many places dot k lies clockwise of the lit one. Adding 8 first keeps the
      // remainder from going negative: with lit = 6 and k = 0 it gives 2, not -6.
      const on = (8 + k - lit) % 8;
      // Distances 0, 1 and 2 give opacities of 1, 0.7 and 0.4; the other five dots stay at 0.2.
      const alpha = on < 3 ? 1 - on * 0.3 : 0.2;
      return `<circle cx="${25 + 16 * Math.sin(a)}" cy="${25 - 16 * Math.cos(a)}" r="4.2" fill="rgba(33,150,243,${alpha})"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="50" height="50" viewBox="0 0 50 50"><circle cx="25" cy="25" r="24" fill="rgba(255,255,255,0.85)"/>${dots}</svg>`;
};

const pictures: { file: string; svg: string; size: [number, number] }[] = [
  { file: 'beisu_new.png', svg: icon(shapes.speed, DARK).replace(/currentColor/g, DARK), size: [48, 48] },
  { file: 'playback_stop_play.png', svg: icon(shapes.pause, DARK), size: [48, 48] },
  { file: 'playback_start_play.png', svg: icon(shapes.play, DARK), size: [48, 48] },
  { file: 'alarm_list_icon.png', svg: icon(shapes.picture, BLUE), size: [48, 48] },
  { file: 'no_picture.png', svg: icon(shapes.noPicture, RED), size: [48, 48] },
  { file: 'imagetest.png', svg: placeholder, size: [280, 200] },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
/**
 * A scale factor of 2 doubles the pixels of each PNG: a 48 x 48 icon is stored as 96 x 96.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
mkdirSync(join(out, 'animations'), { recursive: true });
/**
 * Resizes and refills the one shared page, so calls must be awaited one after another; overlapping
 * calls would photograph each other's content.
 */
const shoot = async (svg: string, size: [number, number]) => {
  await page.setViewportSize({ width: size[0], height: size[1] });
  await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${svg}</body>`);
  return page.screenshot({ type: 'png', omitBackground: true });
};
for (const p of pictures) writeFileSync(join(out, p.file), await shoot(p.svg, p.size));
console.log(`${pictures.length} pictures written`);

const frames = mkdtempSync(join(tmpdir(), 'orvanta-gif-'));
const names: string[] = [];
for (let k = 0; k < 8; k++) {
  const name = join(frames, `f${k}.png`);
  writeFileSync(name, await shoot(loadingFrame(k), [50, 50]));
  names.push(name);
}
await browser.close();
/**
 * The options precede the file names because convert applies them to the images it reads
 * afterwards. A delay of 10 hundredths of a second over eight frames makes one turn last 0.8 s,
 * and loop 0 repeats it without end.
 */
const gif = spawnSync('convert', [
  '-delay',
  '10',
  '-loop',
  '0',
  '-dispose',
  'previous',
  ...names,
  join(out, 'animations', 'loading_video.gif'),
]);
// A convert that cannot be started leaves status null rather than throwing, so it also ends in the
// failure message.
console.log(
  gif.status === 0 ? 'animations/loading_video.gif written' : 'convert failed: no animation written',
);
rmSync(frames, { recursive: true, force: true });
