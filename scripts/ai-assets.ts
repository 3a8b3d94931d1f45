// The AI pages' pictures, drawn by make-assets.ts.

const BLUE = '#2196f3';

/**
 * Wraps SVG content in a page that draws it 96 pixels wide and high from a 24-unit box, so one
 * unit is 4 pixels: the r=4.2 circle in face_add.png gets a radius of 16.8 pixels. Content drawn
 * outside 0 to 24 is cut off.
 */
function icon(svg: string): string {
  // The zero margin matters: the browser's default body margin would shift the icon, and the
  // screenshot would lose its right and bottom edges. The transparent body lets the PNG keep its
  // alpha.
  return `<!doctype html><body style="margin:0;background:transparent">
  <svg width="96" height="96" viewBox="0 0 24 24">${svg}</svg></body>`;
}

/** A head and shoulders in a dotted outline: where the face goes in the picture. */
const faceOutline = `<!doctype html><body style="margin:0;background:transparent">
  <svg width="300" height="400" viewBox="0 0 300 400">
    <ellipse cx="150" cy="165" rx="88" ry="112" fill="none" stroke="#ffffff" stroke-width="5" stroke-dasharray="14 10"/>
    <ellipse cx="150" cy="165" rx="88" ry="112" fill="none" stroke="${BLUE}" stroke-width="3" stroke-dasharray="14 10"/>
    <path d="M40 392 C52 318 100 292 150 292 C200 292 248 318 260 392" fill="none" stroke="${BLUE}"
      stroke-width="3" stroke-dasharray="14 10"/>
    <path d="M20 20h40M20 20v40M280 20h-40M280 20v40M20 380h40M20 380v-40M280 380h-40M280 380v-40"
      stroke="${BLUE}" stroke-width="4" fill="none"/>
  </svg></body>`;

/**
 * Pairs each HTML page with the settings for its screenshot. make-assets.ts draws these after its
 * own pictures in a full run, or alone when started with the argument ai, so the fields must fit
 * that script's list type. It captures at a device scale of 2: a 96 by 96 entry becomes a 192 by
 * 192 PNG, and the 300 by 400 face outline 600 by 800.
 */
export const aiPictures: {
  /**
   * Path under public/; make-assets.ts creates the folder and overwrites a file of the same name.
   */
  file: string;
  html: string;
  /**
   * PNG, because JPEG has no alpha channel.
   */
  type: 'png';
  /**
   * Width and height of the viewport in CSS pixels. They must match the svg element in html: a
   * smaller size crops the drawing, a larger one adds empty margin.
   */
  size: [number, number];
  /**
   * Passed on as omitBackground, which drops the white page background the browser would otherwise
   * paint.
   */
  transparent: true;
}[] = [
  {
    file: 'assets/face_add.png',
    html: icon(`<circle cx="10" cy="8" r="4.2" fill="${BLUE}"/>
      <path d="M2.5 20.5c.6-4.2 3.6-6.6 7.5-6.6 1.6 0 3 .4 4.2 1.1" fill="none" stroke="${BLUE}" stroke-width="2.2"
        stroke-linecap="round"/>
      <path d="M18 13.5v7M14.5 17h7" stroke="${BLUE}" stroke-width="2.2" stroke-linecap="round"/>`),
    type: 'png',
    size: [96, 96],
    transparent: true,
  },
  {
    file: 'assets/face_manager.png',
    html: icon(`<circle cx="9" cy="8" r="3.6" fill="${BLUE}"/><circle cx="16.5" cy="9" r="2.8" fill="${BLUE}" opacity=".7"/>
      <path d="M2.5 19.5c.5-3.6 3.1-5.6 6.5-5.6s6 2 6.5 5.6z" fill="${BLUE}"/>
      <path d="M15.5 14.2c2.8.1 4.9 1.9 5.3 5.3h-4.2" fill="${BLUE}" opacity=".7"/>`),
    type: 'png',
    size: [96, 96],
    transparent: true,
  },
  { file: 'assets/face_manage_img.png', html: faceOutline, type: 'png', size: [300, 400], transparent: true },
  {
    file: 'assets/ai_set_zone.png',
    html: icon(`<rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke="${BLUE}" stroke-width="1.8"/>
      <path d="M7 15.5l2.5-6 5 2 2.5 4z" fill="${BLUE}" opacity=".35" stroke="${BLUE}" stroke-width="1.4"
        stroke-linejoin="round"/>`),
    type: 'png',
    size: [96, 96],
    transparent: true,
  },
  {
    file: 'assets/face_manage.png',
    html: icon(`<circle cx="12" cy="9" r="4.4" fill="${BLUE}"/><path d="M4 21c.7-4.4 3.8-6.8 8-6.8s7.3 2.4 8 6.8z"
      fill="${BLUE}"/><path d="M3 7V4h3M21 7V4h-3" stroke="${BLUE}" stroke-width="1.8" fill="none"/>`),
    type: 'png',
    size: [96, 96],
    transparent: true,
  },
  {
    file: 'assets/license_manage.png',
    html: icon(`<rect x="2.5" y="6.5" width="19" height="11" rx="2" fill="${BLUE}"/>
      <rect x="4.5" y="8.5" width="15" height="7" rx="1" fill="#fff"/>
      <path d="M7 12h2.5M11 12h2M14.5 12h2.5" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/>`),
    type: 'png',
    size: [96, 96],
    transparent: true,
  },
  {
    file: 'assets/license_add.png',
    html: icon(`<rect x="1.5" y="5.5" width="16" height="10" rx="2" fill="${BLUE}"/>
      <rect x="3.3" y="7.3" width="12.4" height="6.4" rx="1" fill="#fff"/>
      <path d="M5.5 10.5h2M9 10.5h1.5M12 10.5h1.5" stroke="${BLUE}" stroke-width="1.6" stroke-linecap="round"/>
      <circle cx="18" cy="17.5" r="5" fill="#fff"/>
      <path d="M18 14.5v6M15 17.5h6" stroke="${BLUE}" stroke-width="2.2" stroke-linecap="round"/>`),
    type: 'png',
    size: [96, 96],
    transparent: true,
  },
  {
    file: 'assets/license_manager.png',
    html: icon(`<rect x="2.5" y="3" width="15" height="8.5" rx="1.6" fill="${BLUE}" opacity=".6"/>
      <rect x="2.5" y="8" width="15" height="8.5" rx="1.6" fill="${BLUE}"/>
      <rect x="4.2" y="9.7" width="11.6" height="5.1" rx=".8" fill="#fff"/>
      <path d="M6 12.25h2M9.5 12.25h1.2M12.2 12.25h1.8" stroke="${BLUE}" stroke-width="1.4" stroke-linecap="round"/>
      <path d="M14.5 19.5h7M14.5 16.5h7M14.5 22.5h7" stroke="${BLUE}" stroke-width="1.8" stroke-linecap="round"/>`),
    type: 'png',
    size: [96, 96],
    transparent: true,
  },
];
