// Draws the app's pictures (icons, theme backgrounds, card and placeholder pictures) from SVG.
// Run: node client/scripts/artwork.mjs   (writes into client/src/assets)
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import sharp from 'sharp';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBrand, readLogo } from './brand.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');
// Creates the assets folder too, as the writers below don't make folders themselves.
mkdirSync(join(out, 'imgs'), { recursive: true });

const brand = readBrand();
/** The brand's logo drawn into a square of `side` at (x, y), in its colours or all in `colour`. */
const logoAt = (x, y, side, colour) => {
  // Both files are read afresh on each call: `readLogo` without arguments also reads brand.json to
  // find the logo's file name.
  const source = readLogo();
  const [, , w, h] = /viewBox="([\d.\s-]+)"/.exec(source)[1].trim().split(/\s+/).map(Number);
  // The outer svg element goes, so that the shapes can sit in a group of another picture.
  const drawn = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  // Only fill and stroke attributes are recoloured. `none` is left alone, or hollow shapes would
  // fill up and unstroked ones gain an outline.
  const inner = colour ? drawn.replace(/(fill|stroke)="(?!none)[^"]*"/g, `$1="${colour}"`) : drawn;
  // Dividing by the longer side keeps the proportions and makes the logo fit the square: with a
  // box of 48 by 24 and a side of 72 the scale is 1.5, giving 72 by 36.
  return `<g transform="translate(${x} ${y}) scale(${side / Math.max(w, h)})">${inner}</g>`;
};

/**
 * The view box equals the pixel size, so coordinates in `body` are pixels as long as the picture
 * is rendered without a width.
 */
const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * With a width the height follows in proportion: the 64 x 80 marker comes out at 96 x 120. Without
 * one the picture keeps the size its SVG states.
 */
function render(source, width) {
  return new Resvg(source, {
    fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
    font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  }).render();
}

/**
 * `name` is a path below the assets folder, so callers put `imgs/` in front themselves.
 */
function png(name, source, width) {
  writeFileSync(join(out, name), render(source, width).asPng());
}

/** The JPEG picture, and beside it AVIF and WebP copies of it for browsers that take them. */
async function jpgWithModern(name, source) {
  // `jpg` writes synchronously and returns the path, so the file is complete when sharp opens it.
  // Both copies are encoded from this JPEG, not from the SVG, and so carry its flattened ground
  // and its compression.
  const file = jpg(name, source);
  const base = file.replace(/\.jpg$/, '');
  await sharp(file)
    .avif({ quality: 50, effort: 9 })
    .toFile(base + '.avif');
  await sharp(file)
    .webp({ quality: 70, effort: 6 })
    .toFile(base + '.webp');
}

/**
 * Stays synchronous and returns the full path, which `jpgWithModern` relies on. Called directly,
 * as for the member placeholder, it leaves no AVIF or WebP beside the picture.
 */
function jpg(name, source, quality = 72) {
  const img = render(source);
  // Copies the pixels, so the loop below changes this buffer and not the rendered image's own.
  const data = Buffer.from(img.pixels);
  // flatten alpha on black so transparent corners do not turn into noise
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] / 255;
    data[i] = Math.round(data[i] * a);
    data[i + 1] = Math.round(data[i + 1] * a);
    data[i + 2] = Math.round(data[i + 2] * a);
    data[i + 3] = 255;
  }
  const file = join(out, name);
  writeFileSync(file, jpeg.encode({ data, width: img.width, height: img.height }, quality).data);
  return file;
}

// --- white line icons, 96 x 96, drawn on a transparent ground -----------------------------------
const icon = (body) =>
  svg(
    96,
    96,
    `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * The keys are the file names written below `imgs/`, so renaming one leaves the old picture in
 * place and breaks whatever loads it by name.
 */
const icons = {
  'homewhite.png': icon('<path d="M14 46 48 16l34 30"/><path d="M24 40v40h18V58h12v22h18V40"/>'),
  'whitehistory.png': icon(
    '<circle cx="50" cy="50" r="32"/><path d="M50 30v22l14 10"/><path d="M10 30l8 14 14-8"/>',
  ),
  'shop.png': icon('<path d="M14 36h68l-6-20H20z"/><path d="M18 36v44h60V36"/><path d="M40 80V56h16v24"/>'),
  'caimwhite.png': icon(
    '<rect x="14" y="30" width="68" height="46" rx="6"/><path d="M14 44h68"/><path d="M48 30c-6-14-22-14-18-2M48 30c6-14 22-14 18-2"/><path d="M48 30v46"/>',
  ),
  'topwhite.png': icon('<circle cx="48" cy="48" r="32"/><path d="M48 64V32M34 46l14-14 14 14"/>'),
  'advwhite.png': icon(
    '<path d="M16 40v18h12l30 18V22L28 40z"/><path d="M68 36c6 6 6 18 0 24M76 28c12 12 12 28 0 40"/>',
  ),
  'theme.png': icon(
    '<path d="M48 14c-20 0-34 14-34 32 0 16 12 26 24 26 6 0 6-6 4-10-2-6 2-10 8-10h10c12 0 22-8 22-18 0-12-14-20-34-20z"/><circle cx="32" cy="42" r="4"/><circle cx="46" cy="30" r="4"/><circle cx="62" cy="34" r="4"/>',
  ),
  'terms-and-conditions.png': icon(
    '<path d="M24 12h36l14 14v58H24z"/><path d="M58 12v16h16"/><path d="M34 44h30M34 56h30M34 68h20"/>',
  ),
  'down-arrow.png': icon('<path d="M22 36l26 26 26-26"/>'),
  'update-arrow.png': icon('<path d="M76 48a28 28 0 1 1-8-20"/><path d="M70 12v18H52"/>'),
  'information-icon-6096.png': svg(
    96,
    96,
    '<circle cx="48" cy="48" r="42" fill="#1f6fd1"/><circle cx="48" cy="28" r="6" fill="#fff"/><rect x="42" y="40" width="12" height="34" rx="4" fill="#fff"/>',
  ),
  'comlogo.png': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="${brand.colours.ground}"/>${logoAt(12, 12, 72)}`,
  ),
  'homeshopmarker.png': svg(
    64,
    80,
    '<path d="M32 78C12 50 4 40 4 28a28 28 0 0 1 56 0c0 12-8 22-28 50z" fill="#c0392b" stroke="#fff" stroke-width="3"/><circle cx="32" cy="28" r="10" fill="#fff"/>',
  ),
  'bluedot.png': svg(
    48,
    48,
    '<circle cx="24" cy="24" r="22" fill="#2f80ed" fill-opacity=".25"/><circle cx="24" cy="24" r="11" fill="#2f80ed" stroke="#fff" stroke-width="4"/>',
  ),
  'fireworks (1).png': svg(
    96,
    96,
    Array.from({ length: 12 }, (_, i) => {
      // Twelve rays, 30 degrees apart, run from radius 12 to radius 40 around the centre (48, 48).
      // Ray 3 points straight down as y grows downwards, from (48, 60) to (48, 88). The four
      // colours repeat every fourth ray, so each appears three times.
      const a = (i * Math.PI) / 6;
      const c = ['#f2c94c', '#eb5757', '#56ccf2', '#6fcf97'][i % 4];
      return `<path d="M${48 + 12 * Math.cos(a)} ${48 + 12 * Math.sin(a)}L${48 + 40 * Math.cos(a)} ${48 + 40 * Math.sin(a)}" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`;
    }).join('') + '<circle cx="48" cy="48" r="6" fill="#f2c94c"/>',
  ),
};
// Every picture is brought to a width of 96, whatever its own size: the 48 x 48 dot is drawn at
// twice its size, from the vector shapes and so without blur.
for (const [name, source] of Object.entries(icons)) png('imgs/' + name, source, 96);

