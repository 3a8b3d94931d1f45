// Draws the app's pictures (start pictures, logo) with the browser and writes them under public/, where the
// build picks them up. Run it again after changing a design: `npx tsx scripts/make-assets.ts`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'public');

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

const pictures: {
  file: string;
  html: string;
  type: 'jpeg' | 'png';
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
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 2 });
for (const p of pictures) {
  await page.setViewportSize({ width: p.size[0], height: p.size[1] });
  await page.setContent(p.html);
  const bytes = await page.screenshot({
    type: p.type,
    ...(p.type === 'jpeg' ? { quality: 82 } : {}),
    omitBackground: p.transparent ?? false,
  });
  mkdirSync(join(out, p.file, '..'), { recursive: true });
  writeFileSync(join(out, p.file), bytes);
  console.log(`${p.file}: ${bytes.length} bytes`);
}
await browser.close();

// The camera's shutter sound: two short noise bursts, made with Debian's sox and lame when they are installed.
const wav = join(tmpdir(), 'orvanta-click.wav');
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
if (sox.status === 0) {
  mkdirSync(join(out, 'sound'), { recursive: true });
  const lame = spawnSync('lame', ['--quiet', '-b', '64', wav, join(out, 'sound/cameraclick.mp3')]);
  console.log(lame.status === 0 ? 'sound/cameraclick.mp3 written' : 'lame failed: sound not written');
} else console.log('sox is not installed: sound not written');
