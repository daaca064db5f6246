// Builds the production app and prints what its first load costs: the scripts index.html names and
// everything they import statically (the first load, raw and gzip -9), and how many lazy chunks the
// build holds.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { firstLoadClosure } from './first-load.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'client', 'dist', 'app', 'browser');

if (!process.argv.includes('--no-build')) {
  execFileSync('npm', ['run', 'build', '-w', 'client'], { cwd: root, stdio: 'inherit' });
}

const first = firstLoadClosure(out);
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' kB';

console.log('\nFirst load (what index.html names and everything it imports statically):');
for (const file of first.files) {
  const bytes = readFileSync(join(out, file));
  const z = gzipSync(bytes, { level: 9 }).length;
  const mark = first.named.includes(file) ? '' : '  (not named in index.html)';
  console.log(`  ${file.padEnd(28)} ${kb(bytes.length)} ${kb(z)} gzip${mark}`);
}
console.log(`  ${'total'.padEnd(28)} ${kb(first.raw)} ${kb(first.gzip)} gzip`);
console.log(`  ${first.files.length} files, ${first.named.length} named in index.html`);

const all = readdirSync(out).filter((f) => f.endsWith('.js'));
const lazy = all.filter((f) => !first.files.includes(f));
const lazyBytes = lazy.reduce((s, f) => s + statSync(join(out, f)).size, 0);
console.log(`\nLazy chunks: ${lazy.length} (${kb(lazyBytes).trim()} raw in all)`);
console.log('(`npm run bench:first -w bench` sets the first load beside the framework floor, as a ratio.)');
