// Draws the live view's pictures (its bar's buttons besides the back arrow, tab icons, tools, PTZ pad, lens and preset pictures) with the browser
// and makes its recording sounds with Debian's sox and lame; all are written under public/.
// Run it again after changing a design: `npx tsx scripts/make-video-assets.ts`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Two independent jobs run in sequence. First the pictures table is rendered through one chromium
 * page into the assets folder, then, with the browser already closed, two short sounds are
 * synthesised by sox and encoded by lame into the sound folder. That is why the output path stops
 * at public instead of naming assets. A failure in the sound part is only logged, so the pictures
 * stay written on a machine without those tools.
 */
const root = resolve(import.meta.dirname, '..');
const out = join(root, 'public');

const DARK = '#0d47a1';
const BLUE = '#2196f3';
const RED = '#f44336';

/** A 48 x 48 icon drawn on a 24-unit grid with round strokes. */
const icon = (body: string, colour: string, stroke = 2) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

/**
 * Outlines only: colour and stroke width come from the icon wrapper, so one shape can serve both
 * the plain and the selected picture of a tool. Parts with a fixed colour are exceptions, such as
 * the red dot in recording, which stays red inside a blue icon. That entry reads RED while this
 * object is being built, so the constant has to be declared above it.
 */
const shapes = {
  share:
    '<circle cx="18" cy="5" r="2.6"/><circle cx="6" cy="12" r="2.6"/><circle cx="18" cy="19" r="2.6"/><path d="m8.3 10.8 7.4-4.4M8.3 13.2l7.4 4.4"/>',
  gear: '<circle cx="12" cy="12" r="3.2"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/><circle cx="12" cy="12" r="6.5"/>',
  toFull: '<path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5"/>',
  fullBack: '<path d="M9 4v5H4M15 4v5h5M9 20v-5H4M15 20v-5h5"/>',
  control:
    '<rect x="3" y="7" width="18" height="11" rx="5.5"/><path d="M8 10.5v4M6 12.5h4"/><circle cx="15.5" cy="11.5" r="1" fill="#000"/><circle cx="17.5" cy="13.8" r="1" fill="#000"/>',
  message: '<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>',
  playback: '<path d="M3.5 12a8.5 8.5 0 1 0 2.5-6"/><path d="M3 4v4h4"/><path d="m10.5 9 5 3-5 3z"/>',
  speakerMuted: '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="m16 9.5 5 5M21 9.5l-5 5"/>',
  speakerOn:
    '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"/>',
  stream:
    '<rect x="2.5" y="5.5" width="19" height="13" rx="2.5"/><path d="M6.5 9v6M6.5 12h3M9.5 9v6M13 9v6h1.8a3 3 0 0 0 0-6z"/>',
  mic: '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v3M9 21h6"/>',
  micOn:
    '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v3M9 21h6"/><path d="M2.5 7.5v4M21.5 7.5v4"/>',
  record: '<rect x="2.5" y="6.5" width="13" height="11" rx="2"/><path d="m15.5 10.5 6-3.5v10l-6-3.5z"/>',
  recording: `<rect x="2.5" y="6.5" width="13" height="11" rx="2"/><path d="m15.5 10.5 6-3.5v10l-6-3.5z"/><circle cx="9" cy="12" r="2.6" fill="${RED}" stroke="${RED}"/>`,
  snapshot:
    '<path d="M3 8.5a2 2 0 0 1 2-2h2.5L9 4.5h6l1.5 2H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/><circle cx="12" cy="13" r="3.8"/>',
  ai: '<rect x="5" y="5" width="14" height="14" rx="2.5"/><path d="M9 2.5v2.5M15 2.5v2.5M9 19v2.5M15 19v2.5M2.5 9h2.5M2.5 15h2.5M19 9h2.5M19 15h2.5"/><path d="M8.5 15 10 9h.5l1.5 6M9 13.2h2.5M14.5 9v6" stroke-width="1.5"/>',
  zoomOut: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5M7.5 10.5h6"/>',
  zoomIn: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="m15.5 15.5 5 5M7.5 10.5h6M10.5 7.5v6"/>',
  focusNear: '<path d="M3 8V3h5M21 8V3h-5M3 16v5h5M21 16v5h-5"/><path d="M8.5 12h7"/>',
  focusFar: '<path d="M3 8V3h5M21 8V3h-5M3 16v5h5M21 16v5h-5"/><path d="M8.5 12h7M12 8.5v7"/>',
  irisClose:
    '<circle cx="12" cy="12" r="9"/><path d="M12 3 9 12M21 12l-9-3M12 21l3-9M3 12l9 3"/><circle cx="12" cy="12" r="1.5"/>',
  irisOpen:
    '<circle cx="12" cy="12" r="9"/><path d="M12 3l-1.5 6M21 12l-6-1.5M12 21l1.5-6M3 12l6 1.5"/><circle cx="12" cy="12" r="4"/>',
};

