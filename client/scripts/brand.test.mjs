// One brand file: every file that states the brand agrees with client/brand/brand.json, one edit of
// it reaches them all after the sync, and the app's code spells no brand name of its own (a trial
// rebrand, run with the whole suite, shows the tests do not either).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { BRAND_PLACES, brandMismatches, brandStyles, readBrand, rgbOf, syncBrand } from './brand.mjs';

/**
 * Resolved from this module's own location, so the tests find the same files whatever folder the
 * runner starts in. The trial rebrand is given a temporary copy, so its edits stay out of the real
 * tree.
 */
const clientDir = join(dirname(fileURLToPath(import.meta.url)), '..');

test('every file that states the brand agrees with brand.json', () => {
  assert.deepEqual(brandMismatches(), []);
});

test('colours become custom properties, with r, g, b beside the hex ones', () => {
  // A hex colour yields decimal channels: c9, a4, 4c are 201, 164, 76, and in the short form each
  // digit doubles, so E becomes EE, 238. Other notations and a five-digit hex give undefined.
  for (const [colour, rgb] of [
    ['#c9a44c', '201, 164, 76'],
    ['#EEE', '238, 238, 238'],
    ['rgb(1 2 3)', undefined],
    ['#12345', undefined],
  ]) {
    assert.equal(rgbOf(colour), rgb, colour);
  }
  // `glow` is not hex, so it gets no -rgb line; the closing brace in the pattern proves nothing
  // follows it.
  const css = brandStyles({ colours: { accent: '#c9a44c', glow: 'rgb(1 2 3)' } });
  assert.match(
    css,
    /--brand-accent: #c9a44c;\n {2}--brand-accent-rgb: 201, 164, 76;\n {2}--brand-glow: rgb\(1 2 3\);\n\}/,
  );
});

test('a trial rebrand: one edit of brand.json reaches every place after the sync', () => {
  const dir = mkdtempSync(join(tmpdir(), 'brand-'));
  try {
    for (const place of BRAND_PLACES) cpSync(join(clientDir, place.file), join(dir, place.file));
    cpSync(join(clientDir, 'brand'), join(dir, 'brand'), { recursive: true });
    const brand = readBrand();
    // The ampersand and the quotes make the sync escape for XML and JSON; keys not replaced here,
    // such as otpAppName, keep their real values.
    const other = {
      ...brand,
      name: 'ACME & Co',
      webAppName: 'ACME Member',
      description: 'Your "ACME" card',
      appId: 'com.acme.member',
      tenant: 'acme',
      colours: { ...brand.colours, accent: '#ff0000', ground: '#001122' },
    };
    writeFileSync(join(dir, 'brand', 'brand.json'), JSON.stringify(other, null, 2));
    const written = syncBrand(dir);
    // Each place must be rewritten, in the order of BRAND_PLACES, so one that reads the same under
    // both brands fails here.
    assert.deepEqual(
      written,
      BRAND_PLACES.map((p) => p.file),
    );
    assert.deepEqual(brandMismatches(dir), []);
    const read = (file) => readFileSync(join(dir, file), 'utf8');
    assert.match(
      read('android/app/src/main/res/values/strings.xml'),
      /<string name="app_name">ACME &amp; Co</,
    );
    assert.equal(JSON.parse(read('src/manifest.webmanifest')).description, 'Your "ACME" card');
    assert.match(
      read('ios/App/App.xcodeproj/project.pbxproj'),
      /PRODUCT_BUNDLE_IDENTIFIER = com\.acme\.member;/,
    );
    assert.match(read('src/styles/_brand.scss'), /--brand-accent: #ff0000;/);
    assert.deepEqual(syncBrand(dir), [], 'a second sync writes nothing');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test("the app's code takes the brand's names from the brand file", () => {
  const { name, tenant, otpAppName } = readBrand();
  const words = [name, tenant, otpAppName].map((w) => w.toLowerCase());
  const generated = new Set(BRAND_PLACES.map((p) => p.file));
  // Only tracked files are listed, relative to clientDir like the paths in BRAND_PLACES. With -z
  // the names are separated by NUL and left unquoted; the last NUL leaves an empty string after
  // the split, which the filter drops. A tracked file deleted from disk makes the read below
  // throw.
  const files = execFileSync('git', ['ls-files', '-z', 'src', 'scripts', 'capacitor.config.ts'], {
    cwd: clientDir,
    encoding: 'utf8',
  })
    .split('\0')
    .filter(
      (f) =>
        f &&
        !generated.has(f) &&
        !f.startsWith('src/assets/') &&
        !f.endsWith('.test.ts') &&
        !f.endsWith('.test.mjs') &&
        !/\.(png|jpe?g|webp|avif|woff2?|ttf)$/.test(f),
    );
  // The match is a lower-case substring, so a brand word inside a longer word or a comment counts
  // too.
  const spelled = files.filter((f) => {
    const text = readFileSync(join(clientDir, f), 'utf8').toLowerCase();
    return words.some((w) => text.includes(w));
  });
  assert.deepEqual(spelled, []);
});
