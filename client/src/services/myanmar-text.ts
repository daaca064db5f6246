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
import { LruMap } from '../shared/lru';
import type { FontClass } from './labels';
import {
  aloneEncoding,
  hasMyanmar,
  inEncoding,
  replyEncodings,
  replyTexts,
  zawgyiToUnicode,
  type MyanmarTools,
} from './myanmar-encoding';

export { hasMyanmar, inEncoding, judgedEncoding, type MyanmarTools } from './myanmar-encoding';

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

/** How many texts of earlier replies keep their reply's decision (the oldest are forgotten first). */
const KEPT_DECISIONS = 4000;
/** How many texts keep their converted form (the least recently shown are forgotten first). */
const KEPT_SHOWN = 4000;
/** How many replies wait for the detector at most. */
const KEPT_REPLIES = 50;

/**
 * Texts from the server (names, notifications, ads, terms, branches, brands, reply texts) come in
 * either encoding: each is shown in the encoding of the font of the element that shows it. The
 * texts of one reply are judged together (`judgeTogether`, for every reply of the server), so that a
 * short text takes its reply's encoding. The texts themselves are never changed where they are
 * kept or sent back.
 */
@Injectable({ providedIn: 'root' })
export class MyanmarText {
  /** Turns true once the detector is loaded: the screens showing Myanmar texts redraw then. */
  private readonly ready = signal(false);
  private readonly shownTexts = new LruMap<string, string>(KEPT_SHOWN);
  /** The encoding of each text of the replies seen, as its reply decided it. */
  private readonly decided = new LruMap<string, FontClass>(KEPT_DECISIONS);
  /** Replies' Myanmar texts waiting for the detector. */
  private pending: Map<string, string[]>[] = [];

  /**
   * Texts of one source, judged together (once the detector is loaded): a reply of the server, or
   * what the member typed on one screen (a name is short, its address says more).
   */
  judgeTogether(body: unknown): void {
    const fields = replyTexts(body);
    if (!fields.size) return;
    if (loaded) this.decide(fields, loaded);
    else {
      // while the detector cannot be loaded, the latest replies wait for it
      this.pending = [...this.pending.slice(-(KEPT_REPLIES - 1)), fields];
      void this.load();
    }
  }

  private decide(fields: Map<string, string[]>, tools: MyanmarTools): void {
    for (const [text, encoding] of replyEncodings(fields, tools.zawgyiProbability)) {
      this.decided.set(text, encoding);
    }
    this.shownTexts.clear();
  }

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
    if (tools) {
      const pending = this.pending;
      this.pending = [];
      for (const fields of pending) this.decide(fields, tools);
      if (!this.ready()) this.ready.set(true);
    }
    return !!tools;
  }

  private convert(text: string, target: FontClass): string {
    if (!loaded) return text;
    const key = target + '\u0000' + text;
    let shown = this.shownTexts.get(key);
    if (shown === undefined) {
      // a text of no reply seen is judged alone, as a reply of its own
      const encoding = this.decided.get(text) ?? aloneEncoding(text, loaded.zawgyiProbability);
      shown = inEncoding(text, target, loaded, encoding);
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
