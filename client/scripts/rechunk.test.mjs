// The chunk joining on a small build: what starts the app in one file, a start screen in one, the
// rest left as it was, and every name that points at a file still pointing at one.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { test } from 'node:test';
import { rechunk } from './rechunk.mjs';

/** A build as esbuild leaves it: file, source entry, static and dynamic imports, code. */
const FILES = {
  'main-AAAAAAAA.js': [
    'src/main.ts',
    [],
    ['chunk-BOOT0001.js'],
    `export const started = import("./chunk-BOOT0001.js").then((m) => m.start());`,
  ],
  'chunk-BOOT0001.js': [
    'src/bootstrap.ts',
    ['chunk-SHARED01.js'],
    ['chunk-HOME0001.js', 'chunk-SIGN0001.js', 'chunk-LAZY0001.js'],
    `import { a } from "./chunk-SHARED01.js";
export async function start() { const home = await import("./chunk-HOME0001.js"); const sign = await import("./chunk-SIGN0001.js"); const lazy = await import("./chunk-LAZY0001.js"); return [a, home.home, sign.sign, lazy.lazy]; }`,
  ],
  'chunk-SHARED01.js': [undefined, [], [], `export const a = 1;`],
  'chunk-HOME0001.js': [
    'src/pages/home/home.page.ts',
    ['chunk-HOMEPRIV.js', 'chunk-SHARED01.js', 'chunk-BOTH0001.js'],
    [],
    `import { h } from "./chunk-HOMEPRIV.js"; import { a } from "./chunk-SHARED01.js"; import { c } from "./chunk-BOTH0001.js";
export const home = h + a + c;`,
  ],
  'chunk-HOMEPRIV.js': [undefined, [], [], `export const h = 3;`],
  'chunk-SIGN0001.js': [
    'src/pages/register/register.page.ts',
    ['chunk-BOTH0001.js'],
    [],
    `import { c } from "./chunk-BOTH0001.js"; export const sign = c + 100;`,
  ],
  'chunk-BOTH0001.js': [undefined, [], [], `export const c = 5;`],
  'chunk-LAZY0001.js': [
    'src/pages/other/other.page.ts',
    ['chunk-LAZYSH01.js'],
    [],
    `import { b } from "./chunk-LAZYSH01.js"; export const lazy = b * 10;`,
  ],
  'chunk-LAZYSH01.js': [undefined, [], [], `export const b = 2;`],
};

