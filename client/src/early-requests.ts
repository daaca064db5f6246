// Runs inside index.html as the page is read, before any file of the app has arrived (the build
// writes it there): it asks at once for the files of the screen the app will open first, so that
// they come in with the app instead of after it. On a phone the store is not in the web view's
// storage, and the files are local anyway. It also starts reading the deployment's config.json.
import { requestStartFiles } from './services/start-files';
import { requestRuntimeConfig } from './settings/runtime-config';

// the deployment's settings, read while the app's files arrive (awaited by bootstrap.ts)
requestRuntimeConfig(window);

const native = (
  globalThis as { Capacitor?: { isNativePlatform?(): boolean } }
).Capacitor?.isNativePlatform?.();
if (!native) {
  try {
    requestStartFiles(document, localStorage);
  } catch {
    // no storage (a private window that refuses it): the navigator requests them in turn
  }
}
