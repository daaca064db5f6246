/*
 * Turns the chooser's result and the shop or service variant into the next page with its
 * parameters, without navigating itself.
 */
import type { Branch } from '../../shared/branches';
import { VIEW_BY_LIST, VIEW_ON_MAP, type Route } from '../../shared/view-chooser';

export const SHOPS_TITLE = 'All Shops';
export const SERVICE_TITLE = 'After Sales Service';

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
  // Shops travel as `data`; the service variant sends `serviceCenter: true` and no records.
  if (check === VIEW_BY_LIST) {
    return shoporService
      ? { page: 'ShopListPage', params: { data: shops, title: SHOPS_TITLE } }
      : { page: 'ShopListPage', params: { title: SERVICE_TITLE, serviceCenter: true } };
  }
  // Reached by undefined and by other results such as 3.
  return null;
}
