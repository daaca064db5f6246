// The app's version lives in one place, `version` of client/package.json. This script carries it into
// every other place that states it: the Android and iOS projects (name and build number), the version
// a browser build reports, the demo server's default current and minimum versions, and the lock file.
// `node scripts/app-version.mjs` writes them (the build runs it); `--check` lists those that differ.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const clientDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The build number the stores compare: 1.2.3 is 10203. Each part of the version stays below 100, so
 * that a later version always has a larger number.
 */
export function versionCode(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`The app's version must look like 1.2.3, got "${version}"`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`Minor and patch of ${version} must stay below 100`);
  return String(major * 10000 + minor * 100 + patch);
}

const generatedModule = (version) =>
  `// Written by client/scripts/app-version.mjs from client/package.json: edit the version there.\n` +
  `export const APP_VERSION = '${version}';\n`;

/**
 * Every place that states the version: its file (from the client folder), the values it holds now,
 * and the file with the version put in. `expected` is what the values must be.
 */
export const VERSION_PLACES = [
  {
    file: 'android/app/build.gradle',
    read: (text) => [/versionName "([^"]*)"/.exec(text)?.[1], /versionCode (\d+)/.exec(text)?.[1]],
    expected: (v) => [v, versionCode(v)],
    write: (text, v) =>
      text
        .replace(/versionName "[^"]*"/, `versionName "${v}"`)
        .replace(/versionCode \d+/, `versionCode ${versionCode(v)}`),
  },
  {
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    read: (text) => [
      ...[...text.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1]),
      ...[...text.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1]),
    ],
    // Debug and Release each state both.
    expected: (v) => [v, v, versionCode(v), versionCode(v)],
    write: (text, v) =>
      text
        .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${v};`)
        .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${versionCode(v)};`),
  },
  {
    file: 'src/settings/app-version.ts',
    read: (text) => [/APP_VERSION = '([^']*)'/.exec(text)?.[1]],
    expected: (v) => [v],
    write: (_text, v) => generatedModule(v),
  },
  {
    file: '../demo-server/src/app-version.ts',
    read: (text) => [/APP_VERSION = '([^']*)'/.exec(text)?.[1]],
    expected: (v) => [v],
    write: (_text, v) => generatedModule(v),
  },
  {
    file: '../package-lock.json',
    read: (text) => [JSON.parse(text).packages?.client?.version],
    expected: (v) => [v],
    write: (text, v) =>
      text.replace(/("client": \{\s*"version": ")[^"]*(")/, (_m, head, tail) => `${head}${v}${tail}`),
  },
];

export function appVersion(dir = clientDir) {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version;
}

const readOrEmpty = (file) => {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
};

/** The places whose values differ from client/package.json's version, with what they hold. */
export function versionMismatches(dir = clientDir) {
  const version = appVersion(dir);
  return VERSION_PLACES.flatMap((place) => {
    const found = place.read(readOrEmpty(join(dir, place.file)));
    const expected = place.expected(version);
    return JSON.stringify(found) === JSON.stringify(expected) ? [] : [{ file: place.file, found, expected }];
  });
}

/** Writes the version into every place that differs; returns the files written. */
export function syncVersion(dir = clientDir) {
  const version = appVersion(dir);
  versionCode(version);
  return versionMismatches(dir).map(({ file }) => {
    const place = VERSION_PLACES.find((p) => p.file === file);
    const path = join(dir, file);
    writeFileSync(path, place.write(readOrEmpty(path), version));
    return relative(dir, path);
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.argv.includes('--check')) {
    const wrong = versionMismatches();
    for (const w of wrong)
      console.error(`${w.file}: ${w.found.join(', ')} (should be ${w.expected.join(', ')})`);
    process.exit(wrong.length ? 1 : 0);
  }
  const written = syncVersion();
  if (written.length) console.log(`Version ${appVersion()} written to ${written.join(', ')}`);
}
