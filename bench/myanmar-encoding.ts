// How often a server text is shown right in each Myanmar font, on public text in both encodings
// (../../shared/myanmar-corpus, or MYANMAR_CORPUS): line N of one file of a pair is line N of the
// other. Members' texts are short (names, branches, one-line titles), so the lines are cut into
// pieces of one to three words. A text is shown right in a font when the font draws it as it draws
// the right text: the text sent where it is in the font's encoding, else its conversion (same glyphs
// in the same places, shaped by HarfBuzz with the app's font files). How often a conversion draws
// as the pair's other side does is printed apart: one side of each pair is the converter's own
// output, and human Zawgyi text picks other glyph variants (the long ု, ၀ for ဝ) than it does.
//
// "before" decides each text alone; "after" decides the texts of one reply together, as the app
// does (short and unsure texts take the encoding of their field across the records, else of the
// whole reply). Replies are made of consecutive pieces: all of one encoding, or mixed.
//
// `npm run bench:myanmar -w bench` (`-- --strict` compares the texts letter for letter)
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import * as hb from 'harfbuzzjs';
import type { FontClass } from '../client/src/services/labels.js';
import {
  inEncoding,
  judgedEncoding,
  replyEncodings,
  replyTexts,
  zawgyiToUnicode,
  type MyanmarTools,
} from '../client/src/services/myanmar-encoding.js';

const here = dirname(fileURLToPath(import.meta.url));
/** `--strict`: a text is right only when shown exactly as the pair's side (the converter's spellings count). */
const strict = process.argv.includes('--strict');
const corpus = process.env.MYANMAR_CORPUS ?? resolve(here, '..', '..', 'shared', 'myanmar-corpus');

const require = createRequire(import.meta.url);
const { ZawgyiDetector, ZawgyiConverter } = require('myanmar-tools') as {
  ZawgyiDetector: new () => { getZawgyiProbability(text: string): number };
  ZawgyiConverter: new () => { zawgyiToUnicode(t: string): string; unicodeToZawgyi(t: string): string };
};
const detector = new ZawgyiDetector();
const converter = new ZawgyiConverter();
const tools: MyanmarTools = {
  zawgyiProbability: (t) => detector.getZawgyiProbability(t),
  toUnicode: (t) => zawgyiToUnicode(t, (z) => converter.zawgyiToUnicode(z)),
  toZawgyi: (t) => converter.unicodeToZawgyi(t),
};

/** A text in both encodings. */
interface Pair {
  uni: string;
  zg: string;
}

function lines(name: string): Pair[] {
  const read = (enc: FontClass) =>
    readFileSync(join(corpus, `${name}.${enc === 'uni' ? 'unicode' : 'zawgyi'}.txt`), 'utf8').split('\n');
  const uni = read('uni');
  const zg = read('zg');
  return uni
    .map((u, i) => ({ uni: u.trim(), zg: (zg[i] ?? '').trim() }))
    .filter((p) => p.uni && !p.uni.startsWith('#') && /[\u1000-\u109f]/.test(p.uni));
}

const LINES = [...lines('mmgov'), ...lines('udhr')];

/** Every piece of one to three consecutive words of each line (lines whose words pair up). */
function allPieces(): Pair[] {
  const out: Pair[] = [];
  for (const line of LINES) {
    const u = line.uni.split(/\s+/);
    const z = line.zg.split(/\s+/);
    if (u.length !== z.length) continue;
    for (let size = 1; size <= 3; size++)
      for (let i = 0; i + size <= u.length; i++)
        out.push({ uni: u.slice(i, i + size).join(' '), zg: z.slice(i, i + size).join(' ') });
  }
  return out.filter((p) => /[\u1000-\u109f]/.test(p.uni));
}

