// Icons of the photo action sheet, as SVG data links (the sheet draws them with ion-icon, which
// reads the markup of a ";utf8," link as written: it must not be percent-encoded).
const svg = (path: string) =>
  `data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${path}"/></svg>`;

export const PHOTO_ICONS = {
  camera: svg(
    'M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z',
  ),
  images: svg(
    'M4 4h13a2 2 0 0 1 2 2v1H6a2 2 0 0 0-2 2v8a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm4 5h12a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2v-7a2 2 0 0 1 2-2zm1 9h10l-3.2-4.3-2.5 3.2-1.8-2.1L9 18z',
  ),
  trash: svg('M9 3h6l1 1h4v2H4V4h4l1-1zM6 8h12l-1 12a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2L6 8z'),
  close: svg('M6.4 5 12 10.6 17.6 5 19 6.4 13.4 12l5.6 5.6-1.4 1.4-5.6-5.6L6.4 19 5 17.6l5.6-5.6L5 6.4z'),
} as const;
