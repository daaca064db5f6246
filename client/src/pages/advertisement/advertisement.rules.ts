import { formatDate } from '@angular/common';
import { labels } from '../../services/labels';

export const ADS_LABELS = labels(['Advertisements'], ['ကြော်ငြာများ']);

/** The prefix that turns a picture's base64 text into a data link. */
export const PICTURE_PREFIX = 'data:Image/png;base64,';

export interface AdReply {
  title: string;
  description: string;
  startDate: string;
  endDate: string;
  imgList: { image: string }[] | null;
}

/** An advertisement as shown: pictures as data links, dates formatted. */
export interface AdRecord extends Omit<AdReply, 'imgList'> {
  imgList: { image: string }[];
}

/** A server date ("yyyy/MM/dd", "yyyy-MM-dd" or anything a Date can read) as "d MMMM y". */
export function formatAdDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value).trim();
  const ymd = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(text);
  const date = ymd ? new Date(Number(ymd[1]), Number(ymd[2]) - 1, Number(ymd[3])) : new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  return formatDate(date, 'd MMMM y', 'en-US');
}

/** The records worth a card, in reply order: those without a picture list are left out. */
export function prepareAds(list: unknown): AdRecord[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((r): r is AdReply => !!r && typeof r === 'object' && Array.isArray((r as AdReply).imgList))
    .map((r) => ({
      ...r,
      imgList: r.imgList!.map((p) => ({ ...p, image: PICTURE_PREFIX + (p?.image ?? '') })),
      startDate: formatAdDate(r.startDate),
      endDate: formatAdDate(r.endDate),
    }));
}
