// The brand lives in one place, client/brand/ (brand.json and the logo, logo.svg). This script
// carries it into the files that state it again: the colours as CSS custom properties the themes
// use, the web app's manifest and page title, and the phone projects' names and app id. The app's
// code, the demo server and the tests read brand.json itself. `node scripts/brand.mjs` writes them
// (the build runs it); `--check` lists those that differ. The icons and splash pictures are drawn
// from the logo by `npm run icons`, the card and background pictures by scripts/artwork.mjs.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { generatedPlace, patternPlace, placeMismatches, placesCommand, syncPlaces } from './places.mjs';

const clientDir = join(dirname(fileURLToPath(import.meta.url)), '..');

export function readBrand(dir = clientDir) {
  return JSON.parse(readFileSync(join(dir, 'brand', 'brand.json'), 'utf8'));
}

/** The logo's SVG source. */
export function readLogo(dir = clientDir, brand = readBrand(dir)) {
  return readFileSync(join(dir, 'brand', brand.logo), 'utf8');
}

/** `r, g, b` of a `#rgb` or `#rrggbb` colour, for the properties that take one (Ionic's `-rgb`). */
export function rgbOf(colour) {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(colour)?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16)).join(', ');
}

/** The brand's colours as custom properties: `--brand-<name>`, and `--brand-<name>-rgb` for hex ones. */
export function brandStyles(brand) {
  const lines = Object.entries(brand.colours).flatMap(([name, colour]) => {
    const rgb = rgbOf(colour);
    return [`  --brand-${name}: ${colour};`, ...(rgb ? [`  --brand-${name}-rgb: ${rgb};`] : [])];
  });
  return `// Written by client/scripts/brand.mjs from client/brand/brand.json: edit the colours there.\n:root {\n${lines.join('\n')}\n}\n`;
}

const xml = (text) => text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
const json = (text) => JSON.stringify(text).slice(1, -1);

/** Every place that states the brand (files from the client folder). */
export const BRAND_PLACES = [
  generatedPlace('src/styles/_brand.scss', brandStyles),
  patternPlace('src/manifest.webmanifest', [
    [/("name": ")((?:[^"\\]|\\.)*)(")/g, (b) => json(b.webAppName)],
    [/("short_name": ")((?:[^"\\]|\\.)*)(")/g, (b) => json(b.name)],
    [/("description": ")((?:[^"\\]|\\.)*)(")/g, (b) => json(b.description)],
    [/("theme_color": ")([^"]*)(")/g, (b) => b.colours.ground],
    [/("background_color": ")([^"]*)(")/g, (b) => b.colours.ground],
  ]),
  patternPlace('src/index.html', [
    [/(<title>)([^<]*)(<\/title>)/g, (b) => xml(b.name)],
    [/(<meta name="theme-color" content=")([^"]*)(")/g, (b) => b.colours.ground],
  ]),
  patternPlace('android/app/src/main/res/values/strings.xml', [
    [/(<string name="app_name">)([^<]*)(<)/g, (b) => xml(b.name)],
    [/(<string name="title_activity_main">)([^<]*)(<)/g, (b) => xml(b.name)],
    [/(<string name="package_name">)([^<]*)(<)/g, (b) => b.appId],
    [/(<string name="custom_url_scheme">)([^<]*)(<)/g, (b) => b.appId],
  ]),
  patternPlace('android/app/build.gradle', [[/(applicationId ")([^"]*)(")/g, (b) => b.appId]]),
  patternPlace('android/app/src/main/res/values/ic_launcher_background.xml', [
    [/(<color name="ic_launcher_background">)([^<]*)(<)/g, (b) => b.colours.ground.toUpperCase()],
  ]),
  patternPlace('ios/App/App/Info.plist', [
    [/(<key>CFBundleDisplayName<\/key>\s*<string>)([^<]*)(<)/g, (b) => xml(b.name)],
  ]),
  // Debug and Release
  patternPlace('ios/App/App.xcodeproj/project.pbxproj', [
    [/(PRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/g, (b) => b.appId, 2],
  ]),
];

/** The places whose values differ from brand.json, with what they hold. */
export function brandMismatches(dir = clientDir) {
  return placeMismatches(dir, BRAND_PLACES, readBrand(dir));
}

/** Writes the brand into every place that differs; returns the files written. */
export function syncBrand(dir = clientDir) {
  return syncPlaces(dir, BRAND_PLACES, readBrand(dir));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  placesCommand('Brand', brandMismatches, syncBrand);
}
