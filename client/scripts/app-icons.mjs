// Draws the installed app's icons and splash screens from the brand's logo (client/brand/logo.svg): the web app's icons (any and
// maskable), the Android project's launcher icons and splash pictures and the iOS project's app icon
// and splash, each at the size the project's file already has. Run after `npx cap add android` /
// `npx cap add ios`: node client/scripts/app-icons.mjs
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBrand, readLogo } from './brand.mjs';

const client = join(dirname(fileURLToPath(import.meta.url)), '..');
const brand = readBrand(client);
/** The ground the logo stands on: the brand's (the default theme's header and page background). */
const GROUND = brand.colours.ground;

/** The logo file's drawing and the side of its (square) view box. */
function logoParts(source) {
  const box = /viewBox="([\d.\s-]+)"/.exec(source)?.[1].trim().split(/\s+/).map(Number);
  if (!box || box.length !== 4) throw new Error(`${brand.logo}: the logo needs a viewBox`);
  const inner = source.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return { inner, box };
}
const LOGO = logoParts(readLogo(client, brand));

/** The logo centred on a square of `size`, at `scale` of it, on `ground` (none when empty). */
function logo(size, scale, ground, drawing = LOGO.inner) {
  const [x, y, w, h] = LOGO.box;
  const k = (size * scale) / Math.max(w, h);
  const dx = (size - w * k) / 2 - x * k;
  const dy = (size - h * k) / 2 - y * k;
  const back = ground ? `<rect width="${size}" height="${size}" fill="${ground}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${back}<g transform="translate(${dx} ${dy}) scale(${k})">${drawing}</g></svg>`;
}

/** A round launcher icon: the logo on a disc of the ground colour. */
function roundIcon(size) {
  const c = size / 2;
  return logo(size, 0.62, '').replace('<g ', `<circle cx="${c}" cy="${c}" r="${c}" fill="${GROUND}"/><g `);
}

/** A splash picture: the dark ground with the logo in the middle, about a third of the shorter side. */
function splash(width, height) {
  const size = Math.round(Math.min(width, height) * 0.36);
  const inner = logo(size, 1, '')
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${GROUND}"/><g transform="translate(${(width - size) / 2} ${(height - size) / 2})">${inner}</g></svg>`;
}

/** The notification icon's side in pixels per screen density (24 dp). */
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** The small icon of a push notification: the logo's shapes in white, filling its square. */
function notificationIcon(size) {
  const white = LOGO.inner.replace(/(fill|stroke)="(?!none)[^"]*"/g, '$1="#ffffff"');
  return logo(size, 0.92, '', white);
}

const png = (source) => new Resvg(source, { fitTo: { mode: 'original' } }).render().asPng();

function write(file, source) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png(source));
}

/** Width and height from a PNG's header. */
function pngSize(file) {
  const head = readFileSync(file);
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

// --- the web app: a plain icon fills its square; a maskable one keeps the logo in the safe circle
const icons = join(client, 'src', 'assets', 'icons');
for (const size of [192, 512]) write(join(icons, `icon-${size}.png`), logo(size, 0.7, GROUND));
write(join(icons, 'maskable-512.png'), logo(512, 0.5, GROUND));

// --- Android: every launcher icon and splash picture of the project, redrawn at its own size
const res = join(client, 'android', 'app', 'src', 'main', 'res');
if (existsSync(res)) {
  const drawers = {
    'ic_launcher.png': (w) => logo(w, 0.62, GROUND),
    'ic_launcher_round.png': (w) => roundIcon(w),
    // the adaptive icon's foreground: the launcher masks the outer third, keep the logo inside
    'ic_launcher_foreground.png': (w) => logo(w, 0.4, ''),
    'splash.png': (w, h) => splash(w, h),
  };
  for (const folder of readdirSync(res)) {
    for (const [name, draw] of Object.entries(drawers)) {
      const file = join(res, folder, name);
      if (existsSync(file)) write(file, draw(...pngSize(file)));
    }
  }
  // the push notification's small icon: the logo's lines in white on nothing, as Android asks
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    write(join(res, `drawable-${density}`, 'ic_stat_notify.png'), notificationIcon(size));
  }
  // the adaptive icon's background colour is the brand's ground (scripts/brand.mjs writes it)
}

// --- iOS: the app icon (opaque, as the App Store asks) and the splash pictures of the asset catalogue
const catalogue = join(client, 'ios', 'App', 'App', 'Assets.xcassets');
for (const [folder, draw] of [
  ['AppIcon.appiconset', (w) => logo(w, 0.62, GROUND)],
  ['Splash.imageset', (w, h) => splash(w, h)],
]) {
  const dir = join(catalogue, folder);
  if (!existsSync(dir)) continue;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.png'))) {
    const file = join(dir, name);
    write(file, draw(...pngSize(file)));
  }
}

console.log('app icons written');
