import { isApproved } from '../../services/member.rules';
import type { MemberEntry } from '../../shared/member-entry';
import { replyCode, type ApiResult, type ServerReply, replyList } from '../../services/server-api';

/** What one approval check found. */
export type CheckOutcome =
  | { kind: 'approved'; list: MemberEntry[] }
  | { kind: 'waiting'; list: MemberEntry[] }
  | { kind: 'refused'; text: string }
  | { kind: 'other' }
  | { kind: 'failed' };

/** Reads the reply of the approval wait's member lookup: code 200 with entry 0 deciding, or 300. */
export function checkOutcome(result: ApiResult<ServerReply<MemberEntry>>): CheckOutcome {
  if (!result.ok) return { kind: 'failed' };
  const reply = result.body;
  if (replyCode(reply, 200)) {
    const list = replyList(reply);
    return isApproved(list) ? { kind: 'approved', list } : { kind: 'waiting', list };
  }
  if (replyCode(reply, 300)) return { kind: 'refused', text: reply?.ReturnValue?.returnDesc ?? '' };
  return { kind: 'other' };
}
