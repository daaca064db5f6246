// Icons of the photo action sheet, drawn as SVG data links (the sheet's buttons take a link).
const icon = (path: string) =>
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`);

/**
 * The links are built once, when the module loads, so the sheet's buttons need no asset request
 * for an icon. encodeURIComponent runs over the whole SVG text, path included, so its quotes,
 * spaces and angle brackets cannot end or break the link.
 */
export const PHOTO_ICONS = {
  camera: icon(
    'M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  ),
  images: icon(
    'M4 4h13a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 11h13l-4-5.5-3 4-2-2.5L4 15zm17-8v11a3 3 0 0 1-3 3H6v-2h12a1 1 0 0 0 1-1V7h2zM7.5 7a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z',
  ),
  trash: icon(
    'M9 3h6l1 2h4v2H4V5h4l1-2zM6 8h12l-1 12a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2L6 8zm4 3v8h1.5v-8H10zm2.5 0v8H14v-8h-1.5z',
  ),
  close: icon('M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12 19 17.6 17.6 19 12 13.4 6.4 19 5 17.6 10.6 12 5 6.4z'),
} as const;
