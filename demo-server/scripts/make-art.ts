// Draws the seed's pictures (member cards, benefits, the notification and advertisement
// pictures) as SVG and renders them to the PNG files in assets/, which are committed.
// Run: npx tsx demo-server/scripts/make-art.ts
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets');
/**
 * Goes inside double-quoted SVG attributes, so it must not contain double quotes itself. Its first
 * family matches the renderer's default family below.
 */
const font = 'DejaVu Sans, sans-serif';

/** A watch face: ring, twelve ticks and two hands at (cx, cy). */
function watch(
  cx: number,
  cy: number,
  r: number,
  ring: string,
  face: string,
  hands: string,
  hour = 10,
): string {
  const ticks = Array.from({ length: 12 }, (_, i) => {
    // Angles run clockwise from twelve o'clock in steps of 30 degrees, hence sine for x and minus
    // cosine for y, as SVG's y axis points down. For i = 3 the angle is 90 degrees and the tick
    // lies straight to the right.
    const a = (i * Math.PI) / 6;
    // Quarter-hour ticks start nearer the centre and so are longer. With r = 80 they run from 57.6
    // to 72, the others from 64 to 72, all inside the face, whose radius is 73.6.
    const inner = i % 3 === 0 ? r * 0.72 : r * 0.8;
    return `<line x1="${cx + Math.sin(a) * inner}" y1="${cy - Math.cos(a) * inner}" x2="${cx + Math.sin(a) * r * 0.9}" y2="${cy - Math.cos(a) * r * 0.9}" stroke="${hands}" stroke-width="${i % 3 === 0 ? 4 : 2}" stroke-linecap="round"/>`;
  }).join('');
  // The hour hand points exactly at its hour and does not creep with the minutes: 10 gives 300
  // degrees.
  const ha = (hour * Math.PI) / 6;
  // The minute hand is fixed at 8 minutes, or 48 degrees, so the default face shows 10:08.
  const ma = (2 * Math.PI * 8) / 60;
  // SVG paints in document order: the ring disc, the smaller face that leaves its rim visible, the
  // ticks, the hands and last the hub over their joint.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${ring}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.92}" fill="${face}"/>${ticks}
    <line x1="${cx}" y1="${cy}" x2="${cx + Math.sin(ha) * r * 0.5}" y2="${cy - Math.cos(ha) * r * 0.5}" stroke="${hands}" stroke-width="6" stroke-linecap="round"/>
    <line x1="${cx}" y1="${cy}" x2="${cx + Math.sin(ma) * r * 0.75}" y2="${cy - Math.cos(ma) * r * 0.75}" stroke="${hands}" stroke-width="4" stroke-linecap="round"/>
    <circle cx="${cx}" cy="${cy}" r="6" fill="${hands}"/>`;
}

/**
 * The texts go into the markup unescaped, so a raw & or < in them would break the SVG.
 */
interface Card {
  merchant: string;
  level: string;
  /**
   * Not the ends of a gradient: this fills the card and the watch face, while "to" fills the
   * slanted panel on the right.
   */
  from: string;
  to: string;
  ink: string;
  accent: string;
}

function card(c: Card): string {
  // The slanted panel repeats the 28-unit corner radius of the base on its right side; change both
  // together or the panel will show past the rounded corners.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
    <rect width="640" height="400" rx="28" fill="${c.from}"/>
    <path d="M360 0 L612 0 Q640 0 640 28 L640 372 Q640 400 612 400 L120 400 Z" fill="${c.to}"/>
    <path d="M0 300 C 160 250, 380 360, 640 280 L 640 400 L 0 400 Z" fill="${c.accent}" opacity="0.35"/>
    ${watch(520, 120, 80, c.accent, c.from, c.ink)}
    <text x="40" y="70" font-family="${font}" font-size="34" font-weight="bold" fill="${c.ink}">${c.merchant}</text>
    <text x="40" y="110" font-family="${font}" font-size="22" fill="${c.ink}" opacity="0.8">MEMBER CARD</text>
    <text x="600" y="370" text-anchor="end" font-family="${font}" font-size="30" font-weight="bold" fill="${c.ink}">${c.level}</text>
  </svg>`;
}

/**
 * The colours and texts are all strings, so the compiler won't notice swapped arguments; keep the
 * order background, ink, accent, title, line. Neither text wraps, so each must fit the width.
 */
