// Pieces shared by the routes' JSON schemas.
import { Type, type TSchema } from '@fastify/type-provider-typebox';

/** A text field of at most `max` characters. */
export const Str = (max: number, min = 0) => Type.String({ maxLength: max, minLength: min });

export const Id = Str(32);
export const Phone = Str(32);
export const Company = Str(32);

export const ReturnValueSchema = Type.Object({
  returnCode: Type.Integer(),
  returnDesc: Type.String(),
});

/** The envelope with the endpoint's further fields. */
export function envelope<T extends Record<string, TSchema>>(fields: T) {
  return Type.Object({ ReturnValue: ReturnValueSchema, ...fields });
}

/**
 * Base64 text of a picture made by this server (seed pictures, QR codes). Base64 has nothing to
 * escape in JSON, so it is written as it is: escaping a picture costs more than the rest of a reply.
 */
export const Base64 = Type.String({ format: 'unsafe' });

export const ImageRecord = Type.Object({ image: Base64 });

export const BranchRecord = Type.Object({
  branchName: Type.String(),
  branchCode: Type.String(),
  type: Type.Integer(),
  lat: Type.Number(),
  log: Type.Number(),
  phoneNo: Type.String(),
  contact: Type.String(),
});

/** Every field a member record entry may carry; the serializer drops anything else (never the PIN). */
export const MemberEntry = Type.Object({
  memberId: Type.String(),
  memberName: Type.Optional(Type.String()),
  phoneNo: Type.String(),
  mtypeName: Type.String(),
  mtypeImage: Base64,
  point: Type.Optional(Type.Integer()),
  transAmt: Type.Optional(Type.Integer()),
  expiredDate: Type.Optional(Type.String()),
  company: Type.String(),
  companyName: Type.String(),
  gender: Type.Optional(Type.String()),
  dob: Type.Optional(Type.String()),
  nrc: Type.Optional(Type.String()),
  passport: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  address: Type.Optional(Type.String()),
  approveStatus: Type.Integer(),
  syskey: Type.Optional(Type.Integer()),
});
