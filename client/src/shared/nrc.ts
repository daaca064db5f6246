import { TOWNSHIPS } from './townships';

/** The chosen parts of a current-format NRC: state ("12/"), township code, citizenship part. */
export interface NrcSelection {
  var1: string;
  var2: string;
  var3: string;
}

export function emptyNrc(): NrcSelection {
  return { var1: '', var2: '', var3: '' };
}

/** The township list of a state part: "N/" selects list N; an unset state shows the list of "1/". */
export function townshipsOf(state: string | null | undefined): readonly string[] {
  const index = parseInt(state || '1/', 10) - 1;
  return TOWNSHIPS[index] ?? [];
}
