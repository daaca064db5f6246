/** A merchant of the junction list. */
export interface JunctionEntry {
  company: string;
  companyName: string;
}

/** An offered merchant: `checked` is its box, `flag` that it is chosen for joining. */
export interface OfferedEntry extends JunctionEntry {
  checked: boolean;
  flag: boolean;
}

/** The join mode: 1 join everything, 2 join the chosen merchants, 3 nothing chosen. */
export type JoinMode = 1 | 2 | 3;

/** What the screen knows about the choice. */
export interface Choice {
  companyList: readonly OfferedEntry[];
  searchCodeTerm: string;
  parentSelect: boolean;
  refreshall: JoinMode;
}

export const NO_CHOICE: Choice = { companyList: [], searchCodeTerm: '', parentSelect: false, refreshall: 3 };

/**
 * The merchants to offer (`arr_diff`): every reply entry whose code is not among the stored codes.
 * A stored code is passed over the first time it comes; a new code that comes twice is offered once.
 */
export function arr_diff(stored: readonly unknown[] | undefined, reply: unknown): OfferedEntry[] {
  const codes = new Set((stored ?? []).map((c) => String(c)));
  const offered: OfferedEntry[] = [];
  if (!Array.isArray(reply)) return offered;
  for (const entry of reply as Partial<JunctionEntry>[]) {
    if (!entry || typeof entry !== 'object') continue;
    const code = String(entry.company ?? '');
    if (codes.has(code)) {
      codes.delete(code);
      continue;
    }
    codes.add(code);
    offered.push({
      company: code,
      companyName: String(entry.companyName ?? ''),
      checked: false,
      flag: false,
    });
  }
  return offered;
}

/** The merchants listed for a search text: those whose name holds it, in any case; all without one. */
export function listed(choice: Pick<Choice, 'companyList' | 'searchCodeTerm'>): OfferedEntry[] {
  const term = choice.searchCodeTerm.toLowerCase();
  if (term === '') return [...choice.companyList];
  return choice.companyList.filter((e) => e.companyName.toLowerCase().includes(term));
}

/** The search text changed (`setFilteredCompany`); ticks stay with the merchants filtered out. */
export function search(choice: Choice, text: string | null | undefined): Choice {
  return { ...choice, searchCodeTerm: text ?? '' };
}

/** The "Select All" box was ticked or unticked (`checkAll`): every listed merchant follows it. */
export function checkAll(choice: Choice, ticked: boolean): Choice {
  const shown = new Set(listed(choice));
  return {
    ...choice,
    parentSelect: ticked,
    refreshall: ticked ? 1 : 3,
    companyList: choice.companyList.map((e) => (shown.has(e) ? { ...e, checked: ticked, flag: ticked } : e)),
  };
}

/** A merchant's box was ticked or unticked (`selectCompany`); "Select All" follows the listed ones. */
export function selectCompany(choice: Choice, code: string, ticked: boolean): Choice {
  const companyList = choice.companyList.map((e) =>
    e.company === code ? { ...e, checked: ticked, flag: ticked } : e,
  );
  const refreshall: JoinMode = ticked || choice.refreshall === 1 ? 2 : choice.refreshall;
  const next = { ...choice, companyList, refreshall };
  const shown = listed(next);
  return { ...next, parentSelect: shown.length > 0 && shown.every((e) => e.flag) };
}

export type JoinPlan = { kind: 'all' } | { kind: 'some'; codes: string[] } | { kind: 'none' };

/**
 * What "JOIN" does: everything when "Select All" is on; otherwise the chosen merchants that are
 * listed now (one hidden by the search is not joined); nothing when none of them is chosen.
 */
export function joinPlan(choice: Choice): JoinPlan {
  if (choice.refreshall === 1 || choice.parentSelect) return { kind: 'all' };
  const codes =
    choice.refreshall === 2
      ? listed(choice)
          .filter((e) => e.flag)
          .map((e) => e.company)
      : [];
  return codes.length ? { kind: 'some', codes } : { kind: 'none' };
}

/** The stored merchant lists, one position per merchant. */
export interface MerchantLists {
  company: string[];
  companyName: string[];
  memberData: string[];
}

interface RecordEntry {
  company?: unknown;
  companyName?: unknown;
  mtypeName?: unknown;
}

const entries = (list: unknown): RecordEntry[] =>
  Array.isArray(list) ? list.filter((e): e is RecordEntry => !!e && typeof e === 'object') : [];

/** Join everything: the reply's entries replace the stored positions; positions past the reply stay. */
export function joinAll(lists: MerchantLists, reply: unknown): MerchantLists {
  const next = {
    company: [...lists.company],
    companyName: [...lists.companyName],
    memberData: [...lists.memberData],
  };
  entries(reply).forEach((e, i) => {
    next.company[i] = String(e.company ?? '');
    next.companyName[i] = String(e.companyName ?? '');
    next.memberData[i] = String(e.mtypeName ?? '');
  });
  return next;
}

/** One merchant joined: its reply entries are added at the end. */
export function appendJoined(lists: MerchantLists, reply: unknown): MerchantLists {
  const added = entries(reply);
  return {
    company: [...lists.company, ...added.map((e) => String(e.company ?? ''))],
    companyName: [...lists.companyName, ...added.map((e) => String(e.companyName ?? ''))],
    memberData: [...lists.memberData, ...added.map((e) => String(e.mtypeName ?? ''))],
  };
}
