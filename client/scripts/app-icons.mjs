// Draws the installed app's icons and splash screens from our logo: the web app's icons (any and
// maskable), the Android project's launcher icons and splash pictures and the iOS project's app icon
// and splash, each at the size the project's file already has. Run after `npx cap add android` /
// `npx cap add ios`: node client/scripts/app-icons.mjs
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const client = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The default theme's colours (its header and page background). */
export const GROUND = '#0d1627';
const GOLD = '#c9a44c';

/** The logo (a gold ring with a clock hand) centred on a square of `size`, at `scale` of it. */
function logo(size, scale, ground) {
  const r = (size * scale) / 2;
  const c = size / 2;
  const w = Math.max(1, r * 0.15);
  const back = ground ? `<rect width="${size}" height="${size}" fill="${ground}"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${back}
  <circle cx="${c}" cy="${c}" r="${r - w / 2}" fill="none" stroke="${GOLD}" stroke-width="${w}"/>
  <path d="M${c} ${c - r * 0.65}V${c}l${r * 0.41} ${r * 0.24}" fill="none" stroke="${GOLD}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
}

/** A round launcher icon: the logo on a dark disc. */
function roundIcon(size) {
  const c = size / 2;
  return logo(size, 0.62, '').replace(
    '<circle',
    `<circle cx="${c}" cy="${c}" r="${c}" fill="${GROUND}"/><circle`,
  );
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

/** The small icon of a push notification: the logo in white, filling its square. */
function notificationIcon(size) {
  return logo(size, 0.92, '').replaceAll(GOLD, '#ffffff');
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
  const background = join(res, 'values', 'ic_launcher_background.xml');
  writeFileSync(
    background,
    readFileSync(background, 'utf8').replace(/#[0-9A-Fa-f]{6}/, GROUND.toUpperCase()),
  );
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
