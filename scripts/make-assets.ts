// Draws the app's pictures (start pictures, logo) with the browser and writes them under public/, where the
// build picks them up. Run it again after changing a design: `npx tsx scripts/make-assets.ts`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { aiPictures } from './ai-assets';
import { profilePictures } from './profile-assets';

const root = resolve(import.meta.dirname, '..');
/**
 * Base for the file paths in the picture lists and for the sound.
 */
const out = join(root, 'public');

/**
 * Builds a 390 by 844 start screen: a gradient ground, a lens centred at 195,300 and two centred
 * lines of text. The lens disc has a radius of 78 and so ends at 378, which leaves 42 pixels above
 * the title at 420. Title and tagline go in as raw HTML, so a text with & or < must be escaped by
 * the caller. The lang attribute matters for Chinese, where it can select regional glyph forms.
 */
function startPicture(title: string, tagline: string, lang: string): string {
  return `<!doctype html><html lang="${lang}"><body style="margin:0">
  <div style="width:390px;height:844px;position:relative;overflow:hidden;
    background:linear-gradient(160deg,#0d8dfe 0%,#41bcfc 45%,#e9f6ff 100%);font-family:'Noto Sans CJK SC','Noto Sans',sans-serif">
    <svg width="390" height="844" style="position:absolute;inset:0" viewBox="0 0 390 844">
      <circle cx="330" cy="120" r="160" fill="rgba(255,255,255,0.10)"/>
      <circle cx="40" cy="700" r="220" fill="rgba(255,255,255,0.12)"/>
      <g transform="translate(195 300)">
        <circle r="78" fill="rgba(255,255,255,0.95)"/>
        <circle r="50" fill="#0d8dfe"/>
        <circle r="26" fill="#0a3d73"/>
        <circle cx="-10" cy="-10" r="8" fill="rgba(255,255,255,0.8)"/>
      </g>
    </svg>
    <div style="position:absolute;top:420px;width:100%;text-align:center;color:#fff;font-size:40px;font-weight:700;letter-spacing:2px">${title}</div>
    <div style="position:absolute;top:480px;width:100%;text-align:center;color:rgba(255,255,255,0.9);font-size:17px">${tagline}</div>
  </div></body></html>`;
}

const logo = `<!doctype html><body style="margin:0;background:transparent">
  <svg width="192" height="192" viewBox="0 0 192 192">
    <rect width="192" height="192" rx="40" fill="#0d8dfe"/>
    <circle cx="96" cy="96" r="58" fill="#fff"/><circle cx="96" cy="96" r="36" fill="#0d8dfe"/>
    <circle cx="96" cy="96" r="18" fill="#0a3d73"/><circle cx="88" cy="88" r="6" fill="rgba(255,255,255,0.8)"/>
  </svg></body>`;

/**
 * The shoulders' lower corners, 18,96 and 92,96, lie about 55 units from the centre 55,55, on the
 * edge of the ground circle. The closing arc has the same radius, so the shoulders follow that
 * edge; move or resize the circle and the path must change with it.
 */
const head = `<!doctype html><body style="margin:0;background:transparent">
  <svg width="110" height="110" viewBox="0 0 110 110">
    <circle cx="55" cy="55" r="55" fill="#d6e9fb"/>
    <circle cx="55" cy="44" r="20" fill="#7fb6ea"/>
    <path d="M18 96 C26 72 84 72 92 96 A55 55 0 0 1 18 96 Z" fill="#7fb6ea"/>
  </svg></body>`;

/**
 * A one-pixel divider that fades out at both ends, drawn with a CSS gradient instead of an SVG.
 */
const line = `<!doctype html><body style="margin:0;background:transparent">
  <div style="width:350px;height:1px;background:linear-gradient(to right,rgba(0,0,0,0),rgba(0,0,0,0.25),rgba(0,0,0,0))"></div></body>`;

const google = `<!doctype html><body style="margin:0;background:transparent">
  <svg width="33" height="33" viewBox="0 0 48 48">
    <path fill="#4285F4" d="M45 24.5c0-1.6-.1-3.1-.4-4.5H24v8.5h11.8c-.5 2.7-2.1 5-4.4 6.6v5.5h7.1c4.2-3.8 6.5-9.5 6.5-16.1z"/>
    <path fill="#34A853" d="M24 46c5.9 0 10.9-2 14.5-5.4l-7.1-5.5c-2 1.3-4.5 2.1-7.4 2.1-5.7 0-10.5-3.8-12.2-9H4.5v5.7C8.1 41.1 15.5 46 24 46z"/>
    <path fill="#FBBC05" d="M11.8 28.2c-.4-1.3-.7-2.7-.7-4.2s.3-2.9.7-4.2v-5.7H4.5C3 17.1 2 20.4 2 24s1 6.9 2.5 9.9l7.3-5.7z"/>
    <path fill="#EA4335" d="M24 10.8c3.2 0 6.1 1.1 8.4 3.3l6.3-6.3C34.9 4.2 29.9 2 24 2 15.5 2 8.1 6.9 4.5 14.1l7.3 5.7c1.7-5.2 6.5-9 12.2-9z"/>
  </svg></body>`;

