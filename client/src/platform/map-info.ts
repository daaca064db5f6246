import type { MapInfo } from './ports';

/**
 * The content of an information window, built from text nodes only (names and numbers come from
 * the server). A number is a `tel:` link that calls through `call` when tapped.
 */
export function infoElement(doc: Document, info: MapInfo, call: (phone: string) => void): HTMLElement {
  const box = doc.createElement('div');
  box.className = 'map-info';
  if (info.title) {
    const title = doc.createElement('b');
    title.className = 'map-info-title';
    title.textContent = info.title;
    box.append(title);
  }
  for (const line of info.lines) {
    const row = doc.createElement('div');
    row.className = 'map-info-line';
    const tel = line.tel;
    if (tel) {
      const link = doc.createElement('a');
      link.href = 'tel:' + tel.replace(/[^\d+]/g, '');
      link.textContent = line.text;
      link.addEventListener('click', (event) => {
        event.preventDefault();
        event.stopPropagation();
        call(tel);
      });
      row.append(link);
    } else {
      row.textContent = line.text;
    }
    box.append(row);
  }
  return box;
}
