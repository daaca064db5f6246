import { DestroyRef, ElementRef, inject, signal } from '@angular/core';
import { a11yName, type A11yName } from './a11y-names';
import { EventBus } from './event-bus';
import {
  changefontstyle,
  FONT_SCREENS,
  fontInForce,
  shownLabels,
  type FontClass,
  type LabelLists,
} from './labels';
import { LocalStore } from './local-store';
import { StoredTheme } from './stored-theme';
import { Ui } from './ui.service';
import type { Theme } from './theme';

export interface LookOptions {
  /** The screen's fixed theme until the stored one is read (unless the root has read it already). */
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
  private readonly ui = inject(Ui);

  readonly theme;
  /** The labels as drawn: the working copy for the language (and, on font screens, the font). */
  readonly textData;
  /** The class that draws the screen's Myanmar text: the font in force on font screens, else `uni`. */
  readonly fontClass = signal<FontClass>('uni');
  /** The language value last applied. */
  language: string | undefined;
  private readonly options: LookOptions;
  private readonly drawsFont: boolean;
  private relabels = 0;
  /** The stored `font` and `txtlanguage`, as last read or announced. */
  private fontChoice: { font?: string; txtlanguage?: string } = {};
  private pending: Promise<void> = Promise.resolve();

  constructor(options: LookOptions) {
    this.options = options;
    this.theme = signal<Theme>(inject(StoredTheme).value() ?? options.theme);
    this.textData = signal<string[]>([...options.labels.eng]);
    const host = inject(ElementRef, { optional: true })?.nativeElement as Element | undefined;
    this.drawsFont = options.font ?? (host ? FONT_SCREENS.has(host.tagName.toLowerCase()) : false);
  }

  /** Reads `theme`, `languageMain`, `font` and `txtlanguage`, and follows the theme (and language) events. */
  async load(): Promise<void> {
    this.bus.subscribe(this, this.destroyRef, 'theme', (t) => this.theme.set(t));
    if (this.options.followLanguage) {
      this.bus.subscribe(this, this.destroyRef, 'changelanguage', (l) => this.changelanguage(l));
      // the font in force moves with either choice of the language screen
      this.bus.subscribe(this, this.destroyRef, 'changefont', (f) => this.followFont({ font: f }));
      this.bus.subscribe(this, this.destroyRef, 'changetxtlanguage', (t) =>
        this.followFont({ txtlanguage: t }),
      );
    }
    const [theme, language, font, txtlanguage] = await Promise.all([
      this.store.get('theme'),
      this.store.get('languageMain'),
      this.store.get('font'),
      this.store.get('txtlanguage'),
    ]);
    if (theme) this.theme.set(theme);
    this.fontChoice = { font, txtlanguage };
    this.setFont(fontInForce(font, txtlanguage));
    this.ui.screenFont = this.fontClass();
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
    this.setFont(changefontstyle(font));
    this.relabel();
  }

  private followFont(change: { font?: string; txtlanguage?: string }): void {
    this.fontChoice = { ...this.fontChoice, ...change };
    this.setFont(fontInForce(this.fontChoice.font, this.fontChoice.txtlanguage));
    this.relabel();
  }

  /** Only the readers of `font` draw with it; every other screen's class stays `uni`. */
  private setFont(font: FontClass): void {
    this.fontClass.set(this.drawsFont ? font : 'uni');
  }

  /** Settles once the labels of the last language or font change are shown. */
  relabelled(): Promise<void> {
    return this.pending;
  }

  private relabel(): void {
    const shown = shownLabels(this.options.labels, this.language, this.fontClass());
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
