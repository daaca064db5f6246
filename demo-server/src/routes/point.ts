// Point history: month summaries and one month's transactions.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { monthNames } from '../clock.js';
import type { Access, AppContext, AreaOptions } from '../context.js';
import type { CardRow } from '../db/members.js';
import { accessOf } from '../auth/keys.js';
import { refusal, success } from '../envelope.js';
import { SerialisedReplies } from '../serialised.js';
import { Company, envelope, Id, Str } from '../schemas.js';
import { inactive, Text } from '../texts.js';

/** The member's own card at `company`, or the refusal text. */
export function ownCard(
  ctx: AppContext,
  access: Access,
  memberId: string,
  company: string,
): CardRow | string {
  // An unknown id and another member's id get the same text, so the caller cannot find out which
  // ids exist. A key that has no member yet carries a null `memberId`, which matches nobody.
  const member = ctx.repos.members.byId(memberId.trim());
  if (!member || member.member_id !== access.memberId) return Text.invalidMember;
  // The card is looked up only after the member is known to be the caller's own. Callers tell the
  // two results apart with `typeof card === 'string'`.
  return ctx.repos.members.card(member.member_id, company.trim()) ?? Text.invalidCompany;
}

/** A month sent as a number (1-12), a numeric text or an English month name; undefined otherwise. */
export function monthNumber(value: number | string | null): number | undefined {
  if (value === null) return undefined;
  const text = String(value).trim();
  // "7" and "07" both give 7. "0" and "13" also pass this pattern and are turned away by the range
  // check at the end.
  let month = /^\d{1,2}$/.test(text) ? Number(text) : undefined;
  // Three letters are the least that settle a month: "ma" fits March and May, "ju" fits June and
  // July. The match ignores case and takes any longer prefix, so "mar" and "March" both find index
  // 2 and give 3.
  if (month === undefined && text.length >= 3) {
    const index = monthNames.findIndex((name) => name.toLowerCase().startsWith(text.toLowerCase()));
    month = index >= 0 ? index + 1 : undefined;
  }
  return month !== undefined && month >= 1 && month <= 12 ? month : undefined;
}

/**
 * Fixed width keeps the date texts in calendar order when compared as text: "03" sorts before
 * "12", a bare "3" does not.
 */
const pad = (n: number) => String(n).padStart(2, '0');

export async function pointRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { content } = ctx.repos;
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();
  // One instance serves all requests to the summary endpoint for as long as the plugin is
  // registered.
  const summaries = new SerialisedReplies();

  const Summary = Type.Object({
    month: Type.String(),
    year: Type.Integer(),
    earnedPoint: Type.Integer(),
    usedPoint: Type.Integer(),
    totalTransAmt: Type.Integer(),
    memberId: Type.String(),
    company: Type.String(),
  });

  typed.post(
    '/point/getsummary',
    {
      config: { access: ['member'], inactiveReply: inactive.list },
      schema: {
        body: Type.Object({ memberId: Id, company: Company }),
        response: { 200: envelope({ List: Type.Array(Summary) }) },
      },
    },
    (request, reply) => {
      const card = ownCard(ctx, accessOf(request), request.body.memberId, request.body.company);
      if (typeof card === 'string') return refusal(card, { List: [] });
      // The month totals are held per card, so the same rows make the same reply.
      const months = content.months(card.member_id, card.company);
      // The rows in the array are what the reply is identified by, so the builder may use nothing
      // that can change while those rows stay the same.
      return summaries.send(reply, [months], () => {
        // `ym` starts with a four-digit year, then one separator, then a two-digit month. For
        // March 2025 the slices give "2025" and "03"; 3 - 1 is index 2 in `monthNames`.
        const List = months.map((row) => ({
          month: monthNames[Number(row.ym.slice(5, 7)) - 1]!,
          year: Number(row.ym.slice(0, 4)),
          earnedPoint: row.earned,
          usedPoint: row.used,
          totalTransAmt: row.amount,
          memberId: card.member_id,
          company: card.company,
        }));
        return List.length === 0 ? refusal(Text.noSummary, { List }) : success(Text.summaryList, { List });
      });
    },
  );

  const Transaction = Type.Object({
    invDate: Type.String(),
    branch: Type.String(),
    branchName: Type.String(),
    earnedPoint: Type.Integer(),
    usedPoint: Type.Integer(),
    totalTransAmt: Type.Integer(),
    exearnedPoint: Type.Union([Type.Integer(), Type.Null()]),
    exusedPoint: Type.Union([Type.Integer(), Type.Null()]),
    exbranch: Type.String(),
    diffBranchflag: Type.Boolean(),
  });

  // The body schema lets a null month and a text year through on purpose of the handler's own
  // checks, so these get the ordinary "no detail" refusal instead of a validation error.
  typed.post(
    '/point/getdetail',
    {
      config: { access: ['member'], inactiveReply: inactive.list },
      schema: {
        body: Type.Object({
          memberId: Id,
          month: Type.Union([Type.Integer(), Str(12), Type.Null()]),
          year: Type.Union([Type.Integer(), Str(8)]),
          company: Company,
        }),
        response: { 200: envelope({ List: Type.Array(Transaction) }) },
      },
    },
    async (request) => {
      const card = ownCard(ctx, accessOf(request), request.body.memberId, request.body.company);
      if (typeof card === 'string') return refusal(card, { List: [] });
      const month = monthNumber(request.body.month);
      // Number and text both end up as a number here. An empty text becomes 0 and fails the lower
      // bound, "abc" becomes NaN and "2025.5" a fraction, which both fail `Number.isInteger`. The
      // bounds also keep the year at four digits, as the date texts below need.
      const year = Number(String(request.body.year).trim());
      if (month === undefined || !Number.isInteger(year) || year < 1900 || year > 9999) {
        return refusal(Text.noDetail, { List: [] });
      }
      // The range runs from the first of the month to the first of the following one, so month
      // lengths and leap years need no handling. Month 3 of 2025 gives 2025/03/01 and 2025/04/01;
      // month 12 rolls the year over, giving 2025/12/01 and 2026/01/01.
      const next = month === 12 ? `${year + 1}/01` : `${year}/${pad(month + 1)}`;
      const List = content
        .transactions(card.member_id, card.company, `${year}/${pad(month)}/01`, `${next}/01`)
        .map((t) => ({
          invDate: t.inv_date,
          branch: t.branch_code,
          branchName: t.branch_name,
          earnedPoint: t.earned,
          usedPoint: t.used,
          totalTransAmt: t.amount,
          exearnedPoint: t.ex_earned,
          exusedPoint: t.ex_used,
          exbranch: t.ex_branch,
          diffBranchflag: t.diff_branch === 1,
        }));
      // A valid month without transactions gets the same refusal text as a month or year that
      // could not be read.
      return List.length === 0 ? refusal(Text.noDetail, { List }) : success(Text.summaryList, { List });
    },
  );
}
