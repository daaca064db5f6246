import { expectedBackground, expectedStartScreen } from '../app/start-up-rule';
import { buildList, ScreenChunks } from './screen-chunks';

/**
 * Asks for the files of the screen the app will open first, before the app has loaded: the
 * picture of the background it draws (its largest paint), which the build lists by theme class in
 * index.html (`#start-backgrounds`), then the screen's chunks.
 */
export function requestStartFiles(doc: Document, storage: Pick<Storage, 'getItem'>): void {
  const screen = expectedStartScreen(storage);
  const picture = buildList(doc, 'start-backgrounds')[expectedBackground(screen, storage) ?? ''];
  if (typeof picture === 'string') {
    const link = doc.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.type = 'image/avif';
    link.fetchPriority = 'high';
    link.href = picture;
    doc.head.appendChild(link);
  }
  new ScreenChunks(doc).preload(screen);
}
