// The merchant's brand as the app reads it: client/brand/brand.json (the one file to edit for
// another brand, with the logo beside it).
import brand from '../brand/brand.json';

export const BRAND: Readonly<typeof brand> = brand;
