import { labels, MYANMAR } from '../../services/labels';

/** One step of a choice, carried out in order: a store write or a bus announcement. */
export type PrefStep =
  | { store: 'languageMain' | 'language' | 'font' | 'txtlanguage'; value: string }
  | { announce: 'changelanguage' | 'changefont' | 'changetxtlanguage'; value: string };

export const ENGLISH = 'eng';
export const TXT_UNI = 'txtuni';
export const TXT_ZG = 'txtzg';

/** The names of the two font options, by position. */
export const FONT_LABELS = labels(['Unicode', 'Zawgyi'], ['ယူနီကုတ်', 'ဇော်ဂျီ']);
/** The title. */
export const HEADER_LABELS = labels(['Language'], ['ဘာသာစကား']);

/** The language option shown as selected: every stored value other than `myan` means English. */
export function languageOption(stored: string | null | undefined): string {
  return stored === MYANMAR ? MYANMAR : ENGLISH;
}

/** The font option shown as selected: "txtuni" unless "txtzg" is stored. */
export function fontOption(stored: string | null | undefined): string {
  return stored === TXT_ZG ? TXT_ZG : TXT_UNI;
}

/** Choosing a language: both language keys, then the announcement. */
export function languageSteps(choice: string): PrefStep[] {
  const value = choice === ENGLISH ? ENGLISH : MYANMAR;
  return [
    { store: 'languageMain', value },
    { store: 'language', value },
    { announce: 'changelanguage', value },
  ];
}

/**
 * Choosing a font option: the font itself changes only while Myanmar is selected; the option
 * shown on this screen is kept in either language.
 */
export function fontSteps(language: string, option: string): PrefStep[] {
  const shown: PrefStep[] = [
    { store: 'txtlanguage', value: option },
    { announce: 'changetxtlanguage', value: option },
  ];
  if (language !== MYANMAR) return shown;
  const font = option === TXT_UNI ? 'uni' : 'zg';
  return [{ store: 'font', value: font }, { announce: 'changefont', value: font }, ...shown];
}
