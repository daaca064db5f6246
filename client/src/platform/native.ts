/*
 * Connects the push, app information and key-value ports to Capacitor plugins. Each class reaches
 * its plugin through a dynamic import in a private method, so creating an instance loads nothing,
 * and the operations that use the plugin wait for that import first. Both streams add their native
 * listeners on subscription and remove them on unsubscribe.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { from, Observable, switchMap } from 'rxjs';
import type { AppInfoPort, KeyValuePort, PushMessage, PushPort } from './ports';

/** Firebase Cloud Messaging on phones; the plugin is loaded only there. */
@Injectable()
export class FirebasePush implements PushPort {
  private plugin() {
    return import('@capacitor-firebase/messaging').then((m) => m.FirebaseMessaging);
  }
  async token() {
    const messaging = await this.plugin();
    const permission = await messaging.requestPermissions();
    // Any answer other than `granted` rejects here, before a device token is asked for.
    if (permission.receive !== 'granted') throw new Error('push permission refused');
    return (await messaging.getToken()).token;
  }
  messages(): Observable<PushMessage> {
    // The import starts when `messages()` is called, but listeners are added only on subscription
    // and once the plugin is there. Unsubscribing before that means none are added.
    return from(this.plugin()).pipe(
      switchMap(
        (messaging) =>
          new Observable<PushMessage>((subscriber) => {
            // a message received in the foreground and then tapped arrives twice: deliver it once
            const seen = new Set<string>();
            // Both listeners share this function and the `seen` set of their subscription. With id
            // "a", the foreground event is passed on and the later tap returns early; a message
            // without an id can't be matched and always goes through.
            const deliver = (n: { id?: string; data?: unknown; title?: string; body?: string }) => {
              if (n.id) {
                if (seen.has(n.id)) return;
                seen.add(n.id);
              }
              subscriber.next(toMessage(n));
            };
            const toMessage = (n: { data?: unknown; title?: string; body?: string }): PushMessage => {
              const data = (n.data ?? {}) as Record<string, unknown>;
              // Without data or a `notitype` the result is an empty string, so subscribers never
              // see undefined there.
              return { notitype: String(data['notitype'] ?? ''), title: n.title, body: n.body };
            };
            const handles = [
              messaging.addListener('notificationReceived', (e) => deliver(e.notification)),
              messaging.addListener('notificationActionPerformed', (e) => deliver(e.notification)),
            ];
            // The handles are still promises, so an unsubscribe during registration removes each
            // listener as soon as its handle arrives.
            return () => handles.forEach((h) => h.then((l) => l.remove()));
          }),
      ),
    );
  }
}

/** The installed app: version and resume from the App plugin. */
@Injectable()
export class CapacitorAppInfo implements AppInfoPort {
  private app() {
    return import('@capacitor/app').then((m) => m.App);
  }
  async version() {
    return (await (await this.app()).getInfo()).version;
  }
  isIos() {
    return Capacitor.getPlatform() === 'ios';
  }
  resume(): Observable<void> {
    return new Observable<void>((subscriber) => {
      // The promise of the handle is kept, not the handle, so the teardown also works while the
      // plugin is loading.
      const handle = this.app().then((app) => app.addListener('resume', () => subscriber.next()));
      return () => handle.then((h) => h.remove());
    });
  }
  async openExternal(url: string) {
    window.open(url, '_system');
  }
  exit() {
    this.app().then((app) => app.exitApp());
  }
}

/** The Keychain (iOS) or the Android Keystore, through the secure storage plugin (texts as given). */
export class SecureStorageKeyValue implements KeyValuePort {
  private plugin() {
    return import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  }
  async get(key: string) {
    return (await this.plugin()).getItem(key);
  }
  async set(key: string, value: string) {
    await (await this.plugin()).setItem(key, value);
  }
  async remove(key: string) {
    await (await this.plugin()).removeItem(key);
  }
  async clear() {
    await (await this.plugin()).clear();
  }
  async keys() {
    return (await this.plugin()).keys();
  }
}

export const isNativePlatform = () => Capacitor.isNativePlatform();
