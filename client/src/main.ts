// The app's entry. Before the app itself (bootstrap.ts) loads, it requests the chunks of the screen
// the app will open first, so that they arrive with the rest of the first load rather than after it.
// On a phone the store is not in the web view's storage, and the files are local anyway.
import { expectedStartScreen } from './app/root-rules';
import { ScreenChunks } from './services/screen-chunks';

const native = (
  globalThis as { Capacitor?: { isNativePlatform?(): boolean } }
).Capacitor?.isNativePlatform?.();
if (!native) {
  try {
    new ScreenChunks(document).preload(expectedStartScreen(localStorage));
  } catch {
    // no storage (a private window that refuses it): the navigator requests them in turn
  }
}
import('./bootstrap');
