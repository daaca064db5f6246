import { labels } from '../../services/labels';
import { replyCode, type ServerReply } from '../../services/server-api';

export const TERMS_LABELS = labels(['Terms and Conditions'], ['စည်းကမ်းချက်များ']);

/** Shown when the merchant has no terms of its own or the server cannot be reached. */
export const BUILT_IN_TERMS: readonly string[] = [
  'We reverse the rights of an exceptional using the card on our control-priced merchandise.',
  'We reverse the rights of delete or add to any of terms and conditions from time to time without prior notice.',
];

export interface TermsReply extends ServerReply {
  tAndc?: unknown;
}

/**
 * The terms cut into items at every full stop. Segments are kept as they are (not trimmed; two
 * adjacent full stops give an empty item). Words after the last full stop are kept as a last item
 * so that a closing sentence without a full stop is not lost; a blank tail is dropped.
 */
export function cutTerms(text: string): string[] {
  const segments = text.split('.');
  if (segments.length === 1) return [text];
  const tail = segments.pop()!;
  return tail.trim() === '' ? segments : [...segments, tail];
}

/** The items a reply leads to, or null when the items shown stay as they are. */
export function termsItems(reply: TermsReply | null | undefined): string[] | null {
  if (replyCode(reply, 200)) {
    const text = reply?.tAndc;
    // a success without any text of terms is treated like an empty text
    if (typeof text !== 'string' || text === '') return [...BUILT_IN_TERMS];
    return cutTerms(text);
  }
  if (replyCode(reply, 300)) return [...BUILT_IN_TERMS];
  return null;
}
