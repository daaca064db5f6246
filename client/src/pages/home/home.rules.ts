import type { PageName } from '../../app/page-names';
import { FIRST_LOAD_FACADES, SIDE_MENU_CHUNKS } from '../../services/screen-chunks';
import NEXT_SCREENS from './fetched-ahead.json';
import { numeric as amountValue } from '../../shared/format';
import { CARD_FALLBACK, cardPicture, shownEntry, type MemberEntry } from '../../shared/member-entry';

export { formatDay, homeAmount, plainAmount, qrAmount } from '../../shared/format';
export { CARD_FALLBACK as DEFAULT_CARD, shownEntry };

/**
 * What home fetches ahead, most likely first: the screens a tap or two away (the card, the QR
 * code, the history and a month, the bell, more ▸ Language, the shop choosers and the list),
 * after the files the first push of the session imports. The build lists the chunks of the same
 * screens (`fetched-ahead.json`). The first taps' files are small and come once the first
 * refresh has ended (`onSight`); the rest once the member has looked at home a while, the side
 * menu (its files, then the menu built) after the history screens.
 */
const ON_SIGHT: readonly PageName[] = ['CardDetailPage', 'QrcodePage'];
const MENU_AFTER: PageName = 'HistordetailPage';
const LATER = (NEXT_SCREENS as PageName[]).filter((name) => !ON_SIGHT.includes(name));
export const FETCHED_AHEAD: {
  onSight: readonly (PageName | typeof FIRST_LOAD_FACADES)[];
  afterALook: readonly (PageName | typeof SIDE_MENU_CHUNKS)[];
} = {
  onSight: [FIRST_LOAD_FACADES, ...ON_SIGHT],
  afterALook: LATER.flatMap((name) => (name === MENU_AFTER ? [name, SIDE_MENU_CHUNKS] : [name])),
};

/**
 * Fetches `parts` one after another, each in a turn of its own (`turn`) once the one before it has
 * come (`fetch` resolves), so that no more than one part's files are ever on the line at once.
 */
export async function fetchInTurn(
  parts: readonly string[],
  turn: () => Promise<void>,
  fetch: (part: string) => Promise<void>,
): Promise<void> {
  for (const part of parts) {
    await turn();
    await fetch(part);
  }
}

/** Whether the add-merchant slide (after the card slides) is the active one. */
export function isAddSlide(active: number | undefined, merchants: number): boolean {
  return active !== undefined && active >= merchants;
}

/** The position of the current merchant for the active slide; -1 when there is no merchant. */
export function currentIndexFor(active: number | undefined, merchants: number): number {
  if (active === undefined) return 0;
  return active >= merchants ? active - 1 : active;
}

export function cardPictureOf(entry: Pick<MemberEntry, 'mtypeImage'>): string {
  return cardPicture(entry.mtypeImage);
}

/**
 * The `cardtype` list and the card picture after a member record. A record of one merchant (the
 * request named it) updates that merchant's position and keeps the others; a record of several
 * replaces the list. The picture is always the shown entry's, so the card never wears the
 * picture of another merchant's card.
 */
export function cardTypes(
  list: readonly Partial<MemberEntry>[],
  previous: readonly string[],
  index: number,
): { cardtype: string[]; membercard: string | undefined } {
  const names = list.map((entry) => entry.mtypeName ?? '');
  let cardtype = names;
  if (list.length === 1 && index >= 0) {
    cardtype = Array.from({ length: Math.max(previous.length, index + 1) }, (_, i) => previous[i] ?? '');
    cardtype[index] = names[0];
  }
  const shown = shownEntry(list);
  return { cardtype, membercard: shown ? cardPictureOf(shown) : undefined };
}

/**
 * The seen-notification count to restore after a log-out: the saved one of the same member,
 * and only while no count is stored (a count written since is the newer one).
 */
export function restoredNotiCount(
  memberid: string | undefined,
  notimemberId: string | undefined,
  notiCountnoti: number | undefined,
  notiCount: number | undefined,
): number | undefined {
  if (notimemberId === undefined || notimemberId !== memberid) return undefined;
  if (notiCount !== undefined && notiCount !== null) return undefined;
  return notiCountnoti ?? undefined;
}

/** The notification badge: the number shown, or undefined when the badge is hidden. */
export function notiBadge(listed: number, seen: number | undefined | null): number | undefined {
  if (seen === undefined || seen === null) return listed === 0 ? undefined : listed;
  return listed > seen ? listed - seen : undefined;
}

export type AdsIcon = 'imageDesign' | 'imageDesignAds';

/**
 * The advertisement badge for the server's `count` against the count last seen; undefined when
 * nothing changes (no count, or 0).
 */
export function adsBadge(
  count: unknown,
  seen: number | undefined | null,
): { adscount: number | undefined; changebyAd: AdsIcon } | undefined {
  const n = amountValue(count);
  if (n === undefined || n === 0) return undefined;
  if (seen === undefined || seen === null) return { adscount: n, changebyAd: 'imageDesignAds' };
  const fresh = n > seen ? n - seen : 0;
  return fresh === 0
    ? { adscount: undefined, changebyAd: 'imageDesign' }
    : { adscount: fresh, changebyAd: 'imageDesignAds' };
}

/** What a closed shop-kind chooser leads to. */
export function shopChoice(
  check: unknown,
):
  | { page: 'ShowMapListPage'; params: { shoporService: boolean } }
  | { page: 'ShopListPage'; params: { title: string; serviceCenter: boolean; checkBrand: boolean } }
  | undefined {
  const n = amountValue(check);
  if (n === 1) return { page: 'ShowMapListPage', params: { shoporService: true } };
  if (n === 2) return { page: 'ShowMapListPage', params: { shoporService: false } };
  if (n === 3)
    return {
      page: 'ShopListPage',
      params: { title: 'Available Brands', serviceCenter: false, checkBrand: true },
    };
  return undefined;
}
