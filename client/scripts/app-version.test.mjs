// One version for the app: every place that states it agrees with client/package.json, one edit of
// that file is carried everywhere by the sync, and no other file spells the version out.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { appVersion, syncVersion, VERSION_PLACES, versionCode, versionMismatches } from './app-version.mjs';

const clientDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const repoDir = join(clientDir, '..');

// Runs against the working tree itself: the empty list means no place holds another value, and a
// failure prints the places that differ.
test('every place states the version of client/package.json', () => {
  assert.deepEqual(versionMismatches(), []);
});

test('build numbers grow with the version and refuse what they cannot order', () => {
  for (const [version, code] of [
    ['1.0.15', '10015'],
    ['1.2.3', '10203'],
    ['2.0.0', '20000'],
    ['10.99.99', '109999'],
  ]) {
    assert.equal(versionCode(version), code, version);
  }
  // '1.0', 'v1.0.0' and '' fail the three-number pattern; the other two match it but pass the
  // limit of 99. Without that limit 1.0.100 would become 10100, the same number as 1.1.0.
  for (const bad of ['1.0', '1.0.100', '1.100.0', 'v1.0.0', '']) assert.throws(() => versionCode(bad), bad);
});

test('one edit of package.json reaches every place after the sync', () => {
  const dir = mkdtempSync(join(tmpdir(), 'app-version-'));
  try {
    const client = join(dir, 'client');
    // Some places start with `../`, so the copy's client folder sits one level inside the
    // temporary one and those paths still land within it. The copying also creates the client
    // folder that package.json is written to next.
    for (const place of VERSION_PLACES) cpSync(join(clientDir, place.file), join(client, place.file));
    const pkg = JSON.parse(readFileSync(join(clientDir, 'package.json'), 'utf8'));
    writeFileSync(join(client, 'package.json'), JSON.stringify({ ...pkg, version: '2.3.4' }, null, 2));
    // The copies still hold the present version, so each place must differ. This needs a present
    // version other than 2.3.4.
    assert.equal(versionMismatches(client).length, VERSION_PLACES.length);
    assert.equal(syncVersion(client).length, VERSION_PLACES.length);
    assert.deepEqual(versionMismatches(client), []);
    // 2 * 10000 + 3 * 100 + 4 = 20304; the line break in the pattern rules out further digits.
    assert.match(readFileSync(join(client, 'android/app/build.gradle'), 'utf8'), /versionCode 20304\n/);
    assert.deepEqual(syncVersion(client), [], 'a second sync writes nothing');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('no other file spells the version out', () => {
  const version = appVersion();
  // this file's table of versions and build numbers is arithmetic, not the app's version
  const allowed = new Set([
    'client/package.json',
    'client/scripts/app-version.test.mjs',
    ...VERSION_PLACES.map((p) => join('client', p.file)),
  ]);
  // `-z` ends each path with a NUL and leaves unusual names unquoted. The split therefore yields
  // an empty last entry, which the filter below drops.
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: repoDir, encoding: 'utf8' }).split('\0');
  const spelled = tracked
    .filter(
      (file) =>
        file && !allowed.has(join(file)) && !/\.(png|jpe?g|webp|avif|woff2?|ttf|ico|sqlite)$/.test(file),
    )
    .filter((file) => {
      try {
        return readFileSync(join(repoDir, file), 'utf8').includes(version);
      } catch {
        // A tracked path that can't be read, such as a file deleted from the working tree, counts
        // as not stating the version.
        return false;
      }
    });
  assert.deepEqual(spelled, []);
});
