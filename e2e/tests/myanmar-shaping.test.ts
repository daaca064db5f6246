import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import * as hb from 'harfbuzzjs';
import ts from 'typescript';
import { repoRoot } from '../support/demo-server';

// Every Myanmar text the app carries (both label lists of every screen, the menu, the names for
// assistive technology) shaped with the font file that draws it, in both encodings: a cluster the
// font cannot build comes out as a dotted circle or a missing glyph, which a member sees as such.

const require = createRequire(import.meta.url);
const { uni2zg } = require('rabbit-node') as { uni2zg(text: string): string };
const tools = require('myanmar-tools') as {
  ZawgyiConverter: new () => { unicodeToZawgyi(text: string): string };
};
const converter = new tools.ZawgyiConverter();

const SOURCES = join(repoRoot, 'client', 'src');
const MYANMAR = /[\u1000-\u109f\ua9e0-\ua9ff\uaa60-\uaa7f]/;

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/** The Myanmar texts of the app's sources, each with the file it is written in. */
function myanmarTexts(): { text: string; file: string }[] {
  const out: { text: string; file: string }[] = [];
  for (const file of files(SOURCES)) {
    const where = file.slice(SOURCES.length + 1);
    if (file.endsWith('.test.ts') || file.includes('/testing/')) continue;
    if (file.endsWith('.ts')) {
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
      const visit = (node: ts.Node) => {
        if (
          ts.isStringLiteralLike(node) ||
          ts.isTemplateHead(node) ||
          ts.isTemplateMiddle(node) ||
          ts.isTemplateTail(node)
        )
          if (MYANMAR.test(node.text)) out.push({ text: node.text, file: where });
        ts.forEachChild(node, visit);
      };
      visit(source);
    } else if (file.endsWith('.html')) {
      for (const piece of readFileSync(file, 'utf8').split(/<[^>]*>|\{\{[^}]*\}\}/))
        if (MYANMAR.test(piece)) out.push({ text: piece.trim(), file: where });
    }
  }
  return out;
}

/** The characters the app's Myanmar faces cover (their `unicode-range` in the global styles). */
function faceRange(): (c: number) => boolean {
  const styles = readFileSync(join(SOURCES, 'global.scss'), 'utf8');
  const list = /\$myanmar-range:([^;]+);/.exec(styles)![1];
  const spans = list.split(',').map((s) => {
    const [from, to] = s.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to ?? from, 16)] as const;
  });
  return (c) => spans.some(([from, to]) => c >= from && c <= to);
}

interface Face {
  font: hb.Font;
  /** Glyphs that draw a dotted circle: the circle itself and the font's marks shown on one. */
  dotted: Set<number>;
}

function face(file: string): Face {
  const font = new hb.Font(new hb.Face(new hb.Blob(readFileSync(join(SOURCES, 'assets', 'fonts', file)))));
  const dotted = new Set<number>();
  for (let g = 1; g < 2000; g++) if (/^dottedcircle$|\.dot$/.test(font.glyphName(g))) dotted.add(g);
  const circle = font.nominalGlyph(0x25cc);
  if (circle) dotted.add(circle);
  return { font, dotted };
}

/** The Myanmar runs of a text (the browser shapes each script's run on its own). */
const RUNS =
  /[\u1000-\u109f\ua9e0-\ua9ff\uaa60-\uaa7f\u200b-\u200d\u25cc][\s\u1000-\u109f\ua9e0-\ua9ff\uaa60-\uaa7f\u200b-\u200d\u25cc]*/g;

/** What is wrong with a text drawn by a face: dotted circles, missing glyphs, split clusters. */
function faults(text: string, { font, dotted }: Face, inRange: (c: number) => boolean): string[] {
  const out: string[] = [];
  for (const { 0: run, index: start } of text.matchAll(RUNS)) {
    const buffer = new hb.Buffer();
    buffer.addText(run);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    for (const { codepoint: glyph, cluster } of buffer.getGlyphInfos()) {
      const at = start + cluster;
      if (glyph === 0) out.push(`missing glyph at ${at}`);
      if (dotted.has(glyph)) out.push(`dotted circle at ${at} (${font.glyphName(glyph)})`);
    }
  }
  // a cluster is drawn by one font: one holding both Myanmar letters and characters outside the
  // face's range draws those with the face's missing glyph
  for (const { segment, index } of new Intl.Segmenter('my', { granularity: 'grapheme' }).segment(text))
    if (MYANMAR.test(segment) && [...segment].some((c) => !inRange(c.codePointAt(0)!)))
      out.push(`cluster ${JSON.stringify(segment)} at ${index} partly outside the font`);
  return out;
}

test('every Myanmar text of the app is shaped whole by its font, in both encodings', () => {
  const texts = myanmarTexts();
  const inRange = faceRange();
  const unicode = face('mm3.ttf');
  const zawgyi = face('ZawgyiOne2008.ttf');
  expect(unicode.dotted.size, 'the Unicode font names its dotted forms').toBeGreaterThan(10);
  expect(texts.length, 'the labels were found').toBeGreaterThan(100);

  const found: string[] = [];
  for (const { text, file } of texts) {
    for (const f of faults(text, unicode, inRange)) found.push(`${file}: ${text} (Unicode): ${f}`);
    // screens convert their labels with one converter, overlays with the other: both are drawn
    for (const shown of new Set([uni2zg(text), converter.unicodeToZawgyi(text)]))
      for (const f of faults(shown, zawgyi, inRange)) found.push(`${file}: ${shown} (Zawgyi): ${f}`);
  }
  expect(found).toEqual([]);
});

test.describe('the shaping check', () => {
  const inRange = faceRange();
  for (const [name, text, file, fault] of [
    ['ဥ (U+1025) takes no asat: the asat is shown on a dotted circle', 'အစီအစဥ်', 'mm3.ttf', /dotted circle/],
    ['the word spelt with ဉ (U+1009)', 'အစီအစဉ်', 'mm3.ttf', null],
    ['a Zawgyi ေ after a space, in the space’s cluster', 'ရန္ ေသခ်ာ', 'ZawgyiOne2008.ttf', null],
    ['... after a space outside the font', 'ရန္\u2009ေသခ်ာ', 'ZawgyiOne2008.ttf', /partly outside/],
    ['a letter the font lacks', 'က\uaa60', 'ZawgyiOne2008.ttf', /missing glyph/],
    ['a Latin word before Myanmar ones', 'PIN နံပါတ် ထည့်ပါ', 'mm3.ttf', null],
  ] as const)
    test(name, () => {
      const found = faults(text, face(file), inRange);
      if (fault) expect(found.join('\n')).toMatch(fault);
      else expect(found).toEqual([]);
    });
});
