// Notifications of a member at a merchant, and the push token of the member's phone.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ymd } from '../clock.js';
import type { AreaOptions } from '../context.js';
import { accessOf } from '../auth/keys.js';
import { refusal, success } from '../envelope.js';
import { Company, envelope, Id, Str } from '../schemas.js';
import { inactive, Text } from '../texts.js';
import { ownCard } from './point.js';

/**
 * Both endpoints first resolve the request's member id and company to a card through `ownCard`,
 * then work with the ids on the returned row instead of the request's text. A new endpoint here
 * needs the same step, because the access config checks the scope of the key and not whose member
 * id was sent.
 */
export async function notificationRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { content, access: accessRepo } = ctx.repos;
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  const Notification = Type.Object({
    syskey: Type.Integer(),
    title: Type.String(),
    description: Type.String(),
    image: Type.Optional(Type.String()),
    startDate: Type.String(),
    endDate: Type.String(),
  });

  typed.post(
    '/notification/getNotiList',
    {
      config: { access: ['member'], inactiveReply: inactive.list },
      schema: {
        body: Type.Object({ company: Company, memberId: Id }),
        response: { 200: envelope({ List: Type.Array(Notification) }) },
      },
    },
    async (request) => {
      const card = ownCard(ctx, accessOf(request), request.body.memberId, request.body.company);
      // `ownCard` returns either a card row or the refusal text, so a string means stop here.
      if (typeof card === 'string') return refusal(card, { List: [] });
      // The day passed on comes from `ctx.clock()`, the same time source the other routes use. A
      // notification whose image is null or empty gets no `image` key at all, which the schema
      // allows because that field is optional.
      const List = content.notifications(card.company, card.member_id, ymd(ctx.clock())).map((n) => ({
        syskey: n.syskey,
        title: n.title,
        description: n.description,
        ...(n.image ? { image: n.image } : {}),
        startDate: n.start_date,
        endDate: n.end_date,
      }));
      // No notifications counts as a refusal with its own text, not as a success with an empty
      // list.
      return List.length === 0 ? refusal(Text.noNoti, { List }) : success(Text.notiList, { List });
    },
  );

  typed.post(
    '/notification/updateToken',
    {
      config: { access: ['member'], inactiveReply: inactive.plain },
      schema: {
        body: Type.Object({ tokenKey: Str(4096, 1), memberId: Id, company: Company }),
        response: { 200: envelope({}) },
      },
    },
    async (request) => {
      const card = ownCard(ctx, accessOf(request), request.body.memberId, request.body.company);
      if (typeof card === 'string') return refusal(card);
      // The token is trimmed and stored for this member at this one merchant, together with the
      // current time.
      accessRepo.savePushToken(card.member_id, card.company, request.body.tokenKey.trim(), ctx.clock());
      return success(Text.tokenSaved);
    },
  );
}
