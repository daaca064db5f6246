import { MYANMAR } from './labels';

/**
 * Names for assistive technology of controls and overlays that show no text of their own (icons,
 * pictures, choosers), in English and Myanmar. Visible labels stay in the screens' own lists.
 */
const NAMES = {
  profilePhoto: ['Profile photo', 'ပရိုဖိုင် ဓာတ်ပုံ'],
  cards: ['Member cards', 'အသင်းဝင် ကတ်များ'],
  more: ['More', 'နောက်ထပ်'],
  shopKinds: ['Shops, service centres and brands', 'ဆိုင်များ၊ ဝန်ဆောင်မှု စင်တာများ နှင့် အမှတ်တံဆိပ်များ'],
  views: ['Choose a view', 'ကြည့်ရှုပုံ ရွေးရန်'],
  nrcState: ['NRC state', 'မှတ်ပုံတင် ပြည်နယ်'],
  nrcTownship: ['NRC township', 'မှတ်ပုံတင် မြို့နယ်'],
  nrcCitizen: ['NRC citizenship', 'မှတ်ပုံတင် နိုင်ငံသား အမျိုးအစား'],
  nrcFormat: ['NRC format', 'မှတ်ပုံတင် ပုံစံ'],
  search: ['Search', 'ရှာရန်'],
  choices: ['Choices', 'ရွေးချယ်စရာများ'],
  notifications: ['Notifications', 'အသိပေးချက်များ'],
  unread: ['unread', 'မဖတ်ရသေးပါ'],
  qrLoading: ['QR code loading', 'QR ကုဒ် ရယူနေသည်'],
  updating: ['Updating', 'အချက်အလက် ရယူနေသည်'],
} as const satisfies Record<string, readonly [string, string]>;

export type A11yName = keyof typeof NAMES;

/** A name in the display language (`myan` for Myanmar, anything else English). */
export function a11yName(name: A11yName, language: string | null | undefined): string {
  return NAMES[name][language === MYANMAR ? 1 : 0];
}

/** The QR picture's text alternative: whose code it is, and when it has expired. */
export function qrAlt(merchant: string, expired: boolean, language: string | null | undefined): string {
  if (language === MYANMAR) {
    return expired ? `${merchant} ၏ QR ကုဒ် (သက်တမ်းကုန်သွားပါပြီ)` : `${merchant} ၏ QR ကုဒ်`;
  }
  return expired ? `QR code of ${merchant} (expired)` : `QR code of ${merchant}`;
}
