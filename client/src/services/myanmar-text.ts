import {
  computed,
  Directive,
  inject,
  Injectable,
  input,
  Pipe,
  signal,
  type PipeTransform,
} from '@angular/core';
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

/** The detector and the two converters, loaded on first need. */
export interface MyanmarTools {
  zawgyiProbability(text: string): number;
  toUnicode(text: string): string;
  toZawgyi(text: string): string;
}

/**
 * A text as the font `target` draws it: converted when the detector judges it to be in the other
 * encoding; texts without Myanmar letters, or that the detector cannot tell, come as they are.
 */
export function inEncoding(text: string, target: FontClass, tools: MyanmarTools): string {
  if (!hasMyanmar(text)) return text;
  const encoding = judgedEncoding(tools.zawgyiProbability(text));
  if (!encoding || encoding === target) return text;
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

type Package = typeof import('myanmar-tools');

/**
 * The detector's package is built for Node: it decodes its model with `new Buffer(data, 'base64')`.
 * In the browser that one call is served by a decoder of our own, present only while it runs.
 */
function withBase64Buffer<T>(make: () => T): T {
  const scope = globalThis as { Buffer?: unknown };
  if (scope.Buffer) return make();
  scope.Buffer = function (data: string) {
    return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  };
  try {
    return make();
  } finally {
    delete scope.Buffer;
  }
}

let loaded: MyanmarTools | undefined;
let loading: Promise<MyanmarTools | undefined> | undefined;

/** Loads the detector and converter once, on first need (they stay out of the first download). */
export function loadMyanmarTools(): Promise<MyanmarTools | undefined> {
  loading ??= import('myanmar-tools')
    // a CommonJS package: the bundle hands it over as the default export
    .then((m: Package & { default?: Package }) => {
      const { ZawgyiDetector, ZawgyiConverter } = m.default ?? m;
      const detector = withBase64Buffer(() => new ZawgyiDetector());
      const converter = new ZawgyiConverter();
      loaded = {
        zawgyiProbability: (t) => detector.getZawgyiProbability(t),
        toUnicode: (t) => zawgyiToUnicode(t, (z) => converter.zawgyiToUnicode(z)),
        toZawgyi: (t) => converter.unicodeToZawgyi(t),
      };
      return loaded;
    })
    .catch(() => {
      // not loaded (or its model not readable): texts are shown as they came; the next call tries again
      loading = undefined;
      return undefined;
    });
  return loading;
}

/**
 * Texts from the server (names, notifications, ads, terms, branches, brands, reply texts) come in
 * either encoding: each is shown in the encoding of the font of the element that shows it. The
 * texts themselves are never changed where they are kept or sent back.
 */
@Injectable({ providedIn: 'root' })
export class MyanmarText {
  /** Turns true once the detector is loaded: the screens showing Myanmar texts redraw then. */
  private readonly ready = signal(false);
  private readonly shownTexts = new Map<string, string>();

  /** The text for the font `target` now; as it came while the detector is still loading. */
  shown(text: string | null | undefined, target: FontClass = 'uni'): string {
    if (!text || !hasMyanmar(text)) return text ?? '';
    if (!this.ready()) {
      void this.load();
      return text;
    }
    return this.convert(text, target);
  }

  /** The text for the font `target`, once the detector is loaded (for overlays). */
  async inFont(text: string, target: FontClass = 'uni'): Promise<string> {
    if (!text || !hasMyanmar(text)) return text;
    return (await this.load()) ? this.convert(text, target) : text;
  }

  /** Loads the detector ahead of `shown` when one of the texts holds Myanmar letters. */
  async prepare(texts: readonly unknown[]): Promise<void> {
    if (texts.some((t) => typeof t === 'string' && hasMyanmar(t))) await this.load();
  }

  /** A server text for an editable field drawn by the font `target`. */
  async received(text: string | null | undefined, target: FontClass): Promise<ReceivedText> {
    const received = text ?? '';
    return { received, shown: await this.inFont(received, target) };
  }

  private async load(): Promise<boolean> {
    const tools = await loadMyanmarTools();
    if (tools && !this.ready()) this.ready.set(true);
    return !!tools;
  }

  private convert(text: string, target: FontClass): string {
    const key = target + '\u0000' + text;
    let shown = this.shownTexts.get(key);
    if (shown === undefined) {
      shown = loaded ? inEncoding(text, target, loaded) : text;
      this.shownTexts.set(key, shown);
    }
    return shown;
  }
}

/** A server text put into a field the member may edit, and the same text as the field shows it. */
export interface ReceivedText {
  received: string;
  shown: string;
}

/** What goes back to the server: the text as it came while the field still shows it, else as typed. */
export function sentText(field: ReceivedText | undefined, value: string): string {
  return field && value === field.shown ? field.received : value;
}

/**
 * `{{ text | mm }}` shows a server text in the encoding of the Unicode font, `{{ text | mm: cls }}`
 * in that of the font class `cls` the element carries.
 */
@Pipe({ name: 'mm', pure: false })
export class MyanmarPipe implements PipeTransform {
  private readonly text = inject(MyanmarText);

  transform(text: unknown, target: FontClass | '' = 'uni'): string {
    if (typeof text !== 'string') return text === null || text === undefined ? '' : String(text);
    return this.text.shown(text, target || 'uni');
  }
}

/** `<h2 [mmLang]="text">`: the element showing a server text carries `lang="my"` while the text is Myanmar. */
@Directive({ selector: '[mmLang]', host: { '[attr.lang]': 'lang()' } })
export class MyanmarLang {
  readonly mmLang = input<unknown>();
  protected readonly lang = computed(() => {
    const text = this.mmLang();
    return typeof text === 'string' && hasMyanmar(text) ? 'my' : null;
  });
}
