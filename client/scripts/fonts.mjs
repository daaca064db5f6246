// Writes a WOFF2 copy beside each Myanmar TTF in src/assets/fonts (the same font, losslessly
// recompressed: a third of the TTF's size). The TTFs stay as the fallback in @font-face.
// Run: node client/scripts/fonts.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fonteditor from 'fonteditor-core';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'fonts');
await fonteditor.woff2.init();
for (const name of readdirSync(dir).filter((f) => f.endsWith('.ttf'))) {
  const ttf = readFileSync(join(dir, name));
  const woff2 = Buffer.from(fonteditor.woff2.encode(ttf));
  writeFileSync(join(dir, name.replace(/\.ttf$/, '.woff2')), woff2);
  console.log(`${name}: ${ttf.length} -> ${woff2.length} bytes`);
}
