// Finishes the browser build (`npm run build`): joins the small chunks into a few (rechunk.mjs),
// names the whole first load in index.html, tells the app which chunks each start screen loads, and
// writes brotli and gzip copies of the text files.
//
// - Angular's build names at most ten module preloads; the rest of the first load's static imports
//   were found only once the files importing them had arrived, a chain of six requests. Every file
//   of the static closure is named, so all of them are requested at once.
// - The start screens are lazy chunks with static imports of their own: their closures go into a
//   JSON block that the navigator reads to request a start screen's files at once.
// - The background picture of the start screen's theme is its largest paint: index.html lists the
//   AVIF picture of each theme class, and the early requests (src/early-requests.ts, written inline)
//   preload the one the start screen will draw, with high priority, instead of its being found once
//   the screen is drawn. They ask for the start screen's chunks at the same time.
// - The service worker's manifest gets the new hash of index.html.
// - `file.br` (quality 11) and `file.gz` (level 9) beside each text file, served as they are.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { rolldown } from 'rolldown';
import {
  avifBackgrounds,
  entryChunk,
  holderOf as chunkHolding,
  namedScripts,
  readOutputs,
  screenChunk,
  stylesheetOf,
} from './build-output.mjs';
import { rechunk, staticClosure } from './rechunk.mjs';
import {
  contentSecurityPolicy,
  hasMapsKey,
  inlineCodeHashes,
  NGINX_HEADERS_FILE,
  nginxHeaders,
  POLICY_FILE,
} from './security-policy.mjs';

const client = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(client, 'dist', 'app');
const out = join(dist, 'browser');

/** The name under which the first load's re-exporting files are listed (`screen-chunks.ts`). */
const FIRST_LOAD_FACADES = 'FirstLoadFacades';

/** The screens the app may open first (see the start-up rule); their chunks are requested at once. */
const START_SCREENS = ['RegisterPage', 'HomePage', 'ApprovalPage'];

/**
 * The screens the home screen leads to in a tap or two (home fetches them ahead once it is idle):
 * their chunks are listed too, so that a push requests every level of them at once.
 */
const NEXT_SCREENS = JSON.parse(
  readFileSync(join(client, 'src', 'pages', 'home', 'fetched-ahead.json'), 'utf8'),
);

/**
 * Modules the app imports on the fly before it can choose its first screen: Capacitor loads a
 * plugin's web side on first use, and the start-up reads the store and the network status.
 */
const AT_START = ['@capacitor/preferences/dist/esm/web.js', '@capacitor/network/dist/esm/web.js'];

/**
 * Ionic's app and navigation load their helpers on the fly as soon as they start (tap and focus
 * handling, the keyboard, the hardware back button, the swipe back): they come with the app, instead
 * of nine files asked for once it runs.
 */
const IONIC_AT_START = ['@ionic/core/components/ion-app.js', '@ionic/core/components/ion-nav.js'];

/** The build's files, as stats.json lists them (read again once the chunks are joined). */
let outputs = readOutputs(dist);

/** A file and every file it imports statically, in the order found. */
const closure = (starts) => staticClosure(outputs, starts);

let index = readFileSync(join(out, 'index.html'), 'utf8');
if (index.includes('id="screen-chunks"'))
  throw new Error('index.html is finished already: build again first');
const holderOf = (source) => chunkHolding(outputs, source);
/** The files a chunk holding an Ionic component imports on the fly that hold only Ionic's code. */
const ionicImports = (source) => {
  const files = outputs[holderOf(source)].imports
    .filter((i) => i.kind === 'dynamic-import')
    .map((i) => i.path)
    .filter((f) =>
      Object.keys(outputs[f]?.inputs ?? { x: 0 }).every((i) => i.includes('node_modules/@ionic/core/')),
    );
  if (!files.length)
    throw new Error(
      `the chunk holding ${source} imports no file of Ionic's own on the fly: Ionic now loads its helpers otherwise`,
    );
  return files;
};
const entryFor = (source) => entryChunk(outputs, source);

// each start screen's source file, by the entry point of the chunk that exports its class (the
// source stays the same once the chunks are joined, the chunk's name and exports do not)
const pageFiles = Object.fromEntries(
  [...START_SCREENS, ...NEXT_SCREENS].map((screen) => [
    screen,
    outputs[screenChunk(outputs, screen)].entryPoint,
  ]),
);

// main.ts is small and imports the app (bootstrap.ts)
const joined = await rechunk(dist, {
  app: [entryFor('src/bootstrap.ts'), ...AT_START.map(holderOf), ...IONIC_AT_START.flatMap(ionicImports)],
  screens: { 'sign-in': entryFor(pageFiles.RegisterPage), home: entryFor(pageFiles.HomePage) },
});
outputs = readOutputs(dist);
index = readFileSync(join(out, 'index.html'), 'utf8');

const named = namedScripts(index);
const app = entryFor('src/bootstrap.ts');
if (!named.some((f) => outputs[f]?.entryPoint?.endsWith('src/main.ts')))
  throw new Error("index.html names no script that stats.json lists as src/main.ts's chunk");
