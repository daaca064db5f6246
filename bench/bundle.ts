// Builds the production app and prints what its first load costs: the scripts and module preloads
// that index.html names, raw and gzip -9, and how many lazy chunks the build holds.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'client', 'dist', 'app', 'browser');

if (!process.argv.includes('--no-build')) {
  execFileSync('npm', ['run', 'build', '-w', 'client'], { cwd: root, stdio: 'inherit' });
}

const index = readFileSync(join(out, 'index.html'), 'utf8');
const named = [...index.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
const first = [...new Set(named)];
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' kB';

let raw = 0;
let gz = 0;
console.log('\nFirst load (scripts and module preloads in index.html):');
for (const file of first) {
  const bytes = readFileSync(join(out, file));
  const z = gzipSync(bytes, { level: 9 }).length;
  raw += bytes.length;
  gz += z;
  console.log(`  ${file.padEnd(28)} ${kb(bytes.length)} ${kb(z)} gzip`);
}
console.log(`  ${'total'.padEnd(28)} ${kb(raw)} ${kb(gz)} gzip`);

// Everything the first load imports statically (preloaded or not), following the import statements.
const closure = new Set<string>();
const pending = first.filter((f) => f.startsWith('main-'));
while (pending.length) {
  const file = pending.pop()!;
  if (closure.has(file)) continue;
  closure.add(file);
  const code = readFileSync(join(out, file), 'utf8');
  for (const m of code.matchAll(/(?:import|export)\s*(?:[\w{},*\s$]*from\s*)?["']\.\/([\w.-]+\.js)["']/g))
    pending.push(m[1]);
}
let closureRaw = 0;
let closureGz = 0;
for (const file of closure) {
  const bytes = readFileSync(join(out, file));
  closureRaw += bytes.length;
  closureGz += gzipSync(bytes, { level: 9 }).length;
}
console.log(
  `\nStatic import closure of main: ${closure.size} files, ${kb(closureRaw).trim()} raw, ${kb(closureGz).trim()} gzip`,
);

const all = readdirSync(out).filter((f) => f.endsWith('.js'));
const lazy = all.filter((f) => !first.includes(f) && !closure.has(f));
const lazyBytes = lazy.reduce((s, f) => s + statSync(join(out, f)).size, 0);
console.log(`\nLazy chunks: ${lazy.length} (${kb(lazyBytes).trim()} raw in all)`);
console.log(
  `Budget: the static closure within 140 kB gzip -> ${closureGz / 1024 <= 140 ? 'within' : 'OVER'}`,
);