/** The lines cut one after another into pieces of 1, 2, 3, 1, ... words, in order. */
function cutPieces(): Pair[] {
  const out: Pair[] = [];
  let size = 1;
  for (const line of LINES) {
    const u = line.uni.split(/\s+/);
    const z = line.zg.split(/\s+/);
    if (u.length !== z.length) continue;
    for (let i = 0; i < u.length; i += size, size = (size % 3) + 1)
      out.push({ uni: u.slice(i, i + size).join(' '), zg: z.slice(i, i + size).join(' ') });
  }
  return out.filter((p) => /[\u1000-\u109f]/.test(p.uni));
}

/** A text of a reply: which side of its pair the server sent. */
interface Sent {
  pair: Pair;
  enc: FontClass;
}

const fontFile = (name: string) => join(here, '..', 'client', 'src', 'assets', 'fonts', name);
const FONTS: Record<FontClass, hb.Font> = {
  uni: new hb.Font(new hb.Face(new hb.Blob(readFileSync(fontFile('mm3.ttf'))))),
  zg: new hb.Font(new hb.Face(new hb.Blob(readFileSync(fontFile('ZawgyiOne2008.ttf'))))),
};

/**
 * A text as a font draws it: its glyphs and their places, shaped by HarfBuzz with the app's font
 * file, so two spellings that draw the same (the order of ့ and ်, of Zawgyi's ု and ိ) are one.
 */
function drawn(text: string, font: FontClass): string {
  if (strict) return text;
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(FONTS[font], buffer);
  const places = buffer.getGlyphPositions();
  let x = 0;
  const glyphs = buffer.getGlyphInfos().map((g, i) => {
    const at = `${g.codepoint}@${x + places[i].xOffset},${places[i].yOffset}`;
    x += places[i].xAdvance;
    return at;
  });
  // where each glyph lands, in any order: marks drawn at one place in either order are one drawing
  return glyphs.sort().join(' ');
}

/**
 * The text a font should show: the one sent where it is in the font's encoding, else the sent text
 * converted (how well the converter does is measured apart, below).
 */
function rightText(sent: Sent, font: FontClass): string {
  const text = sent.pair[sent.enc];
  return sent.enc === font ? text : inEncoding(text, font, tools, sent.enc);
}

/** The share of texts whose conversion draws as the other side of their pair does. */
function converterScore(pairs: Pair[], from: FontClass): string {
  const to: FontClass = from === 'uni' ? 'zg' : 'uni';
  const same = pairs.filter((p) => drawn(inEncoding(p[from], to, tools, from), to) === drawn(p[to], to));
  return ((100 * same.length) / pairs.length).toFixed(2) + '%';
}

class Score {
  right = { uni: 0, zg: 0 };
  total = 0;
  add(sent: Sent, decided: FontClass | undefined): void {
    const text = sent.pair[sent.enc];
    this.total++;
    for (const font of ['uni', 'zg'] as const)
      if (drawn(inEncoding(text, font, tools, decided), font) === drawn(rightText(sent, font), font))
        this.right[font]++;
  }
  share(font: FontClass): string {
    return ((100 * this.right[font]) / this.total).toFixed(2) + '%';
  }
}

interface Row {
  name: string;
  before: Score;
  after: Score;
}

/** Scores replies, each a list of records whose fields hold the texts sent. */
function scoreReplies(name: string, replies: Record<string, Sent>[][]): Row {
  const row = { name, before: new Score(), after: new Score() };
  for (const records of replies) {
    const body = {
      List: records.map((r) => Object.fromEntries(Object.entries(r).map(([k, s]) => [k, s.pair[s.enc]]))),
    };
    const decided = replyEncodings(replyTexts(body), tools.zawgyiProbability);
    for (const record of records)
      for (const sent of Object.values(record)) {
        const text = sent.pair[sent.enc];
        row.before.add(sent, judgedEncoding(tools.zawgyiProbability(text)));
        row.after.add(sent, decided.get(text));
      }
  }
  return row;
}

