import { DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { a11yName, type A11yName } from './a11y-names';
import { EventBus } from './event-bus';
import { changefontstyle, FONT_SCREENS, shownLabels, type FontClass, type LabelLists } from './labels';
import { LocalStore } from './local-store';
import type { Theme } from './theme';

export interface LookOptions {
  /** The screen's fixed theme until the stored one is read. */
  theme: Theme;
  labels: LabelLists;
  /** Relabel on the `changelanguage` event too (side menu, phone sign-in, home, language). */
  followLanguage?: boolean;
  /**
   * The screen draws its Myanmar labels with `fontClass`, so under `zg` they are shown in Zawgyi
   * encoding. Taken from the screen's selector (`FONT_SCREENS`) when not given.
   */
  font?: boolean;
}

/**
 * A screen's theme, labels and Myanmar font: read from the store on `load` (when the screen is
 * built or about to be shown) and kept current from the bus. Call in a field initializer.
 */
export class ScreenLook {
  private readonly store = inject(LocalStore);
  private readonly bus = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  readonly theme;
  /** The labels as drawn: the working copy for the language (and, on font screens, the font). */
  readonly textData;
  readonly fontClass = signal<FontClass>('zg');
  /** The language value last applied. */
  language: string | undefined;
  private readonly options: LookOptions;
  private readonly drawsFont: boolean;
  private relabels = 0;
  private pending: Promise<void> = Promise.resolve();

  constructor(options: LookOptions) {
    this.options = options;
    this.theme = signal<Theme>(options.theme);
    this.textData = signal<string[]>([...options.labels.eng]);
    const host = inject(ElementRef, { optional: true })?.nativeElement as Element | undefined;
    this.drawsFont = options.font ?? (host ? FONT_SCREENS.has(host.tagName.toLowerCase()) : false);
  }

  /** Reads `theme`, `languageMain` and `font`, and follows the theme (and language) events. */
  async load(): Promise<void> {
    this.bus.subscribe(this, this.destroyRef, 'theme', (t) => this.theme.set(t));
    if (this.options.followLanguage) {
      this.bus.subscribe(this, this.destroyRef, 'changelanguage', (l) => this.changelanguage(l));
    }
    const [theme, language, font] = await Promise.all([
      this.store.get('theme'),
      this.store.get('languageMain'),
      this.store.get('font'),
    ]);
    if (theme) this.theme.set(theme);
    this.fontClass.set(changefontstyle(font));
    this.changelanguage(language);
    await this.relabelled();
  }

  /** A name for assistive technology, in the language of the labels shown. */
  name(key: A11yName): string {
    this.textData();
    return a11yName(key, this.language);
  }

  changelanguage(language: string | null | undefined): void {
    this.language = language ?? undefined;
    this.relabel();
  }

  changefontstyle(font: string | null | undefined): void {
    this.fontClass.set(changefontstyle(font));
    this.relabel();
  }

  /** Settles once the labels of the last language or font change are shown. */
  relabelled(): Promise<void> {
    return this.pending;
  }

  private relabel(): void {
    const font = this.drawsFont ? this.fontClass() : 'uni';
    const shown = shownLabels(this.options.labels, this.language, font);
    const turn = ++this.relabels;
    if (Array.isArray(shown)) {
      this.textData.set(shown);
      this.pending = Promise.resolve();
      return;
    }
    // the first Zawgyi list loads the converter; a later change wins over this one
    this.pending = shown.then((list) => {
      if (turn === this.relabels) this.textData.set(list);
    });
  }
}

export function screenLook(options: LookOptions): ScreenLook {
  return new ScreenLook(options);
}
