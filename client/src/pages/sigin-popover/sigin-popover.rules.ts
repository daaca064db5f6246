import { labels } from '../../services/labels';
import { townshipsOf, type NrcSelection } from '../../shared/nrc';
import { NRC_CITIZENSHIPS, NRC_STATES } from '../../shared/townships';

/** Which part the chooser offers: 1 the state, 2 the township, anything else the citizenship part. */
export type ChooserKey = number | string | null | undefined;

/** The full list for a part; the townships are those of `myindex` ("1/" while no state is chosen). */
export function chooserList(key: ChooserKey, myindex: string | null | undefined): readonly string[] {
  if (Number(key) === 1) return NRC_STATES;
  if (Number(key) === 2) return townshipsOf(myindex || '1/');
  return NRC_CITIZENSHIPS;
}

/** Its title by part (label positions 0-2) and the close control's name (3). */
export const CHOOSER_LABELS = labels(
  ['NRC state', 'NRC township', 'NRC citizenship', 'Close'],
  ['မှတ်ပုံတင် ပြည်နယ်', 'မှတ်ပုံတင် မြို့နယ်', 'မှတ်ပုံတင် နိုင်ငံသား အမျိုးအစား', 'ပိတ်ရန်'],
);
export const CLOSE = 3;

/** The label position of the chooser's title: the part it offers. */
export function chooserTitle(key: ChooserKey): number {
  if (Number(key) === 1) return 0;
  if (Number(key) === 2) return 1;
  return 2;
}

/**
 * Search: a text that is empty once trimmed shows everything; otherwise a plain substring test of
 * the text as typed (blanks included), in any case.
 */
export function searchList(list: readonly string[], text: string | null | undefined): readonly string[] {
  const typed = text ?? '';
  if (typed.trim() === '') return list;
  const needle = typed.toLowerCase();
  return list.filter((entry) => entry.toLowerCase().includes(needle));
}

/** Writes a choice into the sign-up form's record: a new state also takes its first township. */
export function applyChoice(nrc: NrcSelection, key: ChooserKey, value: string): void {
  if (Number(key) === 1) {
    nrc.var1 = value;
    nrc.var2 = townshipsOf(value)[0] ?? '';
  } else if (Number(key) === 2) {
    nrc.var2 = value;
  } else {
    nrc.var3 = value;
  }
}