function chunk<T>(list: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

const both: FontClass[] = ['uni', 'zg'];
const pieces = allPieces();
const cut = cutPieces();
const rows: Row[] = [];

// a short text alone in its reply (a member record with only its name in Myanmar)
for (const enc of both)
  rows.push(
    scoreReplies(
      `short text alone, ${enc === 'uni' ? 'Unicode' : 'Zawgyi'} (${pieces.length})`,
      pieces.map((pair) => [{ name: { pair, enc } }]),
    ),
  );
// a list of ten branch names, all sent in one encoding
for (const enc of both)
  rows.push(
    scoreReplies(
      `ten short names, all ${enc === 'uni' ? 'Unicode' : 'Zawgyi'}`,
      chunk(cut, 10).map((names) => names.map((pair) => ({ branchName: { pair, enc } }))),
    ),
  );
// notifications: a short title and its line as the description
for (const enc of both)
  rows.push(
    scoreReplies(
      `five titles with descriptions, all ${enc === 'uni' ? 'Unicode' : 'Zawgyi'}`,
      chunk(LINES, 5).map((ls) =>
        ls.map((line) => {
          const first = {
            uni: line.uni.split(/\s+/).slice(0, 2).join(' '),
            zg: line.zg.split(/\s+/).slice(0, 2).join(' '),
          };
          return { title: { pair: first, enc }, description: { pair: line, enc } };
        }),
      ),
    ),
  );
// mixed replies: one record in ten in the other encoding, and half and half
for (const [label, other] of [
  ['one name in ten in the other encoding', (i: number) => i % 10 === 9],
  ['names in turn Unicode and Zawgyi', (i: number) => i % 2 === 1],
] as const)
  for (const enc of both)
    rows.push(
      scoreReplies(
        `${label}, ${other(1) ? 'first' : 'mostly'} ${enc === 'uni' ? 'Unicode' : 'Zawgyi'}`,
        chunk(cut, 10).map((names) =>
          names.map((pair, i) => ({
            branchName: { pair, enc: other(i) ? (enc === 'uni' ? 'zg' : 'uni') : enc },
          })),
        ),
      ),
    );
// long texts alone: whole lines
for (const enc of both)
  rows.push(
    scoreReplies(
      `whole lines alone, ${enc === 'uni' ? 'Unicode' : 'Zawgyi'} (${LINES.length})`,
      LINES.map((pair) => [{ description: { pair, enc } }]),
    ),
  );

const total = (pick: (r: Row) => Score, filter: (r: Row) => boolean) => {
  const s = new Score();
  for (const r of rows.filter(filter)) {
    const score = pick(r);
    s.total += score.total;
    s.right.uni += score.right.uni;
    s.right.zg += score.right.zg;
  }
  return s;
};

console.log(`Myanmar server texts shown right, per font (${corpus})\n`);
console.log('| case | texts | Unicode font before | after | Zawgyi font before | after |');
console.log('|---|---|---|---|---|---|');
for (const r of rows)
  console.log(
    `| ${r.name} | ${r.before.total} | ${r.before.share('uni')} | ${r.after.share('uni')} | ${r.before.share('zg')} | ${r.after.share('zg')} |`,
  );
const consistent = (r: Row) => !r.name.includes('encoding,') && !r.name.includes('in turn');
const all = [total((r) => r.before, consistent), total((r) => r.after, consistent)];
console.log(
  `| all replies in one encoding | ${all[0].total} | ${all[0].share('uni')} | ${all[1].share('uni')} | ${all[0].share('zg')} | ${all[1].share('zg')} |`,
);
console.log(`\nConversions drawn as the pair's other side (HarfBuzz, the app's fonts):\n`);
console.log('| texts | Zawgyi to Unicode | Unicode to Zawgyi |');
console.log('|---|---|---|');
console.log(
  `| whole lines (${LINES.length}) | ${converterScore(LINES, 'zg')} | ${converterScore(LINES, 'uni')} |`,
);
console.log(
  `| short pieces (${pieces.length}) | ${converterScore(pieces, 'zg')} | ${converterScore(pieces, 'uni')} |`,
);