const atStart = AT_START.map(holderOf);
const first = closure([...named, app, ...atStart]);
const missing = first.filter((f) => !named.includes(f));
const preloads = missing.map((f) => `<link rel="modulepreload" href="${f}">`).join('');

const screenChunks = {};
for (const screen of START_SCREENS) {
  const entry = entryFor(pageFiles[screen]);
  screenChunks[screen] = closure([entry]).filter((f) => !first.includes(f));
}
// A file only re-exporting what another one holds (rolldown writes one for each module imported on the
// fly that went into a bigger chunk) costs a round trip of its own the first time it is imported:
// Ionic's page transition on the session's first push, say. Listed with what imports them.
const isFacade = (f) => Object.keys(outputs[f]?.inputs ?? { x: 0 }).length === 0;
const facadesOf = (files) =>
  files.flatMap((f) =>
    outputs[f].imports.filter((i) => i.kind === 'dynamic-import' && isFacade(i.path)).map((i) => i.path),
  );
for (const screen of NEXT_SCREENS) {
  const files = closure([entryFor(pageFiles[screen])]);
  screenChunks[screen] = [...new Set([...files, ...facadesOf(files)])].filter(
    (f) => !first.includes(f) && !screenChunks.HomePage.includes(f),
  );
}
screenChunks[FIRST_LOAD_FACADES] = [...new Set(facadesOf(first))];
// the side menu is built at its first use; its files are fetched ahead (not run) once home is idle
const sideMenu = Object.keys(outputs).find(
  (f) =>
    f.endsWith('.js') &&
    !first.includes(f) &&
    Object.keys(outputs[f].inputs).some((i) => i.endsWith('src/app/side-menu.component.ts')),
);
if (!sideMenu)
  throw new Error(
    'no lazy chunk holds src/app/side-menu.component.ts: the side menu is no longer built on first use',
  );
screenChunks.SideMenu = closure([sideMenu]).filter(
  (f) => !first.includes(f) && !screenChunks.HomePage.includes(f),
);
const screenBlock = `<script type="application/json" id="screen-chunks">${JSON.stringify(screenChunks)}</script>`;
// the start screen's requests read both lists; written after them, they go out as the page is
// parsed, one round trip before main would have asked for them
const earlyRequests = `<script>${await earlyRequestsCode()}</script>`;

// every theme class drawn with an AVIF picture: the early requests preload the start screen's one
const backgrounds = avifBackgrounds(readFileSync(join(out, stylesheetOf(index)), 'utf8'));
const backgroundBlock = `<script type="application/json" id="start-backgrounds">${JSON.stringify(backgrounds)}</script>`;

index = index.replace('</head>', `${preloads}${screenBlock}${backgroundBlock}${earlyRequests}</head>`);
writeFileSync(join(out, 'index.html'), index);

// The policy the app runs under, for the demo server and any other host: the hashes of the inline
// code index.html now carries, and the Google Maps hosts when the build has a Maps key.
const policy = contentSecurityPolicy({
  inlineHashes: inlineCodeHashes(index),
  googleMaps: hasMapsKey(readFileSync(join(client, 'src', 'settings', 'settings.local.ts'), 'utf8')),
});
writeFileSync(join(dist, POLICY_FILE), policy + '\n');
writeFileSync(join(dist, NGINX_HEADERS_FILE), nginxHeaders(policy));

// The service worker checks every file it caches against the hash in its manifest: index.html has
// changed since the build wrote that, so its entry is written anew (or the worker would refuse the
// whole version and the app would not open offline).
const workerManifest = join(out, 'ngsw.json');
if (existsSync(workerManifest)) {
  const manifest = JSON.parse(readFileSync(workerManifest, 'utf8'));
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  writeFileSync(workerManifest, JSON.stringify(manifest, null, 2));
}

const compressible = /\.(?:js|mjs|css|html|json|svg|txt|ttf|map)$/;
let files = 0;
for (const file of walk(out)) {
  // config.json is the deployment's to edit after the build: a copy beside it would be served instead
  if (!compressible.test(file) || statSync(file).size < 1024 || file.endsWith('/config.json')) continue;
  const bytes = readFileSync(file);
  writeFileSync(
    file + '.br',
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
  );
  writeFileSync(file + '.gz', gzipSync(bytes, { level: 9 }));
  files++;
}
// the mark of a finished browser build: `npm start` serves it as it is while no source is newer
writeFileSync(join(dist, '.browser-build'), new Date().toISOString() + '\n');
console.log(
  `after-build: ${joined.before} JS files joined into ${joined.after}, ${missing.length} module preloads added, chunks of ${START_SCREENS.length} start screens listed, ` +
    `${files} files precompressed (${relative(client, out)})`,
);

/** src/early-requests.ts as one classic script, small enough to stand inline in index.html. */
async function earlyRequestsCode() {
  const bundle = await rolldown({ input: join(client, 'src', 'early-requests.ts'), logLevel: 'silent' });
  try {
    const { output } = await bundle.generate({ format: 'iife', minify: true });
    const code = output[0].code.trim();
    if (code.includes('</script')) throw new Error('early-requests: the code cannot stand inline');
    return code;
  } finally {
    await bundle.close();
  }
}

function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}
