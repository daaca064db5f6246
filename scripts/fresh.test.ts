// When `npm start` rebuilds the app: by the modification times of the sources, the index and the stamp.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, unlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { needsBuild } from './fresh.mjs';

/** A client folder whose every file and folder dates from `at` seconds; the stamp and index from 100. */
function client(stamped = true): { dir: string; stamp: string; index: string; sources: string[] } {
  // Each call makes its own temporary folder, so a case can change or delete files freely; the
  // caller removes it.
  const dir = mkdtempSync(path.join(tmpdir(), 'zentavo-fresh-'));
  mkdirSync(path.join(dir, 'src', 'app'), { recursive: true });
  mkdirSync(path.join(dir, 'dist'));
  for (const f of ['src/app/a.ts', 'src/app/b.ts', 'angular.json', 'dist/index.html'])
    writeFileSync(path.join(dir, f), f);
  if (stamped) writeFileSync(path.join(dir, 'dist', 'stamp'), '');
  // Times are set after all files are written, because creating an entry updates its folder's
  // time. With sources at 50 and the build at 100, the untouched folder counts as up to date.
  for (const f of ['src/app/a.ts', 'src/app/b.ts', 'src/app', 'src', 'angular.json'])
    utimesSync(path.join(dir, f), 50, 50);
  for (const f of ['dist/index.html', ...(stamped ? ['dist/stamp'] : [])])
    utimesSync(path.join(dir, f), 100, 100);
  // missing.json is never created: a source that does not exist counts as time 0 and must not
  // force a build.
  return {
    dir,
    stamp: path.join(dir, 'dist', 'stamp'),
    index: path.join(dir, 'dist', 'index.html'),
    sources: ['src', 'angular.json', 'missing.json'].map((s) => path.join(dir, s)),
  };
}

/**
 * Each row holds the case name, whether a build is expected, the change to make, and whether a
 * stamp exists. When the last is left out, client falls back to its default, true.
 */
const cases: [string, boolean, (dir: string) => void, boolean?][] = [
  ['nothing changed since the last build', false, () => {}],
  ['never built here (no stamp)', true, () => {}, false],
  ['a source edited after the build', true, (d) => utimesSync(path.join(d, 'src/app/a.ts'), 200, 200)],
  ['a configuration file edited', true, (d) => utimesSync(path.join(d, 'angular.json'), 200, 200)],
  ['a source deleted (its folder changes)', true, (d) => unlinkSync(path.join(d, 'src/app/b.ts'))],
  ['a source added', true, (d) => writeFileSync(path.join(d, 'src/app/c.ts'), '')],
  ['another build went over the output', true, (d) => utimesSync(path.join(d, 'dist/index.html'), 200, 200)],
  ['the output is gone', true, (d) => unlinkSync(path.join(d, 'dist/index.html'))],
];

test('a build is needed exactly when the sources or the output moved since the stamp', () => {
  for (const [what, expected, change, stamped] of cases) {
    // The change runs on a finished folder, so anything it creates or deletes gets the current
    // time, far later than 100.
    const c = client(stamped);
    try {
      change(c.dir);
      assert.equal(needsBuild(c.stamp, c.index, c.sources), expected, what);
    } finally {
      rmSync(c.dir, { recursive: true, force: true });
    }
  }
});
