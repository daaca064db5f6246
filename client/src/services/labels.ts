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

/**
 * The Myanmar font in force, as every reader of `font` takes it: a stored `font` wins; while it
 * is absent (or empty) the font option of the language screen decides, "txtzg" giving `zg` and
 * anything else (absent included) `uni`, so the font drawn is the one that screen shows ticked.
 */
export function fontInForce(
  font: string | null | undefined,
  txtlanguage: string | null | undefined,
): FontClass {
  if (font !== undefined && font !== null && font !== '') return changefontstyle(font);
  return txtlanguage === 'txtzg' ? 'zg' : 'uni';
}

/**
 * The screens that draw their Myanmar labels with the chosen font class (the readers of `font`).
 * The app's labels are Unicode text; a Zawgyi font draws Unicode garbled, so on these screens the
 * Myanmar labels are shown converted to Zawgyi while the class is `zg`. Every other screen draws
 * them with the app's Unicode font, as written: its font class is always `uni`.
 */
export const FONT_SCREENS: ReadonlySet<string> = new Set([
  'page-otp',
  'page-adding-pin',
  'page-confirm-pin',
  'page-home',
  'page-qrcode',
  'page-card-detail',
  'page-history',
  'page-histordetail',
  'page-member-profile',
  'page-advertisement',
  'page-show-map',
  'my-pop-over-list',
]);

type Converter = (text: string) => string;
type Rabbit = typeof import('rabbit-node');

let toZawgyi: Converter | undefined;
let loading: Promise<Converter | undefined> | undefined;
/** Converted Myanmar lists, by the list they came from. */
const zawgyiLists = new WeakMap<readonly string[], readonly string[]>();

/**
 * Loads the Unicode-to-Zawgyi converter, once, on first need: it stays out of the first download.
 * Resolves to undefined when it cannot be loaded (the next call tries again).
 */
export function loadZawgyi(): Promise<Converter | undefined> {
  loading ??= import('rabbit-node').then(
    // a CommonJS package: the bundle hands it over as the default export
    (m: Rabbit & { default?: Rabbit }) => (toZawgyi = (m.default ?? m).uni2zg),
    () => {
      loading = undefined;
      return undefined;
    },
  );
  return loading;
}

/** A Myanmar list in Zawgyi encoding, converted on first use and kept; undefined before the converter loads. */
function zawgyiList(myan: readonly string[]): readonly string[] | undefined {
  let list = zawgyiLists.get(myan);
  if (!list && toZawgyi) {
    list = myan.map(toZawgyi);
    zawgyiLists.set(myan, list);
  }
  return list;
}

/**
 * The labels as a screen draws them: English for any language other than `myan`; Myanmar as
 * written under `uni`, and converted to Zawgyi under `zg`. A promise only while the converter is
 * not loaded yet (if it cannot be loaded, the Myanmar labels come as written).
 */
export function shownLabels(
  lists: LabelLists,
  language: string | null | undefined,
  font: FontClass,
): string[] | Promise<string[]> {
  if (language !== MYANMAR || font !== 'zg') return changelanguage(lists, language);
  const ready = zawgyiList(lists.myan);
  if (ready) return [...ready];
  return loadZawgyi().then(() => [...(zawgyiList(lists.myan) ?? lists.myan)]);
}