/**
 * SVG paints in document order, so the second bubble covers the first, and its green stroke keeps
 * the two white shapes apart where they overlap.
 */
const wechat = `<!doctype html><body style="margin:0;background:transparent">
  <svg width="26" height="26" viewBox="0 0 26 26">
    <ellipse cx="10" cy="10" rx="9" ry="7.5" fill="#fff"/>
    <path d="M5 15 L4 19 L8.5 16.5 Z" fill="#fff"/>
    <ellipse cx="17" cy="15.5" rx="8" ry="6.5" fill="#fff" stroke="#07c160" stroke-width="1"/>
    <path d="M21 20 L22.5 23.5 L18.5 21.5 Z" fill="#fff"/>
    <circle cx="7" cy="9" r="1.2" fill="#07c160"/><circle cx="13" cy="9" r="1.2" fill="#07c160"/>
    <circle cx="14.5" cy="14.5" r="1" fill="#07c160"/><circle cx="19.5" cy="14.5" r="1" fill="#07c160"/>
  </svg></body>`;

/**
 * White on transparent, so it shows only on a coloured ground.
 */
const leftArrow = `<!doctype html><body style="margin:0;background:transparent">
  <svg width="24" height="24" viewBox="0 0 24 24">
    <path d="M15.5 4 L7.5 12 L15.5 20" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
  </svg></body>`;

/**
 * The pictures drawn only in a full run. This type also serves homePictures and the groups table,
 * so a field added here as required must be supplied by the imported lists too.
 */
const pictures: {
  file: string;
  html: string;
  type: 'jpeg' | 'png';
  /**
   * Viewport width and height in CSS pixels; the saved picture has twice as many each way, so 390
   * by 844 becomes 780 by 1688.
   */
  size: [number, number];
  transparent?: boolean;
}[] = [
  {
    file: 'assets/start_img_en.jpg',
    html: startPicture('Orvanta', 'Your cameras, always in view', 'en'),
    type: 'jpeg',
    size: [390, 844],
  },
  {
    file: 'assets/start_img.jpg',
    html: startPicture('晴岚守望', '守护您的每一刻', 'zh-CN'),
    type: 'jpeg',
    size: [390, 844],
  },
  {
    file: 'assets/start_img_tw.png',
    html: startPicture('Orvanta', '守護您的每一刻', 'zh-TW'),
    type: 'png',
    size: [390, 844],
  },
  { file: 'assets/app_logo.png', html: logo, type: 'png', size: [192, 192], transparent: true },
  { file: 'assets/main_fun_head.png', html: head, type: 'png', size: [110, 110], transparent: true },
  { file: 'assets/line.png', html: line, type: 'png', size: [350, 1], transparent: true },
  { file: 'assets/login_google.png', html: google, type: 'png', size: [33, 33], transparent: true },
  { file: 'assets/login_wechat.png', html: wechat, type: 'png', size: [26, 26], transparent: true },
  { file: 'assets/left_new.png', html: leftArrow, type: 'png', size: [24, 24], transparent: true },
];

/** A 96x96 icon on a transparent ground, drawn from SVG content in a 24x24 box. */
function icon(svg: string): string {
  const size = 96;
  return `<!doctype html><body style="margin:0;background:transparent">
  <svg width="${size}" height="${size}" viewBox="0 0 24 24">${svg}</svg></body>`;
}

/**
 * Must stand before homePictures, whose templates read it while the module loads; reading a const
 * before its declaration throws.
 */
const BLUE = '#2196f3';

