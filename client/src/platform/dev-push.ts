import { inject, Injectable, InjectionToken } from '@angular/core';
import { from, Observable, switchMap } from 'rxjs';
import { KEY_VALUE, SERVER_LINK, type PushMessage, type PushPort } from './ports';

/** Where this phone keeps its development device token; not one of the app's store keys. */
export const DEV_PUSH_TOKEN_KEY = 'devPushDeviceToken';

/** The demo server's stream of push messages, joined to the server link as written; a long-lived
 * stream goes straight to the network, past the service worker (which may stop while idle). */
export const DEV_PUSH_PATH = 'dev/push/stream?ngsw-bypass=1&token=';

/** The part of an EventSource the adapter uses. */
export interface EventStream {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  onerror: ((event: Event) => void) | null;
  readonly readyState: number;
  close(): void;
}

/** EventSource's readyState once the browser has given up reconnecting. */
export const STREAM_CLOSED = 2;

export const EVENT_STREAM = new InjectionToken<(url: string) => EventStream>('server-sent event stream', {
  providedIn: 'root',
  factory: () => (url: string) => new EventSource(url),
});

/** A fresh device token: 32 random hex digits. */
export function newDeviceToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A message of the stream, or null for a frame that is not one. */
export function pushMessage(data: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== 'object') return null;
  const m = parsed as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
  return { notitype: text(m['notitype']) ?? '', title: text(m['title']), body: text(m['body']) };
}

/**
 * Push messages in a browser, from the demo server's development stream. The device token is
 * made once and kept; a store cleared by a log-out gets the same token back on the next use.
 */
@Injectable()
export class DevStreamPush implements PushPort {
  private readonly kv = inject(KEY_VALUE);
  private readonly serverLink = inject(SERVER_LINK);
  private readonly openStream = inject(EVENT_STREAM);
  private current: Promise<string> | undefined;

  token(): Promise<string> {
    const known = this.current;
    const next = (async () => {
      const remembered = known ? await known.catch(() => undefined) : undefined;
      const stored = await this.kv.get(DEV_PUSH_TOKEN_KEY);
      if (stored) return stored;
      const token = remembered ?? newDeviceToken();
      await this.kv.set(DEV_PUSH_TOKEN_KEY, token);
      return token;
    })();
    this.current = next;
    return next;
  }

  /** Each message of the stream once; a stream the browser gave up on ends with an error. */
  messages(): Observable<PushMessage> {
    return from(Promise.all([this.token(), this.serverLink()])).pipe(
      switchMap(
        ([token, link]) =>
          new Observable<PushMessage>((subscriber) => {
            const stream = this.openStream(link + DEV_PUSH_PATH + encodeURIComponent(token));
            stream.onmessage = (event) => {
              const message = pushMessage(event.data);
              if (message) subscriber.next(message);
            };
            // the browser reconnects by itself after a dropped connection; only a refusal ends it
            stream.onerror = () => {
              if (stream.readyState === STREAM_CLOSED) subscriber.error(new Error('push stream closed'));
            };
            return () => stream.close();
          }),
      ),
    );
  }
}
