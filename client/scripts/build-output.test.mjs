// What the after-build step reads of the build's output: found where it is, and a build that no
// longer looks as expected stops with a sentence naming what changed.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { avifBackgrounds, entryChunk, readOutputs, screenChunk, stylesheetOf } from './build-output.mjs';

/**
 * Builds one entry of stats.json's outputs. Without an entry point the key is absent, not
 * undefined, as in a chunk that lost it; the empty `inputs` still passes the shape check, which
 * only asks that it is there.
 */
const chunk = (entryPoint, imports = [], exports = []) => ({
  inputs: {},
  imports,
  exports,
  ...(entryPoint ? { entryPoint } : {}),
});
const lazy = (path) => ({ path, kind: 'dynamic-import' });

/** esbuild's outputs: main imports the app on the fly, the app its two screens. */
const OUTPUTS = {
  'main-A.js': chunk('src/main.ts', [lazy('chunk-BOOT.js')]),
  'chunk-BOOT.js': chunk('src/bootstrap.ts', [lazy('chunk-HOME.js'), lazy('chunk-SIGN.js')]),
  'chunk-HOME.js': chunk('src/pages/home/home.page.ts', [], ['HOME_LABELS', 'HomePage']),
  'chunk-SIGN.js': chunk('src/pages/register/register.page.ts', [], ['RegisterPage']),
  'chunk-LIB.js': chunk('node_modules/lib/home.js', [], ['HomePage']),
  'styles-A.css': { inputs: {}, imports: [{ path: 'media/x.avif', kind: 'url-token' }] },
};

/**
 * Leaving `stats` undefined writes no file, which gives the unreadable stats.json case. The caller
 * removes the folder.
 */
function statsIn(stats) {
  const dist = mkdtempSync(join(tmpdir(), 'build-output-'));
  if (stats !== undefined) writeFileSync(join(dist, 'stats.json'), JSON.stringify(stats));
  return dist;
}

test('reads the outputs of a build as esbuild writes them, and refuses one of another shape', async (t) => {
  const dist = statsIn({ inputs: {}, outputs: OUTPUTS });
  t.after(() => rmSync(dist, { recursive: true, force: true }));
  // The stylesheet's "url-token" import passes because the import kinds are checked for .js
  // outputs only.
  assert.deepEqual(readOutputs(dist), OUTPUTS);

  // chunk-BOOT.js keeps its imports but loses its entry point. main still imports it lazily, while
  // the two screens keep theirs, so the error counts exactly 1 chunk.
  const optimised = { ...OUTPUTS, 'chunk-BOOT.js': chunk(undefined, OUTPUTS['chunk-BOOT.js'].imports) };
  const required = {
    ...OUTPUTS,
    'main-A.js': chunk('src/main.ts', [{ path: 'x.js', kind: 'require-call' }]),
  };
  for (const [stats, message] of [
    [undefined, /no readable stats\.json.*"statsJson": true/],
    [{ inputs: {} }, /no "outputs"/],
    [
      { outputs: optimised },
      /1 lazily imported chunks without an entry point \(chunk-BOOT\.js\).*NG_BUILD_OPTIMIZE_CHUNKS=0/,
    ],
    [{ outputs: required }, /main-A\.js imports x\.js as "require-call"/],
  ]) {
    const other = statsIn(stats);
    // Registered before the assertion, so the folder goes even when that fails.
    t.after(() => rmSync(other, { recursive: true, force: true }));
    assert.throws(() => readOutputs(other), message);
  }
});

test('finds the app and each start screen by the entry points, one each', () => {
  assert.equal(entryChunk(OUTPUTS, 'src/bootstrap.ts'), 'chunk-BOOT.js');
  // a class of the same name in a library is not the screen
  assert.equal(screenChunk(OUTPUTS, 'HomePage'), 'chunk-HOME.js');
  assert.equal(screenChunk(OUTPUTS, 'RegisterPage'), 'chunk-SIGN.js');
  // a joined chunk stands for every entry it took in
  const joined = { 'chunk-J.js': { ...chunk('src/x.ts'), entryPoints: ['src/x.ts', 'src/bootstrap.ts'] } };
  // `entryPoints` takes precedence over `entryPoint`, which names only src/x.ts here, so finding
  // the app proves the list is read.
  assert.equal(entryChunk(joined, 'src/bootstrap.ts'), 'chunk-J.js');

  assert.throws(() => entryChunk(OUTPUTS, 'src/gone.ts'), /no chunk with src\/gone\.ts as entry point/);
  assert.throws(() => screenChunk(OUTPUTS, 'ApprovalPage'), /no entry chunk exporting ApprovalPage/);
  // The message says 2, not 3: chunk-LIB.js exports HomePage as well, but its entry point is
  // outside src/.
  const twice = { ...OUTPUTS, 'chunk-HOME2.js': chunk('src/pages/home2/home.page.ts', [], ['HomePage']) };
  assert.throws(() => screenChunk(twice, 'HomePage'), /2 entry chunks exporting HomePage/);
});

test('reads the theme backgrounds out of the built styles by their structure', () => {
  const css =
    '.a{color:red}.HomeContent{--background: var(--x) image-set(url("./media/01-A.avif") type("image/avif"), ' +
    'url("./media/01-B.webp") type("image/webp"));background:url("./media/01-C.avif")}' +
    '.note:after{content:"}"}@media(min-width:1px){.HomeContent1,.HomeContent2{background:url(./media/02-A.avif)}}' +
    '.dark .HomeContent3{background:url("./media/03-A.avif")}';
  assert.deepEqual(avifBackgrounds(css), {
    HomeContent: 'media/01-A.avif',
    HomeContent1: 'media/02-A.avif',
    HomeContent2: 'media/02-A.avif',
  });
  // A WebP picture alone does not count, and finding none throws instead of returning an empty
  // map.
  assert.throws(
    () => avifBackgrounds('.a{background:url("./media/01-A.webp")}'),
    /no class .* draws an AVIF/,
  );
});

test('finds the one global stylesheet index.html links', () => {
  // The same stylesheet is linked twice, as print styles and inside noscript; repeated names count
  // once.
  const index =
    '<link rel="stylesheet" href="styles-ABC.css" media="print"><noscript><link rel="stylesheet" href="styles-ABC.css"></noscript>';
  assert.equal(stylesheetOf(index), 'styles-ABC.css');
  assert.throws(() => stylesheetOf('<head></head>'), /links 0 global stylesheets/);
});
