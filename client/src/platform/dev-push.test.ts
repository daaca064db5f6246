/*
 * Runs the browser push adapter against an in-memory key-value store and hand-driven streams.
 * Injecting `EVENT_STREAM` makes the adapter open a `FakeStream`, which the tests use to send
 * frames or failures while `listen` collects what the subscriber receives. The cases cover the
 * lifetime of the device token, the address the stream is opened on, and how frames and connection
 * errors reach the subscriber.
 */
import { TestBed } from '@angular/core/testing';
import { KEYS, LocalStore } from '../services/local-store';
import { provideTestPlatform, type TestPlatform } from '../testing/fakes';
import {
  DEV_PUSH_TOKEN_KEY,
  DevStreamPush,
  EVENT_STREAM,
  pushMessage,
  STREAM_CLOSED,
  type EventStream,
} from './dev-push';
import type { PushMessage } from './ports';

class FakeStream implements EventStream {
  onmessage: ((event: MessageEvent<string>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readyState = 1;
  closed = false;
  constructor(readonly url: string) {}
  send(data: string) {
    this.onmessage?.({ data } as MessageEvent<string>);
  }
  /**
   * The state is set before the handler runs, because the adapter reads `readyState` inside
   * `onerror` to tell a reconnect from a final close.
   */
  fail(readyState: number) {
    this.readyState = readyState;
    this.onerror?.(new Event('error'));
  }
  close() {
    this.closed = true;
  }
}

describe('development push adapter', () => {
  let fakes: TestPlatform;
  let streams: FakeStream[];
  let push: DevStreamPush;

  beforeEach(() => {
    const platform = provideTestPlatform({ demolink: 'http://default.test/' });
    fakes = platform.fakes;
    streams = [];
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        DevStreamPush,
        {
          provide: EVENT_STREAM,
          // Takes the place of the `EventSource` factory, so no connection is opened and each
          // stream the adapter asks for can be reached through `streams`.
          useValue: (url: string) => {
            const s = new FakeStream(url);
            streams.push(s);
            return s;
          },
        },
      ],
    });
    push = TestBed.inject(DevStreamPush);
  });

  // Subscribing does not open a stream at once: `messages()` first waits for the token and the
  // server link, both promises. Without the wait, `streams` would still be empty after the first
  // subscription.
  const listen = async () => {
    const got: PushMessage[] = [];
    const errors: unknown[] = [];
    const sub = push.messages().subscribe({ next: (m) => got.push(m), error: (e) => errors.push(e) });
    await vi.waitFor(() => expect(streams.length).toBeGreaterThan(0));
    return { got, errors, sub, stream: streams.at(-1)! };
  };

  it('makes one device token, keeps it under a key of its own, and gives it back after a clear', async () => {
    expect(Object.values(KEYS)).not.toContain(DEV_PUSH_TOKEN_KEY);
    // Both calls start before anything is stored. The second waits for the first through the
    // adapter's `current` promise and then finds the stored token, so only one is generated.
    const [a, b] = await Promise.all([push.token(), push.token()]);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).toBe(a);
    expect(fakes.kv.data.get(DEV_PUSH_TOKEN_KEY)).toBe(a);

    await TestBed.inject(LocalStore).clear();
    // The adapter still remembers its last token in memory, so it writes that one back instead of
    // generating another.
    expect(await push.token()).toBe(a);
    expect(fakes.kv.data.get(DEV_PUSH_TOKEN_KEY)).toBe(a);
  });

  it('uses a token already kept on the phone', async () => {
    fakes.kv.data.set(DEV_PUSH_TOKEN_KEY, 'kept-token');
    expect(await push.token()).toBe('kept-token');
  });

  it.each<[string, string | undefined, string]>([
    [
      'the stored server link',
      'http://server.test:8640/',
      'http://server.test:8640/dev/push/stream?ngsw-bypass=1&token=',
    ],
    [
      'the default link when none is stored',
      undefined,
      'http://default.test/dev/push/stream?ngsw-bypass=1&token=',
    ],
    [
      'the default link when the stored one is empty',
      '',
      'http://default.test/dev/push/stream?ngsw-bypass=1&token=',
    ],
  ])('listens on %s', async (_name, ip, prefix) => {
    if (ip !== undefined) await TestBed.inject(LocalStore).set('ip', ip);
    // A space and a slash show that the token is URL-encoded: "a b/c" must arrive as "a%20b%2Fc".
    fakes.kv.data.set(DEV_PUSH_TOKEN_KEY, 'a b/c');
    const { stream } = await listen();
    expect(stream.url).toBe(prefix + 'a%20b%2Fc');
  });

  it('delivers each message once with its notitype, skips frames that are not messages', async () => {
    const { got, stream } = await listen();
    stream.send(JSON.stringify({ notitype: 'notification', title: 'New', body: 'Text' }));
    stream.send('not json');
    stream.send(JSON.stringify({ notitype: 'advertisement' }));
    // Comparing the whole array also proves that the broken frame between the two messages
    // produced nothing and did not end the subscription.
    expect(got).toEqual([
      { notitype: 'notification', title: 'New', body: 'Text' },
      { notitype: 'advertisement', title: undefined, body: undefined },
    ]);
  });

  it('rides out a dropped connection, ends with an error once the stream is closed, closes on unsubscribe', async () => {
    const first = await listen();
    // State 0 is an `EventSource` that is connecting again, so the subscriber must hear nothing;
    // only `STREAM_CLOSED` (2) becomes an error.
    first.stream.fail(0); // reconnecting
    expect(first.errors).toEqual([]);
    first.stream.fail(STREAM_CLOSED);
    expect(first.errors.length).toBe(1);

    const second = await listen();
    second.sub.unsubscribe();
    expect(second.stream.closed).toBe(true);
  });

  // A `notitype` that is absent or not a string becomes an empty string, yet the frame still
  // counts as a message. Valid JSON that is not an object, such as null or a bare string, gives
  // null just like broken JSON.
  it.each<[string, PushMessage | null]>([
    ['{"notitype":"notification"}', { notitype: 'notification', title: undefined, body: undefined }],
    ['{"notitype":7,"title":"x"}', { notitype: '', title: 'x', body: undefined }],
    ['{}', { notitype: '', title: undefined, body: undefined }],
    ['null', null],
    ['"text"', null],
    ['{broken', null],
  ])('frame %s', (data, message) => expect(pushMessage(data)).toEqual(message));
});
