// Joins the build's small chunks into a few, before the rest of the after-build step.
//
// esbuild splits the code into one chunk per set of entry points that share it. With fifty lazy
// screens the first load came in 36 files and each start screen in 13 more: on a phone's network
// each request waits its turn for one of the browser's six connections per host, so the count of
// files, more than their size, set how long the first screen took. Here rolldown bundles the
// chunks again from `main`, with groups made of what the app loads at start anyway:
//
// - `app`: everything the app's code imports statically, the modules it and Ionic import on the
//   fly as they start, and what both start screens share;
// - `sign-in` and `home`: the rest of each start screen's files.
//
// Every other chunk keeps rolldown's own splitting, which already leaves out what is loaded by the
// time a lazy chunk is imported. Rolldown writes the joined code out formatted, with long names
// where names clash: its whitespace goes and its local names are shortened again (esbuild has
// compressed the code already), and the first load comes out 14% smaller in brotli than the files
// it was made of. Names get new hashes, and stats.json, index.html and the service worker's
// manifest follow the new files.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rolldown } from 'rolldown';

/**
 * Files and every file they import statically, in the order found.
 * @param {Record<string, { imports: { path: string, kind: string }[] }>} outputs stats.json's outputs
 * @param {string[]} starts
 * @returns {string[]}
 */
export function staticClosure(outputs, starts) {
  const seen = [];
  const pending = [...starts].reverse();
  while (pending.length) {
    const file = pending.pop();
    if (seen.includes(file) || !outputs[file]) continue;
    seen.push(file);
    const imports = outputs[file].imports.filter((i) => i.kind === 'import-statement').map((i) => i.path);
    pending.push(...imports.reverse());
  }
  return seen;
}

/**
 * @param {string} dist the build's folder (stats.json beside browser/)
 * @param {{ app: string[], screens: Record<string, string> }} plan the first load's entry files
 *   (each with its static closure) and per start screen its entry file
 * @returns {Promise<{ before: number, after: number }>} the count of JS files before and after
 */
