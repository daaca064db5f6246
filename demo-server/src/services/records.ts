// Rows as the app reads them.
import type { CardRow, MemberRow } from '../db/members.js';
import type { BranchRow } from '../db/content.js';

export function genderText(gender: number): string {
  return gender === 1 ? 'Male' : gender === 2 ? 'Female' : 'Custom';
}

/** A full member record entry: one per card. */
export function memberEntry(member: MemberRow, card: CardRow) {
  return {
    memberId: member.member_id,
    memberName: member.name,
    phoneNo: member.phone ?? '',
    mtypeName: card.mtype_name,
    mtypeImage: card.mtype_image,
    point: card.point,
    transAmt: card.trans_amt,
    expiredDate: card.expired_date,
    company: card.company,
    companyName: card.company_name,
    gender: genderText(member.gender),
    dob: member.dob,
    nrc: member.nrc,
    passport: member.passport,
    email: member.email,
    address: member.address,
    approveStatus: card.approve_status,
    syskey: member.syskey,
  };
}

/** What a key that has not confirmed its OTP may see: the card, none of the person. */
export function signinEntry(member: MemberRow, card: CardRow) {
  return {
    memberId: member.member_id,
    phoneNo: member.phone ?? '',
    company: card.company,
    companyName: card.company_name,
    mtypeName: card.mtype_name,
    mtypeImage: card.mtype_image,
    approveStatus: card.approve_status,
  };
}

export function branchRecord(branch: BranchRow) {
  return {
    branchName: branch.name,
    branchCode: branch.code,
    type: branch.type,
    lat: branch.lat,
    log: branch.log,
    phoneNo: branch.phone,
    contact: branch.contact,
  };
}