// the "Member Benefits" menu icon is embedded in the menu as a 100 x 100 picture
const benefits = render(
  icon('<path d="M48 14l10 22 24 3-18 16 5 24-21-12-21 12 5-24-18-16 24-3z"/>').replace(
    'width="96" height="96"',
    'width="100" height="100"',
  ),
  100,
).asPng();
// The whole module is replaced on each run, so edits belong in the drawing above. Swapping only
// the width and height left the view box at 96, which enlarges the star to 100 pixels instead of
// adding a margin. The `src/app` folder must already exist, as nothing here creates it.
writeFileSync(
  join(out, '..', 'app', 'benefits-icon.ts'),
  `// Drawn by scripts/artwork.mjs\nexport const BENEFITS_ICON =\n  'data:image/png;base64,${benefits.toString('base64')}';\n`,
);

// --- card pictures (the fallback card and the plain one) --------------------------------------
const card = (from, to, accent) =>
  svg(
    640,
    400,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="640" height="400" rx="28" fill="url(#g)"/>
  <circle cx="540" cy="90" r="150" fill="#fff" fill-opacity=".06"/><circle cx="560" cy="330" r="90" fill="#fff" fill-opacity=".05"/>
  ${logoAt(48, 44, 52, accent)}
  <text x="110" y="82" font-size="34" font-weight="bold" letter-spacing="6" fill="${accent}">${brand.name}</text>
  <rect x="48" y="150" width="70" height="52" rx="8" fill="${accent}" fill-opacity=".8"/>`,
  );
// The third colour paints the logo, the name and the small plate alike. No width is passed, so the
// cards keep their 640 x 400. Both use the gradient id `g`, which can't clash because each SVG is
// rendered by itself.
png('imgs/card_d10.png', card('#1b2a4a', '#0b1020', brand.colours.accent));
png('imgs/card_d3.png', card('#3a3a3a', '#121212', '#d9d9d9'));

// --- theme backgrounds, 720 x 1280 ------------------------------------------------------------
const background = (from, to, line) =>
  svg(
    720,
    1280,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="720" height="1280" fill="url(#g)"/>
  ${Array.from({ length: 9 }, (_, i) => `<circle cx="${360 + (i % 3) * 40 - 40}" cy="${420 + Math.floor(i / 3) * 30}" r="${180 + i * 70}" fill="none" stroke="${line}" stroke-opacity="${0.1 - i * 0.008}" stroke-width="2"/>`).join('')}`,
  );
// The third colour draws nine faint rings whose centres step through a 3 by 3 grid while they
// widen and fade. Ring 0 is at (320, 420) with radius 180 and opacity 0.1, ring 8 at (400, 480)
// with radius 740 and opacity 0.036. More than twelve rings would push the opacity below zero.
// Each picture is awaited before the next starts, so a failed encoding stops the script there.
await jpgWithModern('imgs/01.jpg', background('#4a4a4a', '#1a1a1a', '#1fff78'));
await jpgWithModern('imgs/02.jpg', background('#1c2d52', '#070c18', '#8fb4ff'));
await jpgWithModern('imgs/03.jpg', background('#0f3d14', '#020d03', '#9dff9d'));
await jpgWithModern('imgs/04.jpg', background('#6a6a6a', '#262626', '#ffffff'));

// --- member photo placeholder ---------------------------------------------------------------
jpg(
  'blank.jpg',
  svg(
    240,
    240,
    '<rect width="240" height="240" fill="#cfd4da"/><circle cx="120" cy="96" r="46" fill="#8d96a0"/><path d="M30 240c8-56 46-84 90-84s82 28 90 84z" fill="#8d96a0"/>',
  ),
  80,
);

console.log('artwork written to', out);
