// The rules of the two Myanmar encodings, free of the framework (the Myanmar encoding bench runs
// them on the public test material): which encoding a text is in, alone or with the other texts
// of its reply, and the text in the encoding of a font.
import type { FontClass } from './labels';

/** Letters of the Myanmar script (its block and the two extension blocks). */
const MYANMAR_LETTERS = /[\u1000-\u109f\ua9e0-\ua9ff\uaa60-\uaa7f]/;

export function hasMyanmar(text: string): boolean {
  return MYANMAR_LETTERS.test(text);
}

/** The detector's probability that a text is Zawgyi, above which it is taken as Zawgyi. */
export const ZAWGYI_ABOVE = 0.95;
/** ... and below which it is taken as Unicode; in between the detector cannot tell. */
export const UNICODE_BELOW = 0.05;

/** The encoding the detector's probability stands for; undefined when it cannot tell (or no Myanmar). */
export function judgedEncoding(zawgyiProbability: number): FontClass | undefined {
  if (zawgyiProbability > ZAWGYI_ABOVE) return 'zg';
  if (zawgyiProbability >= 0 && zawgyiProbability < UNICODE_BELOW) return 'uni';
  return undefined;
}

/** The detector and the two converters. */
export interface MyanmarTools {
  zawgyiProbability(text: string): number;
  toUnicode(text: string): string;
  toZawgyi(text: string): string;
}

/**
 * A text as the font `target` draws it, the text being in `encoding` (undefined: not known, the
 * text comes as it is). Texts without Myanmar letters come as they are.
 */
export function inEncoding(
  text: string,
  target: FontClass,
  tools: MyanmarTools,
  encoding: FontClass | undefined = judgedEncoding(tools.zawgyiProbability(text)),
): string {
  if (!hasMyanmar(text) || !encoding || encoding === target) return text;
  return target === 'zg' ? tools.toZawgyi(text) : tools.toUnicode(text);
}

const FOUR = '\u1044';
/** ၄ while the converter runs: a private-use letter, which it passes through as it is. */
const HELD_FOUR = '\ue044';
const DIGIT = /[0-9\u1040-\u1049]/;

/**
 * Zawgyi text in Unicode by `convert`, with the digit ၄ kept: Zawgyi writes the word ၎င်း with
 * ၄, and the converter takes a lone ၄ for it ("ဆိုင္ ၄" would be "ဆိုင် ၎"). ၄ becomes ၎ only
 * where the word follows it (င္း, or ၤ, the Zawgyi kinzi drawn as its င်), and never beside
 * another digit.
 */
export function zawgyiToUnicode(text: string, convert: (text: string) => string): string {
  if (!text.includes(FOUR)) return convert(text);
  const out = convert(text.replaceAll(FOUR, HELD_FOUR));
  // the word comes out as င် (its ၤ as င်္, a kinzi with no letter under it)
  return out.replace(/\ue044(\u1004\u103a\u1039?)?/g, (_, word: string | undefined, at: number) =>
    word && !DIGIT.test(out[at - 1] ?? '') ? '\u104e\u1004\u103a' : FOUR + (word ?? ''),
  );
}

/** The Myanmar texts of a reply by the name of the field that holds them (records of a list alike). */
export function replyTexts(body: unknown): Map<string, string[]> {
  const fields = new Map<string, string[]>();
  const visit = (value: unknown, field: string, depth: number) => {
    if (depth > 8) return;
    if (typeof value === 'string') {
      if (hasMyanmar(value)) fields.set(field, [...(fields.get(field) ?? []), value]);
    } else if (Array.isArray(value)) value.forEach((v) => visit(v, field, depth + 1));
    else if (value && typeof value === 'object')
      for (const [k, v] of Object.entries(value)) visit(v, k, depth + 1);
  };
  visit(body, '', 0);
  return fields;
}

/** The encoding of a text judged alone: as the detector is sure, else Unicode, the standard encoding. */
export function aloneEncoding(text: string, probability: (text: string) => number): FontClass {
  return judgedEncoding(probability(text)) ?? 'uni';
}

/**
 * The encoding of texts taken together: the detector's judgement of them joined, unless one of
 * them alone is sure of the other encoding (the texts are mixed).
 */
function togetherEncoding(
  texts: readonly string[],
  own: ReadonlyMap<string, FontClass | undefined>,
  probability: (text: string) => number,
): FontClass | undefined {
  const joined = judgedEncoding(probability(texts.join('\n')));
  return texts.some((t) => own.get(t) && own.get(t) !== joined) ? undefined : joined;
}

/**
 * The encoding of each Myanmar text of one reply. A text the detector is sure of alone keeps its
 * own. A server keeps its texts in one encoding far more often than not, so a text it cannot tell
 * alone (most short texts: names, branches, one-line titles) takes the encoding of the same field
 * across the reply's records, else of all the reply's Myanmar text; where those cannot tell either
 * (or are mixed), it is taken as Unicode, the standard encoding.
 */
export function replyEncodings(
  fields: ReadonlyMap<string, readonly string[]>,
  probability: (text: string) => number,
): Map<string, FontClass> {
  const texts = [...new Set([...fields.values()].flat())];
  const own = new Map(texts.map((t) => [t, judgedEncoding(probability(t))]));
  let whole: FontClass | undefined | null = null; // null: not judged yet
  const out = new Map<string, FontClass>();
  for (const field of fields.values()) {
    let together: FontClass | undefined | null = null;
    for (const text of field) {
      if (out.has(text)) continue;
      const decided = own.get(text);
      if (decided) {
        out.set(text, decided);
        continue;
      }
      together ??= field.length > 1 ? togetherEncoding(field, own, probability) : undefined;
      whole ??= texts.length > 1 ? togetherEncoding(texts, own, probability) : undefined;
      out.set(text, together ?? whole ?? aloneEncoding(text, probability));
    }
  }
  return out;
}
