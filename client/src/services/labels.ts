/** The app's display languages: every value other than `myan` means English. */
export const MYANMAR = 'myan';

/** A screen's two label lists; the Myanmar list has one label per English one. */
export interface LabelLists<E extends readonly string[] = readonly string[]> {
  eng: E;
  myan: { readonly [K in keyof E]: string };
}

export function labels<const E extends readonly string[]>(
  eng: E,
  myan: { readonly [K in keyof E]: string },
): LabelLists<E> {
  return { eng, myan };
}

/** The working copy for a language value: Myanmar for `myan`, English for anything else. */
export function changelanguage(lists: LabelLists, language: string | null | undefined): string[] {
  return [...(language === MYANMAR ? lists.myan : lists.eng)];
}

export type FontClass = 'uni' | 'zg';

/** The font class for a stored `font` value: `uni` for "uni", `zg` for anything else. */
export function changefontstyle(font: string | null | undefined): FontClass {
  return font === 'uni' ? 'uni' : 'zg';
}
