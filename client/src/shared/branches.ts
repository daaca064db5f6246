import { looseEquals } from '../services/server-api';

/** A branch of the merchant, as the server lists it. */
export interface Branch {
  branchName: string;
  /** 0 a shop, 1 an after-sales service centre; other kinds are not shown. */
  type: number | string;
  lat: number | string;
  log: number | string;
  phoneNo: string;
  contact?: string;
}

/** A brand the merchant sells, with the branches that carry it. */
export interface Brand {
  brandName: string;
  branchList: Branch[];
  brandHistory: string;
}

/** Shops (type 0) and service centres (type 1), each in reply order; other types are dropped. */
export function splitBranches(list: readonly Branch[] | null | undefined): {
  shops: Branch[];
  serviceCentres: Branch[];
} {
  const shops: Branch[] = [];
  const serviceCentres: Branch[] = [];
  for (const branch of Array.isArray(list) ? list : []) {
    if (!branch || typeof branch !== 'object') continue;
    if (looseEquals(branch.type, 0)) shops.push(branch);
    else if (looseEquals(branch.type, 1)) serviceCentres.push(branch);
  }
  return { shops, serviceCentres };
}
