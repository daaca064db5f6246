import { DestroyRef, inject, signal } from '@angular/core';
import { EventBus } from './event-bus';
import { changefontstyle, changelanguage, type FontClass, type LabelLists } from './labels';
import { LocalStore } from './local-store';
import type { Theme } from './theme';

export interface LookOptions {
  /** The screen's fixed theme until the stored one is read. */
  theme: Theme;
  labels: LabelLists;
  /** Relabel on the `changelanguage` event too (side menu, phone sign-in, home, language). */
  followLanguage?: boolean;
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
  readonly textData;
  readonly fontClass = signal<FontClass>('zg');
  /** The language value last applied. */
  language: string | undefined;
  private readonly options: LookOptions;

  constructor(options: LookOptions) {
    this.options = options;
    this.theme = signal<Theme>(options.theme);
    this.textData = signal<string[]>(changelanguage(options.labels, undefined));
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
    this.changefontstyle(font);
    this.changelanguage(language);
  }

  changelanguage(language: string | null | undefined): void {
    this.language = language ?? undefined;
    this.textData.set(changelanguage(this.options.labels, language));
  }

  changefontstyle(font: string | null | undefined): void {
    this.fontClass.set(changefontstyle(font));
  }
}

export function screenLook(options: LookOptions): ScreenLook {
  return new ScreenLook(options);
}
