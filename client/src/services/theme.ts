/** The style-class names and pictures a screen binds its layout to. */
export interface Theme {
  /**
   * In `THEMES` the digit at the end of a class name doesn't follow the record's number, so a name
   * can't be built from it: `theme` uses 'HomeContent1' and `theme2` the plain 'HomeContent'.
   */
  home_content: string;
  app_content: string;
  app_header: string;
  /**
   * 'navcolor1' serves `theme`, `theme1` and `theme4`, 'navcolor2' the other two; 'navcolor3'
   * comes only from the override in `THEME_CHOICES[3]`.
   */
  navcolor: string;
  /**
   * Choices 3 and 4 replace the 'center1' of their fixed records with 'center', so among the
   * stored choices only the first keeps 'center1'.
   */
  center: string;
  /**
   * Here the numbers are shifted: `theme1` has 'colcard2' while `theme2` has 'colcard'.
   */
  card_bc: string;
  title_col: string;
  home_label: string;
  /**
   * This and the next two hold image paths, not class names.
   */
  claim: string;
  top: string;
  adv: string;
  detail_label: string;
  /**
   * `theme2` breaks the pattern with 'Pointlabel', without the 'Other' prefix.
   */
  other_point_label: string;
  history_hint: string;
}

/**
 * Spread into all five records, so a path changed here changes every theme. A record that needs
 * its own picture must set the key after the spread, because the later key wins.
 */
const PICTURES = {
  claim: 'assets/imgs/caimwhite.png',
  top: 'assets/imgs/topwhite.png',
  adv: 'assets/imgs/advwhite.png',
} as const;

/**
 * As the key type of `THEMES` it makes the compiler reject a missing or an extra record.
 */
type ThemeName = 'theme' | 'theme1' | 'theme2' | 'theme3' | 'theme4';

/** The five fixed records; `theme` (the default) and `theme1` hold the same values. */
export const THEMES: Readonly<Record<ThemeName, Readonly<Theme>>> = {
  theme: {
    home_content: 'HomeContent1',
    app_content: 'AppContent1',
    app_header: 'AppHeader1',
    navcolor: 'navcolor1',
    center: 'center1',
    card_bc: 'colcard2',
    title_col: 'title1',
    home_label: 'HomeLabel1',
    ...PICTURES,
    detail_label: 'DetailLabel1',
    other_point_label: 'OtherPointlabel1',
    history_hint: 'Historyhint1',
  },
  theme1: {
    home_content: 'HomeContent1',
    app_content: 'AppContent1',
    app_header: 'AppHeader1',
    navcolor: 'navcolor1',
    center: 'center1',
    card_bc: 'colcard2',
    title_col: 'title1',
    home_label: 'HomeLabel1',
    ...PICTURES,
    detail_label: 'DetailLabel1',
    other_point_label: 'OtherPointlabel1',
    history_hint: 'Historyhint1',
  },
  theme2: {
    home_content: 'HomeContent',
    app_content: 'AppContent',
    app_header: 'AppHeader',
    navcolor: 'navcolor2',
    center: 'center',
    card_bc: 'colcard',
    title_col: 'title',
    home_label: 'HomeLabel',
    ...PICTURES,
    detail_label: 'DetailLabel',
    other_point_label: 'Pointlabel',
    history_hint: 'Historyhint',
  },
  theme3: {
    home_content: 'HomeContent3',
    app_content: 'AppContent3',
    app_header: 'AppHeader3',
    navcolor: 'navcolor2',
    center: 'center1',
    card_bc: 'colcard3',
    title_col: 'title3',
    home_label: 'HomeLabel',
    ...PICTURES,
    detail_label: 'DetailLabel',
    other_point_label: 'OtherPointlabel',
    history_hint: 'Historyhint3',
  },
  theme4: {
    home_content: 'HomeContent4',
    app_content: 'AppContent4',
    app_header: 'AppHeader4',
    navcolor: 'navcolor1',
    center: 'center1',
    card_bc: 'colcard4',
    title_col: 'title4',
    home_label: 'HomeLabel',
    ...PICTURES,
    detail_label: 'DetailLabel4',
    other_point_label: 'OtherPointlabel4',
    history_hint: 'Historyhint4',
  },
};

/**
 * The four records the theme screen stores: the fixed records, with the third one's sign-in card
 * and menu text and the fourth one's sign-in card as that screen picks them.
 */
export const THEME_CHOICES: Readonly<Record<1 | 2 | 3 | 4, Readonly<Theme>>> = {
  1: { ...THEMES.theme1 },
  2: { ...THEMES.theme2 },
  3: { ...THEMES.theme3, center: 'center', navcolor: 'navcolor3' },
  4: { ...THEMES.theme4, center: 'center' },
};
