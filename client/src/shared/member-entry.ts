/** One entry of the member record: the member at one merchant (company). */
export interface MemberEntry {
  memberId: string;
  memberName?: string;
  phoneNo?: string;
  mtypeName?: string;
  /** Base64 PNG of the card, empty or absent when the member type has none. */
  mtypeImage?: string | null;
  point?: number | string;
  transAmt?: number | string;
  expiredDate?: string;
  /** The member's PIN: never stored on the phone. */
  passCode?: string;
  company?: string;
  companyName?: string;
  gender?: string;
  dob?: string;
  nrc?: string;
  passport?: string;
  email?: string;
  address?: string;
  /** 1: approved; anything else: approval pending. */
  approveStatus?: number | string;
  syskey?: string | number;
}

/** The card picture when a member type has none of its own. */
export const CARD_FALLBACK = 'assets/imgs/card_d10.png';

/** "data:Image/png;base64,..." for a card picture, the fallback picture when there is none. */
export function cardPicture(image: string | null | undefined): string {
  return image ? 'data:Image/png;base64,' + image : CARD_FALLBACK;
}

/** The entry whose balance is shown: the only one, or the second of several. */
export function shownEntry<T>(list: readonly T[]): T | undefined {
  return list.length > 1 ? list[1] : list[0];
}