// The home page's pictures: the bottom bar, the "+" menu, the card marks and the head picture.
const homePictures: typeof pictures = [
  {
    file: 'assets/main_fun_dev.png',
    html: icon(`<rect x="2" y="6" width="14" height="12" rx="2.5" fill="${BLUE}"/>
      <path d="M17 10.5 22 7.5v9l-5-3z" fill="${BLUE}"/><circle cx="9" cy="12" r="3" fill="#fff"/>`),
  },
  {
    file: 'assets/main_fun_warning_bottom.png',
    html: icon(`<path d="M12 3a6 6 0 0 0-6 6v4.5L4 17h16l-2-3.5V9a6 6 0 0 0-6-6z" fill="${BLUE}"/>
      <path d="M9.5 19a2.5 2.5 0 0 0 5 0z" fill="${BLUE}"/>`),
  },
  {
    file: 'assets/mine_new.png',
    html: icon(`<circle cx="12" cy="8" r="4.2" fill="${BLUE}"/>
      <path d="M3.5 21c.6-4.6 4.2-7.5 8.5-7.5s7.9 2.9 8.5 7.5z" fill="${BLUE}"/>`),
  },
  {
    file: 'assets/main_fun_add.png',
    html: icon(`<circle cx="12" cy="12" r="10" fill="${BLUE}"/>
      <path d="M12 7v10M7 12h10" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`),
  },
  {
    file: 'assets/main_fun_scan.png',
    html: icon(`<path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16"
      fill="none" stroke="${BLUE}" stroke-width="2" stroke-linecap="round"/>
      <path d="M6 12h12" stroke="${BLUE}" stroke-width="2" stroke-linecap="round"/>`),
  },

  {
    file: 'assets/main_fun_warning_no_msg.png',
    html: icon(`<circle cx="12" cy="12" r="11" fill="rgba(255,255,255,0.85)"/>
      <path d="M12 5.5a4.5 4.5 0 0 0-4.5 4.5v3.2L6 16h12l-1.5-2.8V10A4.5 4.5 0 0 0 12 5.5z" fill="#ff9800"/>
      <path d="M10.2 17.2a1.8 1.8 0 0 0 3.6 0z" fill="#ff9800"/>`),
  },
  {
    file: 'assets/main_fun_select.png',
    html: icon(`<path d="M3 5h18l-7 8.5V20l-4-2v-4.5z" fill="${BLUE}"/>`),
  },
].map((p) => ({
  ...p,
  type: 'png' as const,
  size: [96, 96] as [number, number],
  transparent: true,
}));

// `npx tsx scripts/make-assets.ts home` draws only the home page's pictures, `profile` only the My tab's icons
// and the about page's logos, `ai` only the AI pages' pictures.
const only = process.argv[2];
/**
 * The keys are the words accepted on the command line.
 */
const groups: Record<string, typeof pictures> = {
  home: homePictures,
  profile: profilePictures,
  ai: aiPictures,
};
/**
 * No argument, or a word that names no group, selects the full set.
 */
const chosen = (only && groups[only]) || [...pictures, ...homePictures, ...profilePictures, ...aiPictures];

/**
 * CHROMIUM overrides the path; there is no search of the PATH here.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
/**
 * The scale of 2 doubles the pixels of each picture without changing its layout, for sharp results
 * on dense screens.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const p of chosen) {
  // The screenshot covers just the viewport, so this size sets the picture's bounds. One page is
  // reused, so it has to be set again for each picture.
  await page.setViewportSize({ width: p.size[0], height: p.size[1] });
  await page.setContent(p.html);
  // Playwright accepts quality only for JPEG, hence the conditional spread. Without a transparent
  // field the background stays opaque, as for start_img_tw.png.
  const bytes = await page.screenshot({
    type: p.type,
    ...(p.type === 'jpeg' ? { quality: 82 } : {}),
    omitBackground: p.transparent ?? false,
  });
  // The '..' strips the file name: assets/line.png gives public/assets. With recursive set, an
  // existing folder is no error.
  mkdirSync(join(out, p.file, '..'), { recursive: true });
  writeFileSync(join(out, p.file), bytes);
  console.log(`${p.file}: ${bytes.length} bytes`);
}
// Closed before the exit below, so a group run also shuts the browser down.
await browser.close();

// A group run ends here and leaves the sound alone; an unknown word goes on to make it, as a full
// run does.
if (only && groups[only]) process.exit(0);

// The camera's shutter sound: two short noise bursts, made with Debian's sox and lame when they are installed.
const wav = join(tmpdir(), 'orvanta-click.wav');
/**
 * The -n stands for no input file, since synth generates the signal, and each ':' starts a new
 * effects chain. The chains give 0.05 s of noise, a 0.03 s sine at 0 Hz as the gap, and 0.06 s of
 * quieter noise, 0.14 s in all. Each fade has no fade-in and a long fade-out: 0.045 of 0.05 s
 * leaves about 5 ms at full level before the decay, which makes it a click.
 */
const sox = spawnSync('sox', [
  '-n',
  '-r',
  '44100',
  '-c',
  '1',
  wav,
  'synth',
  '0.05',
  'whitenoise',
  'fade',
  '0',
  '0.05',
  '0.045',
  'vol',
  '0.6',
  ':',
  'synth',
  '0.03',
  'sine',
  '0',
  ':',
  'synth',
  '0.06',
  'whitenoise',
  'fade',
  '0',
  '0.06',
  '0.055',
  'vol',
  '0.45',
]);
// spawnSync does not throw when a program is missing; its status is then null, so the script still
// finishes and only the sound is left out.
if (sox.status === 0) {
  mkdirSync(join(out, 'sound'), { recursive: true });
  // Encodes the temporary WAV to a 64 kbit/s MP3. The WAV is complete by now because spawnSync
  // waits for sox to end.
  const lame = spawnSync('lame', ['--quiet', '-b', '64', wav, join(out, 'sound/cameraclick.mp3')]);
  console.log(lame.status === 0 ? 'sound/cameraclick.mp3 written' : 'lame failed: sound not written');
} else console.log('sox is not installed: sound not written');
