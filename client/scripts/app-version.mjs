// The app's version lives in one place, `version` of client/package.json. This script carries it into
// every other place that states it: the Android and iOS projects (name and build number), the version
// a browser build reports, the demo server's default current and minimum versions, and the lock file.
// `node scripts/app-version.mjs` writes them (the build runs it); `--check` lists those that differ.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { generatedPlace, patternPlace, placeMismatches, placesCommand, syncPlaces } from './places.mjs';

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

/** Every place that states the version (files from the client folder). */
export const VERSION_PLACES = [
  patternPlace('android/app/build.gradle', [
    [/(versionName ")([^"]*)(")/g, (v) => v],
    [/(versionCode )(\d+)()/g, versionCode],
  ]),
  // Debug and Release each state both
  patternPlace('ios/App/App.xcodeproj/project.pbxproj', [
    [/(MARKETING_VERSION = )([^;]*)(;)/g, (v) => v, 2],
    [/(CURRENT_PROJECT_VERSION = )([^;]*)(;)/g, versionCode, 2],
  ]),
  generatedPlace('src/settings/app-version.ts', generatedModule),
  generatedPlace('../demo-server/src/app-version.ts', generatedModule),
  patternPlace('../package-lock.json', [[/("client": \{\s*"version": ")([^"]*)(")/g, (v) => v]]),
];

export function appVersion(dir = clientDir) {
  return JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')).version;
}

/** The places whose values differ from client/package.json's version, with what they hold. */
export function versionMismatches(dir = clientDir) {
  return placeMismatches(dir, VERSION_PLACES, appVersion(dir));
}

/** Writes the version into every place that differs; returns the files written. */
export function syncVersion(dir = clientDir) {
  const version = appVersion(dir);
  versionCode(version);
  return syncPlaces(dir, VERSION_PLACES, version);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  placesCommand(`Version ${appVersion()}`, versionMismatches, syncVersion);
}
