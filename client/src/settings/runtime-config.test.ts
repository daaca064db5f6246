/*
 * Checks how the deployment's file changes the default server link: first the merge of a parsed
 * value into the build's settings, then the reading through a fake window whose `fetch` each test
 * controls. The reply is kept on that window object, so a new object means a fresh read.
 */
import type { AppSettings } from './settings';
import { BUILD_SETTINGS } from './settings.local';
import { requestRuntimeConfig, runtimeConfig, withRuntimeConfig } from './runtime-config';

/**
 * The local build's link is empty; a recognisable one shows that a refused value keeps the build's
 * link.
 */
const build: AppSettings = { ...BUILD_SETTINGS, demolink: 'https://built.test/' };

describe('config.json', () => {
  it.each([
    ['a link', { demolink: 'https://loyalty.example.com/' }, 'https://loyalty.example.com/'],
    ['a link without its slash', { demolink: ' http://10.1.2.3:8100 ' }, 'http://10.1.2.3:8100/'],
    ['a link with a path', { demolink: 'https://example.com/loyalty' }, 'https://example.com/loyalty/'],
    ['no link', {}, 'https://built.test/'],
    ['an empty link', { demolink: '' }, 'https://built.test/'],
    ['another scheme', { demolink: 'javascript:alert(1)' }, 'https://built.test/'],
    ['a relative link', { demolink: '/api/' }, 'https://built.test/'],
    ['a number', { demolink: 8100 }, 'https://built.test/'],
    ['no file', undefined, 'https://built.test/'],
    ['not an object', 'https://x.test/', 'https://built.test/'],
  ])('%s: the default link is %s', (_name, config, link) => {
    const settings = withRuntimeConfig(build, config);
    expect(settings.demolink).toBe(link);
    // With the link put back, the record must equal the build's, so no other field was touched.
    expect({ ...settings, demolink: build.demolink }).toEqual(build);
  });

  it('is asked for once per page; a failed or missing file counts as none', async () => {
    // Holds a single reply: a second request would get undefined and throw at `.then`. Its link is
    // valid, but `ok: false` discards it.
    const replies = [Promise.resolve({ ok: false, json: async () => ({ demolink: 'https://x.test/' }) })];
    const fetch = vi.fn(() => replies.shift()!);
    const win = { fetch: fetch as unknown as typeof globalThis.fetch };
    expect(await requestRuntimeConfig(win)).toBeUndefined();
    expect(await runtimeConfig(win, 1000)).toBeUndefined();
    expect(fetch).toHaveBeenCalledTimes(1);
    // A new object has no kept promise, so this rejection is really met.
    const broken = {
      fetch: (() => Promise.reject(new Error('offline'))) as unknown as typeof globalThis.fetch,
    };
    expect(await runtimeConfig(broken, 1000)).toBeUndefined();
  });

  it('a slow file is not waited for beyond the time given', async () => {
    vi.useFakeTimers();
    try {
      // Never settles, so only the timer can end the race; fake timers must be on before it is
      // set.
      const win = { fetch: (() => new Promise(() => {})) as unknown as typeof globalThis.fetch };
      const read = runtimeConfig(win, 3000);
      await vi.advanceTimersByTimeAsync(3000);
      expect(await read).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
