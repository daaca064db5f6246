/** A benefit as the screen shows it: a picture data link. */
export interface Benefit {
  image: string;
}

/** The benefit pictures of the reply's `List` (base64 PNG data), in reply order. */
export function benefitImages(list: unknown): Benefit[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((e): e is { image: unknown } => !!e && typeof e === 'object' && 'image' in e)
    .filter((e) => typeof e.image === 'string' && e.image !== '')
    .map((e) => ({ image: 'data:Image/png;base64,' + e.image }));
}