function banner(
  width: number,
  height: number,
  bg: string,
  ink: string,
  accent: string,
  title: string,
  line: string,
): string {
  // Based on the shorter side so the watch fits wide banners: 640 by 320 gives 83.2, which puts
  // its right edge at 537.6 + 83.2 = 620.8.
  const r = Math.min(width, height) * 0.26;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="${bg}"/>
    <circle cx="${width * 0.12}" cy="${height * 0.15}" r="${r * 0.5}" fill="${accent}" opacity="0.3"/>
    <circle cx="${width * 0.95}" cy="${height * 0.95}" r="${r * 0.8}" fill="${accent}" opacity="0.25"/>
    ${watch(width * 0.84, height * 0.42, r, accent, bg, ink, 2)}
    <text x="${width * 0.06}" y="${height * 0.45}" font-family="${font}" font-size="${height * 0.1}" font-weight="bold" fill="${ink}">${title}</text>
    <text x="${width * 0.06}" y="${height * 0.62}" font-family="${font}" font-size="${height * 0.07}" fill="${ink}">${line}</text>
  </svg>`;
}

/**
 * Each key becomes the output file name, and each value is finished SVG text, built before the
 * first file is written.
 */
const pictures: Record<string, string> = {
  'card-silver.png': card({
    merchant: 'ZENTAVO',
    level: 'SILVER',
    from: '#d9dde3',
    to: '#8d96a3',
    ink: '#1f2a36',
    accent: '#ffffff',
  }),
  'card-gold.png': card({
    merchant: 'ZENTAVO',
    level: 'GOLD',
    from: '#f6d77a',
    to: '#b8860b',
    ink: '#3b2a05',
    accent: '#fff3c4',
  }),
  'card-classic.png': card({
    merchant: 'GOLDEN HOUR',
    level: 'CLASSIC',
    from: '#1d3557',
    to: '#457b9d',
    ink: '#f1faee',
    accent: '#a8dadc',
  }),
  'card-starter.png': card({
    merchant: 'MANDALAY WATCH',
    level: 'STARTER',
    from: '#2a9d8f',
    to: '#264653',
    ink: '#fefae0',
    accent: '#e9c46a',
  }),
  'card-jade.png': card({
    merchant: 'SHWE JEWELS',
    level: 'JADE',
    from: '#52b788',
    to: '#1b4332',
    ink: '#f0fff4',
    accent: '#b7e4c7',
  }),
  'benefit-silver.png': banner(
    640,
    320,
    '#eef1f5',
    '#1f2a36',
    '#8d96a3',
    'Silver: 3% back',
    'One point for every 1,000 kyat',
  ),
  'benefit-gold.png': banner(
    640,
    320,
    '#fff6dc',
    '#3b2a05',
    '#b8860b',
    'Gold: 5% back',
    'Free strap fitting and cleaning',
  ),
  'benefit-birthday.png': banner(
    640,
    320,
    '#fde2e4',
    '#6d1a36',
    '#e5989b',
    'Birthday gift',
    'Double points in your birth month',
  ),
  'benefit-service.png': banner(
    640,
    320,
    '#e0f2f1',
    '#264653',
    '#2a9d8f',
    'Free check-up',
    'Battery and water test each year',
  ),
  'noti-sale.png': banner(
    480,
    270,
    '#fff1e6',
    '#7f3b08',
    '#f4a261',
    'Weekend sale',
    'Up to 20% off selected watches',
  ),
  'ad-festival-1.png': banner(
    640,
    360,
    '#fef3c7',
    '#78350f',
    '#f59e0b',
    'Thingyan offer',
    'Water-resistant watches',
  ),
  'ad-festival-2.png': banner(
    640,
    360,
    '#dbeafe',
    '#1e3a8a',
    '#3b82f6',
    'Splash proof',
    'Tested to 100 metres',
  ),
  'ad-festival-3.png': banner(
    640,
    360,
    '#dcfce7',
    '#14532d',
    '#22c55e',
    'Gift wrapping',
    'Free at every shop',
  ),
  'ad-strap.png': banner(640, 360, '#ede9fe', '#3b0764', '#8b5cf6', 'New straps', 'Leather, steel and nylon'),
  'ad-classic.png': banner(
    640,
    360,
    '#e0f2fe',
    '#0c4a6e',
    '#0ea5e9',
    'Classic week',
    'Points x2 on classic models',
  ),
};

// With recursive set, an existing folder is no error, so the script can be run again.
mkdirSync(out, { recursive: true });
for (const [name, svg] of Object.entries(pictures)) {
  // No size is passed, so each PNG takes its SVG's own width and height. The glyphs come from
  // fonts installed on the machine, so the lettering can differ where DejaVu Sans is absent.
  const png = new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } })
    .render()
    .asPng();
  // Overwrites the earlier picture of that name. Files are written one by one, so an error midway
  // leaves the earlier ones already replaced.
  writeFileSync(path.join(out, name), png);
  console.log(`${name.padEnd(22)} ${(png.length / 1024).toFixed(1)} kB`);
}
