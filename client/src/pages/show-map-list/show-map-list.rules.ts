import type { NavParams } from '../../services/navigator.service';
import type { PageName } from '../../app/page-names';
import { looseEquals } from '../../services/server-api';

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

export const SHOPS_TITLE = 'All Shops';
export const SERVICE_TITLE = 'After Sales Service';

/** The results of the view chooser. */
export const VIEW_BY_LIST = 1;
export const VIEW_ON_MAP = 2;
export const BRAND_HISTORY = 3;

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

export interface Route {
  page: PageName;
  params: NavParams;
}

/** Where the view chooser's result leads from the branch list, for each variant. */
export function branchRoute(
  check: number | undefined,
  shoporService: boolean,
  shops: Branch[],
  serviceCentres: Branch[],
): Route | null {
  if (check === VIEW_ON_MAP) {
    return shoporService
      ? { page: 'ShowMapPage', params: { data: shops, title: SHOPS_TITLE } }
      : { page: 'ShowMapPage', params: { data: serviceCentres, title: SERVICE_TITLE } };
  }
  if (check === VIEW_BY_LIST) {
    return shoporService
      ? { page: 'ShopListPage', params: { data: shops, title: SHOPS_TITLE } }
      : { page: 'ShopListPage', params: { title: SERVICE_TITLE, serviceCenter: true } };
  }
  return null;
}
