/** One month of the summary as the server sends it. */
export interface MonthSummary {
  month: string;
  year: string | number;
  earnedPoint: number | string;
  usedPoint: number | string;
  totalTransAmt: number | string;
  memberId: string;
  company: string;
  [field: string]: unknown;
}

/** A month ready for the list: the amount as grouped text, the used points without their sign. */
export interface PreparedSummary extends Omit<MonthSummary, 'totalTransAmt'> {
  totalTransAmt: string;
}
