/**
 * The reply texts the app acts on, word for word as the loyalty server sends them, under the
 * names the server's own catalogue gives them. A screen compares a reply with these, never with a
 * text typed again.
 */
export const REPLY = {
  tokenKey: 'Success Token key!',
  memberList: 'Success Member List!',
  invalidMember: 'Invalid Member!',
  invalidDomain: 'Invalid Domain!',
  noPhone: 'No phone no.!',
  inactive: 'Member is inactive!',
  invalidCompany: 'Invalid Company!',
  validOtp: 'Valid OTP!',
  qrCode: 'Success QR Code!',
  summaryList: 'Success Summary List',
  noSummary: 'There is no transaction summary!',
  noDetail: 'There is no transaction detail!',
  benefitList: 'Success MemberBenefit List!',
  junctionList: 'Success Junction List!',
  noNoti: 'No Noti List!',
  branchList: 'Success Branch List!',
  brandList: 'Success Brand List!',
  saved: 'SUCCESS',
} as const;

export type ReplyName = keyof typeof REPLY;