/** The direction pad: a ring with a centre and four arrows; `full` is the translucent full-screen form. */
function pad(full: boolean): string {
  // Only the colours depend on the flag; ring, centre and arrows keep the same geometry in both
  // forms. The ring's radius of 96 plus half its 3-unit stroke reaches 97.5, which just fits the
  // 100 available from the middle of the box.
  const ring = full ? 'rgba(0,0,0,0.35)' : '#eef4fb';
  const edge = full ? 'rgba(255,255,255,0.6)' : '#cfe0f3';
  const arrow = full ? '#ffffff' : BLUE;
  // One triangle pointing up, with its tip at (100, 22), is turned clockwise about the pad's
  // centre. A turn of 90 moves the tip to (178, 100), the right arrow; 180 and 270 give down and
  // left.
  const tri = (r: number) => `<path transform="rotate(${r} 100 100)" d="M100 22 86 42h28z" fill="${arrow}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
    <circle cx="100" cy="100" r="96" fill="${ring}" stroke="${edge}" stroke-width="3"/>
    <circle cx="100" cy="100" r="34" fill="${full ? 'rgba(255,255,255,0.25)' : '#ffffff'}" stroke="${edge}" stroke-width="3"/>
    ${tri(0)}${tri(90)}${tri(180)}${tri(270)}
  </svg>`;
}

/** The preset tile's picture: a small scene of hills under a sky. */
const presetScene = `<svg xmlns="http://www.w3.org/2000/svg" width="140" height="100" viewBox="0 0 140 100">
  <rect width="140" height="100" fill="#7fb6e6"/>
  <circle cx="108" cy="26" r="12" fill="#fff3c4"/>
  <path d="M0 78 38 40l30 28 22-18 50 40v28H0z" fill="#4f8a55"/>
  <path d="M0 88 30 70l40 22 30-14 40 16v6H0z" fill="#3b6d40"/>
</svg>`;

/**
 * The size is the viewport in CSS pixels and has to match the width and height inside the SVG, or
 * the picture is cropped or padded. Selected tools are blue with a slightly heavier stroke, for
 * example 1.9 against 1.7 for the snapshot. Where the state changes the drawing too, as with the
 * speaker, microphone and recorder, the pair uses two different shapes.
 */
