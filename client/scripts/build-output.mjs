// What the after-build step reads of the build's output, each read a check: when the bundler's
// output no longer looks as this step expects, the build stops with a sentence naming what changed,
// instead of writing an index.html that misses part of the first load.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import postcss from 'postcss';

/** The import kinds esbuild writes for a JS chunk; the chunk joining follows only these. */
const JS_IMPORT_KINDS = ['import-statement', 'dynamic-import'];

/**
 * stats.json's outputs, with the shape the step relies on.
 * @param {string} dist the build's folder (stats.json beside browser/)
 */
export function readOutputs(dist) {
  let stats;
  try {
    stats = JSON.parse(readFileSync(join(dist, 'stats.json'), 'utf8'));
  } catch (error) {
    throw new Error(
      `the build wrote no readable stats.json (${error.message}): the production build must keep "statsJson": true`,
    );
  }
  const outputs = stats?.outputs;
  if (!outputs || typeof outputs !== 'object')
    throw new Error('stats.json has no "outputs": the build tool changed the format of its stats file');
  for (const [file, output] of Object.entries(outputs)) {
    if (!file.endsWith('.js')) continue;
    if (!Array.isArray(output.imports) || !output.inputs)
      throw new Error(`stats.json lists ${file} without its "imports" or "inputs": the stats format changed`);
    const odd = output.imports.find((i) => !JS_IMPORT_KINDS.includes(i.kind));
    if (odd)
      throw new Error(
        `stats.json says ${file} imports ${odd.path} as "${odd.kind}", a kind the chunk joining does not follow: the bundler's output format changed`,
      );
  }
  // esbuild makes each file imported on the fly an entry point of its own, and the steps below find
  // the app and its screens by them; Angular's chunk optimiser bundles the chunks again and drops them
  const lazy = new Set(
    jsFiles(outputs).flatMap((f) =>
      outputs[f].imports.filter((i) => i.kind === 'dynamic-import').map((i) => i.path),
    ),
  );
  const bare = [...lazy].filter((f) => !entriesOf(outputs[f] ?? {}).length);
  if (bare.length)
    throw new Error(
      `stats.json lists ${bare.length} lazily imported chunks without an entry point (${bare.slice(0, 3).join(', ')}): ` +
        "the chunks were bundled again after esbuild (Angular's chunk optimiser does this: the build must run with " +
        'NG_BUILD_OPTIMIZE_CHUNKS=0)',
    );
  return outputs;
}

const jsFiles = (outputs) => Object.keys(outputs).filter((f) => f.endsWith('.js'));
const entriesOf = (output) => output.entryPoints ?? (output.entryPoint ? [output.entryPoint] : []);

/** The one JS chunk whose entry point is `source` (a joined chunk stands for each entry it took in). */
export function entryChunk(outputs, source) {
  const found = jsFiles(outputs).filter((f) => entriesOf(outputs[f]).some((e) => e.endsWith(source)));
  if (found.length === 1) return found[0];
  if (found.length > 1)
    throw new Error(
      `stats.json has ${found.length} chunks with ${source} as entry point (${found.join(', ')})`,
    );
  throw new Error(
    `stats.json names no chunk with ${source} as entry point: the build no longer keeps the entry points of ` +
      `lazily imported files (Angular's chunk optimiser drops them: the build must run with NG_BUILD_OPTIMIZE_CHUNKS=0)`,
  );
}

/**
 * The chunk of a screen loaded on first use: the one entry point of the app's own sources that exports
 * the screen's class (pages.ts loads each screen by `import(...).then((m) => m.Name)`).
 */
export function screenChunk(outputs, name) {
  const found = jsFiles(outputs).filter(
    (f) => entriesOf(outputs[f]).some((e) => e.startsWith('src/')) && outputs[f].exports?.includes(name),
  );
  if (found.length === 1) return found[0];
  if (found.length > 1)
    throw new Error(`stats.json has ${found.length} entry chunks exporting ${name} (${found.join(', ')})`);
  throw new Error(
    `stats.json names no entry chunk exporting ${name}: the screen was renamed or is no longer loaded on first ` +
      `use, or the build dropped the entry points or exports of its lazy chunks`,
  );
}

/** The chunk holding a module (a path in stats.json's inputs, matched by its end). */
export function holderOf(outputs, source) {
  const chunk = jsFiles(outputs).find((f) => Object.keys(outputs[f].inputs).some((i) => i.endsWith(source)));
  if (!chunk)
    throw new Error(
      `no chunk of the build holds ${source}: the module moved, or the app no longer imports it`,
    );
  return chunk;
}

/** The scripts and module preloads index.html names, in order. */
export function namedScripts(index) {
  return [...index.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
}

/** The one global stylesheet index.html links. */
export function stylesheetOf(index) {
  // linked twice: loaded as print styles switched on at load, and again inside <noscript>
  const found = [...new Set([...index.matchAll(/<link[^>]+href="(styles-\w+\.css)"/g)].map((m) => m[1]))];
  if (found.length !== 1)
    throw new Error(
      `index.html links ${found.length} global stylesheets (styles-HASH.css), not one: the build's index.html changed`,
    );
  return found[0];
}

const AVIF_URL = /url\(\s*(["']?)\.\/(media\/[\w.-]+\.avif)\1\s*\)/;

/**
 * Every class drawn with an AVIF picture (`.Name { ...: url("./media/x.avif") }`), by class name, in
 * the order of the stylesheet.
 * @param {string} css the built global stylesheet
 */
export function avifBackgrounds(css) {
  const backgrounds = {};
  postcss.parse(css).walkRules((rule) => {
    // the first AVIF picture of the rule; a later rule for the same class wins, as in the cascade
    let picture;
    rule.each((node) => {
      picture ??= node.type === 'decl' ? node.value.match(AVIF_URL)?.[2] : undefined;
    });
    if (!picture) return;
    for (const selector of rule.selectors) {
      const name = selector.match(/^\.([\w-]+)$/)?.[1];
      if (name) backgrounds[name] = picture;
    }
  });
  if (!Object.keys(backgrounds).length)
    throw new Error(
      'no class of the global styles draws an AVIF picture (url("./media/NAME.avif")): the theme backgrounds or ' +
        'the way the build names their files changed',
    );
  return backgrounds;
}
