import type { GeocodeResult, MapMarker, MapViewOptions, PositionFailure } from '../../platform/ports';
import { BRAND } from '../../brand';
import { labels } from '../../services/labels';
import type { Branch } from '../../shared/branches';

export const SHOP_MARKER_ICON = 'assets/imgs/homeshopmarker.png';
export const MEMBER_MARKER_ICON = 'assets/imgs/bluedot.png';
/** The pictures the map's markers show. */
export const MAP_PICTURES = [SHOP_MARKER_ICON, MEMBER_MARKER_ICON] as const;
/** The title of the member's own marker. */
export const MEMBER_MARKER_TITLE = 'You are here';
export const MAP_ZOOM = 12;
/** Where the map opens with no position and no branch to show: the whole of Myanmar. */
export const MYANMAR_VIEW: MapViewOptions = { lat: 19.75, lng: 96.1, zoom: 5 };

/** What the screen says when the phone gives no position, by the reason (label positions). */
export const MAP_LABELS = labels(
  [
    `Location is off for this app. To see where you are on the map, allow ${BRAND.name} to use your location in your phone's settings.`,
    'Your position could not be found, so the map shows the shops only.',
  ],
  [
    `ဤအက်ပ်အတွက် တည်နေရာ ပိတ်ထားပါသည်။ မြေပုံပေါ်တွင် သင့်နေရာကို ကြည့်ရန် ဖုန်း၏ ဆက်တင်များတွင် ${BRAND.name} ကို တည်နေရာ အသုံးပြုခွင့် ပေးပါ။`,
    'သင့်တည်နေရာကို ရှာမတွေ့ပါ၊ မြေပုံတွင် ဆိုင်များကိုသာ ပြထားပါသည်။',
  ],
);
export const LOCATION_NOTICE: Record<PositionFailure, number> = { off: 0, unavailable: 1 };
/** How long the phone may take to find its position, with high accuracy. */
export const POSITION_OPTIONS = { timeout: 50000, enableHighAccuracy: true } as const;

/**
 * The address text of the first result: its first three components joined by " , " (fewer when it
 * has fewer), its formatted address when it has no components, and the position itself when the
 * service knows no address there.
 */
export function addressText(results: readonly GeocodeResult[] | null | undefined, lat: number, lng: number) {
  const first: GeocodeResult | undefined = Array.isArray(results) ? results[0] : undefined;
  const components: NonNullable<GeocodeResult['address_components']> = Array.isArray(
    first?.address_components,
  )
    ? first.address_components
    : [];
  const names = components
    .slice(0, 3)
    .map((c: { long_name?: unknown } | null) => (typeof c?.long_name === 'string' ? c.long_name.trim() : ''))
    .filter((name: string) => name !== '');
  if (names.length) return names.join(' , ');
  const formatted = typeof first?.formatted_address === 'string' ? first.formatted_address.trim() : '';
  if (formatted) return formatted;
  return lat.toFixed(5) + ', ' + lng.toFixed(5);
}

function coordinate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * One marker per branch, in list order, with its name and number in the information window. A
 * record without a usable position (no `lat`/`log`, or not numbers in range) has no place on the
 * map and is left out rather than breaking the map. `shown` gives a name as its window draws it.
 */
export function branchMarkers(
  list: readonly Branch[] | null | undefined,
  shown: (text: string) => string = (text) => text,
): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const branch of Array.isArray(list) ? list : []) {
    if (!branch || typeof branch !== 'object') continue;
    const lat = coordinate(branch.lat);
    const lng = coordinate(branch.log);
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) continue;
    const name = typeof branch.branchName === 'string' ? shown(branch.branchName) : '';
    const phone = typeof branch.phoneNo === 'string' ? branch.phoneNo.trim() : '';
    markers.push({
      lat,
      lng,
      title: name,
      icon: SHOP_MARKER_ICON,
      drop: true,
      info: () => ({ title: name, lines: phone ? [{ text: phone, tel: phone }] : [] }),
    });
  }
  return markers;
}

/** The member's marker; its window shows the address text at the moment of the tap. */
export function memberMarker(lat: number, lng: number, address: () => string): MapMarker {
  return {
    lat,
    lng,
    title: MEMBER_MARKER_TITLE,
    icon: MEMBER_MARKER_ICON,
    iconSize: [22, 22],
    anchor: 'center',
    drop: true,
    info: () => {
      const text = address();
      return { lines: text ? [{ text }] : [] };
    },
  };
}
