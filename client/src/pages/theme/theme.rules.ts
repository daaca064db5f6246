import { labels } from '../../services/labels';
import { THEME_CHOICES, type Theme } from '../../services/theme';

export const THEME_LABELS = labels(['Themes'], ['ဒီဇိုင်း']);

/** The cards in their order, each with its swatch class. */
export const THEME_CARDS: readonly { n: 1 | 2 | 3 | 4; label: string; swatch: string }[] = [
  { n: 1, label: 'Theme 1', swatch: 'colcard' },
  { n: 2, label: 'Theme 2', swatch: 'colcard2' },
  { n: 3, label: 'Theme 3', swatch: 'colcard3' },
  { n: 4, label: 'Theme 4', swatch: 'colcard4' },
];

/** The record a card's number picks: 1, 2 and 4 their own, any other number the third. */
export function pickedTheme(n: number): Readonly<Theme> {
  return n === 1 || n === 2 || n === 4 ? THEME_CHOICES[n] : THEME_CHOICES[3];
}

/** The card of the theme in force, known by its background (the default theme is the first). */
export function themeInForce(theme: Theme): 1 | 2 | 3 | 4 | undefined {
  const found = THEME_CARDS.find((c) => THEME_CHOICES[c.n].home_content === theme.home_content);
  return found?.n;
}