function build() {
  const dist = mkdtempSync(join(tmpdir(), 'rechunk-'));
  const out = join(dist, 'browser');
  mkdirSync(out);
  const outputs = {};
  const hashTable = {};
  for (const [file, [entry, imports, lazy, code]] of Object.entries(FILES)) {
    writeFileSync(join(out, file), code);
    hashTable[`/${file}`] = createHash('sha1').update(code).digest('hex');
    outputs[file] = {
      bytes: code.length,
      inputs: { [`src/${file}.ts`]: { bytesInOutput: code.length } },
      imports: [
        ...imports.map((path) => ({ path, kind: 'import-statement' })),
        ...lazy.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      ...(entry ? { entryPoint: entry } : {}),
    };
  }
  writeFileSync(join(dist, 'stats.json'), JSON.stringify({ inputs: {}, outputs }));
  writeFileSync(
    join(out, 'index.html'),
    '<head></head><body><link rel="modulepreload" href="chunk-SHARED01.js"><script src="main-AAAAAAAA.js" type="module"></script></body>',
  );
  writeFileSync(
    join(out, 'ngsw.json'),
    JSON.stringify({
      assetGroups: [{ name: 'app', urls: ['/index.html', ...Object.keys(FILES).map((f) => `/${f}`)] }],
      hashTable,
    }),
  );
  writeFileSync(join(out, 'package.json'), '{"type":"module"}');
  return dist;
}

test('joins the start-up and each start screen, keeps lazy chunks apart, and every reference follows', async (t) => {
  const dist = build();
  t.after(() => rmSync(dist, { recursive: true, force: true }));
  const out = join(dist, 'browser');
  const counts = await rechunk(dist, {
    app: ['chunk-BOOT0001.js'],
    screens: { home: 'chunk-HOME0001.js', 'sign-in': 'chunk-SIGN0001.js' },
  });

  const outputs = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8')).outputs;
  const js = readdirSync(out).filter((f) => f.endsWith('.js'));
  assert.deepEqual(Object.keys(outputs).sort(), js.sort(), 'stats.json lists exactly the files written');
  assert.equal(counts.after, js.length);
  const holding = (part) => js.filter((f) => outputs[f].parts?.includes(part));
  // the app's start, what it imports statically and what both start screens share: one file; the
  // home screen with what only it needs: one; the sign-in: one
  assert.deepEqual(holding('chunk-BOOT0001.js'), holding('chunk-SHARED01.js'));
  assert.deepEqual(holding('chunk-BOOT0001.js'), holding('chunk-BOTH0001.js'));
  assert.deepEqual(holding('chunk-HOME0001.js'), holding('chunk-HOMEPRIV.js'));
  assert.notDeepEqual(holding('chunk-HOME0001.js'), holding('chunk-BOOT0001.js'));
  assert.notDeepEqual(holding('chunk-SIGN0001.js'), holding('chunk-BOOT0001.js'));
  assert.notDeepEqual(holding('chunk-SIGN0001.js'), holding('chunk-HOME0001.js'));
  // a screen that is not a start screen keeps a file of its own
  assert.notDeepEqual(holding('chunk-LAZY0001.js'), holding('chunk-BOOT0001.js'));
  for (const file of js)
    if (file !== 'package.json')
      assert.match(file, /^(main|chunk)-[0-9A-Z]{8}\.js$/, 'hashed names stay upper case');

  // entries are found by their sources, a joined group by each entry it took in
  const app = js.find((f) => outputs[f].entryPoints?.includes('src/bootstrap.ts'));
  assert.ok(app, 'the joined start-up stands for src/bootstrap.ts');
  assert.ok(js.some((f) => outputs[f].entryPoints?.includes('src/pages/home/home.page.ts')));

  // index.html names the new main and no file that is gone
  const index = readFileSync(join(out, 'index.html'), 'utf8');
  const main = js.find((f) => f.startsWith('main-'));
  assert.ok(index.includes(`src="${main}"`));
  assert.ok(!index.includes('modulepreload'));

  // the worker's manifest: the new files with their hashes, none of the old
  const manifest = JSON.parse(readFileSync(join(out, 'ngsw.json'), 'utf8'));
  for (const url of Object.keys(manifest.hashTable).filter((u) => u.endsWith('.js'))) {
    assert.ok(existsSync(join(out, url)), `${url} exists`);
    assert.equal(
      manifest.hashTable[url],
      createHash('sha1')
        .update(readFileSync(join(out, url)))
        .digest('hex'),
    );
  }
  assert.deepEqual(
    manifest.assetGroups[0].urls.filter((u) => u.endsWith('.js')).sort(),
    js.map((f) => `/${f}`).sort(),
  );

  // and the joined code still runs, lazy imports included
  const { started } = await import(pathToFileURL(join(out, main)).href);
  assert.deepEqual(await started, [1, 9, 105, 20]);
});

test('stops with what changed when index.html or the worker manifest is not as the build writes it', async (t) => {
  const plan = { app: ['chunk-BOOT0001.js'], screens: { home: 'chunk-HOME0001.js' } };
  for (const [file, content, message] of [
    [
      'index.html',
      '<head></head><body><script src="main.js"></script></body>',
      /index\.html does not load main-AAAAAAAA\.js/,
    ],
    [
      'ngsw.json',
      JSON.stringify({ assetGroups: [{ urls: ['/index.html'] }], hashTable: {} }),
      /no asset group .* lists the build's chunks/,
    ],
  ]) {
    const dist = build();
    t.after(() => rmSync(dist, { recursive: true, force: true }));
    writeFileSync(join(dist, 'browser', file), content);
    await assert.rejects(rechunk(dist, plan), message);
  }
});
