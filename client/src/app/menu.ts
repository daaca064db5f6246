import { labels } from '../services/labels';
import type { PageName } from './page-names';
import { BENEFITS_ICON } from './benefits-icon';

/** A side-menu entry. */
export interface MenuEntry {
  title: string;
  component: PageName;
  /**
   * AppRoot leaves this empty and keeps the pictures in a separate array with the same order.
   */
  icon: string;
}

/**
 * AppRoot builds one group. Relabelling counts from 0 within each group, so a second group would
 * take the first labels again.
 */
export interface MenuGroup {
  name: string;
  data: MenuEntry[];
}

/** The nine entries in order, with their pictures and the `flag` the QR code screen reads. */
export const MENU_ENTRIES: readonly { title: string; component: PageName; picture: string; flag?: 1 | 2 }[] =
  [
    { title: 'Home', component: 'HomePage', picture: 'assets/imgs/homewhite.png' },
    { title: 'Member Benefits', component: 'MemberBenefitsPage', picture: BENEFITS_ICON },
    { title: 'Transaction', component: 'HistoryPage', picture: 'assets/imgs/whitehistory.png' },
    { title: 'Shops', component: 'ShowMapListPage', picture: 'assets/imgs/shop.png' },
    { title: '', component: 'QrcodePage', picture: 'assets/imgs/caimwhite.png', flag: 1 },
    { title: 'Advertisements', component: 'AdvertisementPage', picture: 'assets/imgs/advwhite.png' },
    { title: 'Themes', component: 'ThemePage', picture: 'assets/imgs/theme.png' },
    { title: '', component: 'QrcodePage', picture: 'assets/imgs/topwhite.png', flag: 2 },
    {
      title: 'Terms & Conditions',
      component: 'TermsConditionsPage',
      picture: 'assets/imgs/terms-and-conditions.png',
    },
  ];

/** The menu entries' titles, in the entries' order. */
export const MENU_LABELS = labels(
  [
    'Home',
    'Member Benefits',
    'History',
    'Shops',
    'Redeem',
    'Advertisements',
    'Themes',
    'Earn',
    'Terms & Conditions',
  ],
  [
    'ပင်မ စာမျက်နှာ',
    'Member Benefits',
    'စာရင်း',
    'ဆိုင်များ',
    'လဲလှယ်ရန်',
    'ကြော်ငြာများ',
    'ဒီဇိုင်း',
    'ရယူရန်',
    'စည်းကမ်းချက်များ',
  ],
);

/** The label of the profile's edit link beside the member's name. */
export const MENU_EDIT_LABEL = labels(['Edit'], ['ပြင်ဆင်ရန်']);
