// Makes browsers draw Zawgyi text in the order it is stored.
//
// The Zawgyi font lists its layout features under the Arabic script only. A text shaper finding
// no script of its own in a font shapes Myanmar letters by the rules of Unicode Myanmar: it moves
// Zawgyi's medial wa (stored as U+103C) in front of its consonant, and the words come out garbled.
// Listed under the default script instead, the font is shaped as it was made: glyph by glyph, in
// the stored order. This renames the one script record of the font's GSUB table from `arab` to
// `DFLT`, in place; running it again changes nothing.
//
//   node client/scripts/zawgyi-font-script.mjs [font.ttf]
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const file =
  process.argv[2] ?? fileURLToPath(new URL('../src/assets/fonts/ZawgyiOne2008.ttf', import.meta.url));
const font = readFileSync(file);
const tables = font.readUInt16BE(4);
let gsub;
for (let i = 0; i < tables; i++) {
  const record = 12 + 16 * i;
  if (font.toString('latin1', record, record + 4) === 'GSUB') gsub = font.readUInt32BE(record + 8);
}
if (gsub === undefined) throw new Error(`${file}: no GSUB table`);
const scriptList = gsub + font.readUInt16BE(gsub + 4);
const scripts = font.readUInt16BE(scriptList);
const tags = Array.from({ length: scripts }, (_, i) =>
  font.toString('latin1', scriptList + 2 + 6 * i, scriptList + 6 + 6 * i),
);
if (tags.length === 1 && tags[0] === 'DFLT') {
  console.log(`${file}: already listed under DFLT`);
} else if (tags.length === 1 && tags[0] === 'arab') {
  font.write('DFLT', scriptList + 2, 'latin1');
  writeFileSync(file, font);
  console.log(`${file}: script arab renamed to DFLT`);
} else {
  throw new Error(`${file}: unexpected scripts ${tags.join(', ')}`);
}