export async function rechunk(dist, plan) {
  const out = join(dist, 'browser');
  const statsFile = join(dist, 'stats.json');
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const outputs = stats.outputs;
  const jsFiles = Object.keys(outputs).filter((f) => f.endsWith('.js'));
  const main = jsFiles.find((f) => outputs[f].entryPoint?.endsWith('src/main.ts'));
  if (!main) throw new Error('rechunk: stats.json names no chunk with src/main.ts as entry point');
  const reachable = new Set();
  for (const pending = [main]; pending.length;) {
    const file = pending.pop();
    if (reachable.has(file) || !outputs[file]) continue;
    reachable.add(file);
    pending.push(...outputs[file].imports.map((i) => i.path));
  }

  const closure = (starts) => new Set(staticClosure(outputs, starts));
  const app = closure(plan.app);
  app.delete(main);
  const rest = (entries) => [...closure(entries)].filter((f) => !app.has(f));
  const screens = Object.fromEntries(
    Object.entries(plan.screens).map(([name, entry]) => [name, rest([entry])]),
  );
  // what every start screen needs goes with the app
  const [firstScreen, ...otherScreens] = Object.values(screens);
  for (const file of otherScreens.length ? firstScreen : [])
    if (otherScreens.every((files) => files.includes(file))) app.add(file);
  const groupOf = new Map([...app].map((f) => [f, 'app']));
  for (const [name, files] of Object.entries(screens))
    for (const f of files) if (!groupOf.has(f)) groupOf.set(f, name);

  const used = new Set();
  const bundle = await rolldown({
    input: { main: main },
    logLevel: 'silent',
    plugins: [
      {
        name: 'built-chunks',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return outputs[file] && file.endsWith('.js') ? file : { id: source, external: true };
        },
        load(id) {
          used.add(id);
          return { code: readFileSync(join(out, id), 'utf8') };
        },
      },
    ],
  });
  let result;
  try {
    result = await bundle.generate({
      format: 'es',
      minify: { mangle: true, compress: false },
      entryFileNames: 'main-[hash:8].js',
      chunkFileNames: 'chunk-[hash:8].js',
      hashCharacters: 'base36',
      codeSplitting: {
        groups: ['app', ...Object.keys(screens)].map((name, i, all) => ({
          name,
          test: (id) => groupOf.get(id.replace(/^.*[\\/]/, '')) === name,
          priority: all.length - i,
        })),
      },
    });
  } finally {
    await bundle.close();
  }
  const unread = [...reachable].filter((f) => !used.has(f));
  if (unread.length)
    throw new Error(
      `rechunk: rolldown did not read ${unread.length} chunks that main reaches (${unread.slice(0, 3).join(', ')}): ` +
        'the chunks now name their imports in a way the joining does not resolve',
    );
  const generated = result.output.filter((c) => c.type === 'chunk');
  for (const chunk of generated)
    if (!/^(main|chunk)-[0-9a-z]{8}\.js$/.test(chunk.fileName))
      throw new Error(
        `rechunk: rolldown named a file ${chunk.fileName}, not main- or chunk- and eight base-36 characters: its naming options changed`,
      );
  // each group comes out as one file: that is what the joining is for
  for (const name of Object.keys(screens).concat('app')) {
    const holding = generated.filter((c) =>
      c.moduleIds.some((id) => groupOf.get(id.replace(/^.*[\\/]/, '')) === name),
    );
    if (holding.length !== 1)
      throw new Error(
        `rechunk: the "${name}" group came out in ${holding.length} files, not one: rolldown's codeSplitting groups changed`,
      );
  }

  // hashed names are upper case, as the build's own (the servers cache `name-HASH.ext` for a year)
  const upper = (name) => name.replace(/-(\w{8})\.js$/, (_, hash) => `-${hash.toUpperCase()}.js`);
  const chunks = generated.map((c) => ({
    fileName: upper(c.fileName),
    code: generated.reduce(
      (code, other) => code.replaceAll(`./${other.fileName}`, `./${upper(other.fileName)}`),
      c.code,
    ),
    imports: c.imports.map(upper),
    dynamicImports: c.dynamicImports.map(upper),
    moduleIds: c.moduleIds,
    facadeModuleId: c.facadeModuleId,
    exports: c.exports,
  }));

  // stats.json: each new chunk with the inputs of the chunks it took in, the entry point of the one
  // it stands for, and its imports
  const renamed = new Map();
  const fresh = {};
  for (const chunk of chunks) {
    const parts = chunk.moduleIds.map((id) => id.replace(/^.*[\\/]/, ''));
    const facade = chunk.facadeModuleId?.replace(/^.*[\\/]/, '');
    if (facade) renamed.set(facade, chunk.fileName);
    // a joined group stands for every entry it took in (the app, a start screen, a plugin's web side)
    const entryPoints = [
      ...new Set([facade, ...parts].map((f) => f && outputs[f]?.entryPoint).filter(Boolean)),
    ];
    const inputs = {};
    for (const part of parts) Object.assign(inputs, outputs[part]?.inputs ?? {});
    fresh[chunk.fileName] = {
      bytes: Buffer.byteLength(chunk.code),
      inputs,
      imports: [
        ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
        ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
      ],
      exports: chunk.exports,
      ...(entryPoints.length ? { entryPoint: entryPoints[0], entryPoints } : {}),
      parts,
    };
    writeFileSync(join(out, chunk.fileName), chunk.code);
  }
  for (const file of used) {
    delete outputs[file];
    rmSync(join(out, file), { force: true });
  }
  Object.assign(outputs, fresh);
  writeFileSync(statsFile, JSON.stringify(stats));

  // index.html names main and Angular's own module preloads; the preloads of joined chunks go, the
  // after-build step names the new first load
  const indexFile = join(out, 'index.html');
  let index = readFileSync(indexFile, 'utf8');
  index = index.replace(/<link rel="modulepreload" href="[^"]+\.js">/g, '');
  if (!index.includes(`src="${main}"`) || !renamed.has(main))
    throw new Error(
      `rechunk: index.html does not load ${main} by src="${main}", or rolldown wrote no file for it`,
    );
  index = index.replace(`src="${main}"`, `src="${renamed.get(main)}"`);
  writeFileSync(indexFile, index);

  // the service worker's manifest lists every file with its hash
  const workerManifest = join(out, 'ngsw.json');
  if (existsSync(workerManifest)) {
    const manifest = JSON.parse(readFileSync(workerManifest, 'utf8'));
    const gone = new Set([...used].map((f) => `/${f}`));
    for (const url of gone) delete manifest.hashTable[url];
    const group = manifest.assetGroups?.find((g) => g.urls.some((u) => gone.has(u)));
    if (!group)
      throw new Error("rechunk: no asset group of the service worker's ngsw.json lists the build's chunks");
    group.urls = group.urls.filter((u) => !gone.has(u));
    for (const file of Object.keys(fresh)) group.urls.push(`/${file}`);
    for (const file of Object.keys(fresh))
      manifest.hashTable[`/${file}`] = createHash('sha1')
        .update(readFileSync(join(out, file)))
        .digest('hex');
    writeFileSync(workerManifest, JSON.stringify(manifest, null, 2));
  }
  return { before: jsFiles.length, after: jsFiles.length - used.size + Object.keys(fresh).length };
}
