import type { Brand } from '../../shared/branches';
import { BRAND_HISTORY, VIEW_BY_LIST, VIEW_ON_MAP, type Route } from '../../shared/view-chooser';

export type ShopListUse = 'service' | 'brand' | 'shops';

/** The use of the screen from its parameters: service centres before brands before a given list. */
export function shopListUse(params: { serviceCenter?: unknown; checkBrand?: unknown }): ShopListUse {
  if (params.serviceCenter === true) return 'service';
  if (params.checkBrand === true) return 'brand';
  return 'shops';
}

/** Where the view chooser's result leads for a tapped brand. */
export function brandRoute(check: number | undefined, brand: Brand): Route | null {
  const branches = Array.isArray(brand.branchList) ? brand.branchList : [];
  switch (check) {
    case VIEW_ON_MAP:
      return { page: 'ShowMapPage', params: { data: branches, title: brand.brandName } };
    case VIEW_BY_LIST:
      return { page: 'ShopListPage', params: { data: branches, title: brand.brandName } };
    case BRAND_HISTORY:
      return { page: 'BrandHistoryPage', params: { data: brand } };
    default:
      return null;
  }
}
