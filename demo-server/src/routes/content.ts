// Merchant content: member benefits, advertisements, terms, branches and brands.
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { ymd } from '../clock.js';
import type { Access, AreaOptions } from '../context.js';
import type { CompanyRow } from '../db/members.js';
import { accessOf } from '../auth/keys.js';
import { refusal, success } from '../envelope.js';
import { BranchRecord, Company, envelope, ImageRecord, Str } from '../schemas.js';
import { branchRecord } from '../services/records.js';
import { inactive, Text } from '../texts.js';

/**
 * Registers the five member-only POST routes on `app`. Each handler first settles which company
 * the caller may read and only then queries `content` with the code of the row it found.
 * `inactiveReply` differs by route so that its shape fits that route's own reply.
 */
export async function contentRoutes(app: FastifyInstance, { ctx }: AreaOptions): Promise<void> {
  const { content, members } = ctx.repos;
  const typed = app.withTypeProvider<TypeBoxTypeProvider>();

  /** A merchant of the caller's tenant. */
  const merchant = (access: Access, code: string): CompanyRow | undefined => {
    // An unknown code and a company of another tenant both come back as undefined, so the routes
    // below answer both with the same refusal and a caller can't tell from it that the other
    // tenant's company exists.
    const company = members.company(code.trim());
    return company && company.tenant === access.tenant ? company : undefined;
  };
  // Shared by the four routes that take nothing but a company; the advertisement route declares
  // its own body because it also reads `flag`.
  const byCompany = Type.Object({ company: Company });

  typed.post(
    '/membertype/selectMemberBenefitList',
    {
      config: { access: ['member'], inactiveReply: inactive.list },
      schema: { body: byCompany, response: { 200: envelope({ List: Type.Array(ImageRecord) }) } },
    },
    async (request) => {
      // Unlike the other routes this one goes through the member's card, not `merchant`: a company
      // of the right tenant is still refused when the member has no card there, or when the key
      // carries no member id.
      const access = accessOf(request);
      // The benefits of the member's own merchants only.
      const card = access.memberId ? members.card(access.memberId, request.body.company.trim()) : undefined;
      // The reply schema declares `List` as required, so the refusal carries an empty one.
      if (!card) return refusal(Text.invalidCompany, { List: [] });
      return success(Text.benefitList, { List: content.benefits(card.company).map((image) => ({ image })) });
    },
  );

  // `imgList` is null for an advertisement without pictures, which keeps it distinct from an
  // array.
  const Ad = Type.Object({
    title: Type.String(),
    description: Type.String(),
    startDate: Type.String(),
    endDate: Type.String(),
    imgList: Type.Union([Type.Array(ImageRecord), Type.Null()]),
  });

  typed.post(
    '/advertisement/getAdsList',
    {
      config: { access: ['member'], inactiveReply: inactive.ads },
      schema: {
        body: Type.Object({ company: Company, flag: Type.Optional(Str(32)) }),
        response: { 200: envelope({ List: Type.Array(Ad), count: Type.Integer() }) },
      },
    },
    async (request) => {
      const company = merchant(accessOf(request), request.body.company);
      if (!company) return refusal(Text.invalidCompany, { List: [], count: 0 });
      // The day comes from the context's clock rather than the system date, so the advertisements
      // follow the same clock as the rest of the server.
      const ads = content.ads(company.code, ymd(ctx.clock()));
      const count = ads.length;
      // Checked before the flag, so the badge's request gets this refusal too. With three
      // advertisements and an empty flag, the next step answers `count` 3 and an empty `List`.
      if (count === 0) return refusal(Text.noAds, { List: [], count });
      // The home screen's badge only reads `count`: its request (empty flag) gets no pictures.
      if ((request.body.flag ?? '') === '') return success(Text.adsList, { List: [], count });
      // Pictures are read advertisement by advertisement, and only where `has_images` is set; a
      // row with pictures but without that mark would be sent with null.
      const List = ads.map((ad) => ({
        title: ad.title,
        description: ad.description,
        startDate: ad.start_date,
        endDate: ad.end_date,
        imgList: ad.has_images ? content.adImages(ad.id).map((image) => ({ image })) : null,
      }));
      return success(Text.adsList, { List, count });
    },
  );

  typed.post(
    '/systemsetup/getTermsAndConditions',
    {
      config: { access: ['member'], inactiveReply: inactive.plain },
      schema: { body: byCompany, response: { 200: envelope({ tAndc: Type.Optional(Type.String()) }) } },
    },
    async (request) => {
      const company = merchant(accessOf(request), request.body.company);
      if (!company) return refusal(Text.invalidCompany);
      // Only null counts as having no terms; an empty text is sent as a success.
      if (company.terms === null) return refusal(Text.noTerms);
      return success(Text.terms, { tAndc: company.terms });
    },
  );

  typed.post(
    '/branch/selectBranchList',
    {
      config: { access: ['member'], inactiveReply: inactive.list },
      schema: { body: byCompany, response: { 200: envelope({ List: Type.Array(BranchRecord) }) } },
    },
    async (request) => {
      const company = merchant(accessOf(request), request.body.company);
      if (!company) return refusal(Text.invalidCompany, { List: [] });
      // A company without branches is a success with an empty list, not a refusal as with
      // advertisements.
      return success(Text.branchList, { List: content.branches(company.code).map(branchRecord) });
    },
  );

  const Brand = Type.Object({
    brandName: Type.String(),
    brandHistory: Type.String(),
    branchList: Type.Array(BranchRecord),
  });

  typed.post(
    '/branchgroup/selectBrandList',
    {
      config: { access: ['member'], inactiveReply: inactive.list },
      schema: { body: byCompany, response: { 200: envelope({ List: Type.Array(Brand) }) } },
    },
    async (request) => {
      const company = merchant(accessOf(request), request.body.company);
      if (!company) return refusal(Text.invalidCompany, { List: [] });
      // Runs one branch query per brand. A brand without branches stays in the list with an empty
      // `branchList`.
      const List = content.brands(company.code).map((brand) => ({
        brandName: brand.name,
        brandHistory: brand.history,
        branchList: content.brandBranches(brand.id).map(branchRecord),
      }));
      return success(Text.brandList, { List });
    },
  );
}