const pictures: { file: string; svg: string; size: [number, number] }[] = [
  { file: 'my_home_share.png', svg: icon(shapes.share, '#fff'), size: [48, 48] },
  { file: 'my_home_shezhi.png', svg: icon(shapes.gear, '#fff'), size: [48, 48] },
  { file: 'my_home_to_full.png', svg: icon(shapes.toFull, '#fff', 2.4), size: [48, 48] },
  { file: 'my_home_full_back.png', svg: icon(shapes.fullBack, '#fff', 2.4), size: [48, 48] },
  { file: 'my_home_control.png', svg: icon(shapes.control, '#000', 1.7), size: [48, 48] },
  { file: 'my_home_message.png', svg: icon(shapes.message, '#000', 1.7), size: [48, 48] },
  { file: 'my_home_playback.png', svg: icon(shapes.playback, '#000', 1.7), size: [48, 48] },
  { file: 'tool_audio.png', svg: icon(shapes.speakerMuted, DARK, 1.7), size: [48, 48] },
  { file: 'selected_tool_audio.png', svg: icon(shapes.speakerOn, BLUE, 1.9), size: [48, 48] },
  { file: 'tool_stream.png', svg: icon(shapes.stream, DARK, 1.6), size: [48, 48] },
  { file: 'selected_tool_stream.png', svg: icon(shapes.stream, BLUE, 1.8), size: [48, 48] },
  { file: 'tool_talk.png', svg: icon(shapes.mic, DARK, 1.7), size: [48, 48] },
  { file: 'selected_tool_talk.png', svg: icon(shapes.micOn, BLUE, 1.9), size: [48, 48] },
  { file: 'tool_record.png', svg: icon(shapes.record, DARK, 1.7), size: [48, 48] },
  { file: 'selected_tool_record.png', svg: icon(shapes.recording, BLUE, 1.9), size: [48, 48] },
  { file: 'tool_snapshot.png', svg: icon(shapes.snapshot, DARK, 1.7), size: [48, 48] },
  { file: 'selected_tool_snapshot.png', svg: icon(shapes.snapshot, BLUE, 1.9), size: [48, 48] },
  { file: 'tool_ai.png', svg: icon(shapes.ai, DARK, 1.6), size: [48, 48] },
  { file: 'selected_tool_ai.png', svg: icon(shapes.ai, BLUE, 1.8), size: [48, 48] },
  { file: 'my_home_yuntai.png', svg: pad(false), size: [200, 200] },
  { file: 'my_home_control_full.png', svg: pad(true), size: [200, 200] },
  { file: 'bianbei-.png', svg: icon(shapes.zoomOut, BLUE), size: [48, 48] },
  { file: 'bianbei+.png', svg: icon(shapes.zoomIn, BLUE), size: [48, 48] },
  { file: 'bianjiao-.png', svg: icon(shapes.focusNear, BLUE), size: [48, 48] },
  { file: 'bianjiao+.png', svg: icon(shapes.focusFar, BLUE), size: [48, 48] },
  { file: 'guangquan-.png', svg: icon(shapes.irisClose, BLUE, 1.6), size: [48, 48] },
  { file: 'guangquan+.png', svg: icon(shapes.irisOpen, BLUE, 1.6), size: [48, 48] },
  { file: 'yuzhidian.png', svg: presetScene, size: [140, 100] },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium' });
/**
 * Doubles the resolution without touching the sizes in the table: icons come out at 96 x 96
 * pixels, the pad at 400 x 400 and the preset scene at 280 x 200.
 */
const page = await browser.newPage({ deviceScaleFactor: 2 });
mkdirSync(join(out, 'assets'), { recursive: true });
// Strictly one picture at a time, because the viewport and content belong to the one page that all
// entries reuse.
for (const p of pictures) {
  await page.setViewportSize({ width: p.size[0], height: p.size[1] });
  await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${p.svg}</body>`);
  const bytes = await page.screenshot({ type: 'png', omitBackground: true });
  writeFileSync(join(out, 'assets', p.file), bytes);
}
console.log(`${pictures.length} pictures written`);
await browser.close();

/** A short two-tone chime: rising when a recording starts, falling when it stops. */
function chime(file: string, first: number, second: number): void {
  // An intermediate file in the system's temporary folder. Its name is fixed for each sound, so a
  // later run overwrites it instead of adding another.
  const wav = join(tmpdir(), `orvanta-${file}.wav`);
  // Builds the sox effects for one note: a 0.09 s sine wave with a 5 ms fade in and a 40 ms fade
  // out, at half volume. The fades avoid the clicks that a wave cut off abruptly would make.
  const tone = (f: number) => [
    'synth',
    '0.09',
    'sine',
    String(f),
    'fade',
    '0.005',
    '0.09',
    '0.04',
    'vol',
    '0.5',
  ];
  // The -n stands for an empty input, as synth makes the sound itself. The colon ends the first
  // chain of effects and starts the second, whose note follows in the same file, giving 0.18 s in
  // all.
  const sox = spawnSync('sox', ['-n', '-r', '44100', '-c', '1', wav, ...tone(first), ':', ...tone(second)]);
  // Status is null when sox cannot be started and nonzero when it fails; both return here, so lame
  // never encodes a missing or leftover WAV.
  if (sox.status !== 0) {
    console.log('sox is not installed: sounds not written');
    return;
  }
  const lame = spawnSync('lame', ['--quiet', '-b', '64', wav, join(out, 'sound', file)]);
  console.log(lame.status === 0 ? `sound/${file} written` : `lame failed: sound/${file} not written`);
}
// Must come before the calls below, because lame writes straight into this folder.
mkdirSync(join(out, 'sound'), { recursive: true });
// 660 to 990 Hz is a ratio of 2 to 3, a musical fifth upwards; the stop sound plays the same two
// notes in reverse.
chime('camstart.mp3', 660, 990);
chime('camstop.mp3', 990, 660);
