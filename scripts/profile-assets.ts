// The My tab's row icons and the about page's logos, drawn by make-assets.ts.

const BLUE = '#2196f3';

/**
 * Wraps shapes in a whole HTML page rather than a bare SVG, ready to be loaded and photographed.
 * One grid unit becomes 4 pixels, and the 96-pixel drawing fills the size set for these entries
 * below.
 */
function icon(svg: string): string {
  return `<!doctype html><body style="margin:0;background:transparent">
  <svg width="96" height="96" viewBox="0 0 24 24">${svg}</svg></body>`;
}

/** The camera mark of the logo above the app's name. */
function aboutLogo(name: string, lang: string): string {
  // The box is fixed at 240 x 264, the same as the size of the entries that use it, and centres
  // mark and name as a column. The lang value helps the browser pick the right regional forms of
  // Chinese characters.
  return `<!doctype html><html lang="${lang}"><body style="margin:0;background:transparent">
  <div style="width:240px;height:264px;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px;
    font-family:'Noto Sans CJK SC','Noto Sans',sans-serif">
    <svg width="150" height="150" viewBox="0 0 192 192">
      <rect width="192" height="192" rx="40" fill="#0d8dfe"/>
      <circle cx="96" cy="96" r="58" fill="#fff"/><circle cx="96" cy="96" r="36" fill="#0d8dfe"/>
      <circle cx="96" cy="96" r="18" fill="#0a3d73"/><circle cx="88" cy="88" r="6" fill="rgba(255,255,255,0.8)"/>
    </svg>
    <div style="font-size:36px;font-weight:700;color:#0d6fd0;letter-spacing:1px">${name}</div>
  </div></body></html>`;
}

/**
 * The four row icons list only their file and page; the map at the end adds the fields they share.
 * The casts there keep the literal and tuple types, which would otherwise widen to string, boolean
 * and number[] and no longer fit this declaration.
 */
export const profilePictures: {
  file: string;
  html: string;
  type: 'png';
  size: [number, number];
  transparent: true;
}[] = [
  {
    file: 'assets/gerenziliao.png',
    html: icon(`<rect x="3" y="4" width="18" height="16" rx="2.5" fill="${BLUE}"/>
      <circle cx="9" cy="10.5" r="2.6" fill="#fff"/><path d="M5 17c.5-2.4 2-3.6 4-3.6s3.5 1.2 4 3.6z" fill="#fff"/>
      <path d="M14.5 9.5h4M14.5 13h4" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>`),
  },
  {
    file: 'assets/bendimeiti.png',
    html: icon(`<rect x="2.5" y="4.5" width="19" height="15" rx="2.5" fill="${BLUE}"/>
      <circle cx="8" cy="9.5" r="1.8" fill="#fff"/><path d="M4.5 17.5l4.5-4.5 3 3 3.5-4 4 5.5z" fill="#fff"/>`),
  },
  {
    file: 'assets/yinsizhengce.png',
    html: icon(`<path d="M12 2.5l8 3v6c0 5-3.4 8.6-8 10-4.6-1.4-8-5-8-10v-6z" fill="${BLUE}"/>
      <path d="M8.3 12.2l2.6 2.6 4.9-5" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  {
    file: 'assets/guanyuwomen.png',
    html: icon(`<circle cx="12" cy="12" r="10" fill="${BLUE}"/><circle cx="12" cy="7.6" r="1.4" fill="#fff"/>
      <path d="M12 11v6.5" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`),
  },
].map((p) => ({
  ...p,
  type: 'png' as const,
  size: [96, 96] as [number, number],
  transparent: true as const,
}));

// Added after the map because the logos have a different size. This runs while the module loads,
// so importers see all six entries.
profilePictures.push(
  {
    file: 'assets/orvanta_about_us.png',
    html: aboutLogo('Orvanta', 'en'),
    type: 'png',
    size: [240, 264],
    transparent: true,
  },
  {
    file: 'assets/Orvanta_zh.png',
    html: aboutLogo('晴岚守望', 'zh-CN'),
    type: 'png',
    size: [240, 264],
    transparent: true,
  },
);
