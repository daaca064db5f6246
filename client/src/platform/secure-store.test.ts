/*
 * Checks how the split store divides keys between a plain and a secure store, both in memory here.
 * Tests fill the two stores directly, work through the combined store, then look into each one to
 * see where a value ended up.
 */
import { MemoryKeyValue } from '../testing/fakes';
import { SplitKeyValue } from './secure-store';

function stores(plain: Record<string, string>, secure: Record<string, string> = {}) {
  const p = new MemoryKeyValue();
  const s = new MemoryKeyValue();
  for (const [k, v] of Object.entries(plain)) p.data.set(k, v);
  for (const [k, v] of Object.entries(secure)) s.data.set(k, v);
  return { plain: p, secure: s, store: new SplitKeyValue(p, s) };
}

describe('the access key in the secure store', () => {
  it('an existing install: the stored key moves over on first start, the rest stays', async () => {
    // Reading `memberid`, which is no secret, is enough to move `codex`, since the first operation
    // of any kind waits for the move.
    const { plain, secure, store } = stores({ codex: '"KEY-1"', memberid: '"ZT10001"' });
    expect(await store.get('memberid')).toBe('"ZT10001"');
    expect(secure.data.get('codex')).toBe('"KEY-1"');
    expect(plain.data.has('codex')).toBe(false);
    expect(plain.data.get('memberid')).toBe('"ZT10001"');
    expect(await store.get('codex')).toBe('"KEY-1"');
  });

  it.each([
    [
      'a move interrupted after the copy: the secure copy wins',
      { codex: '"OLD"' },
      { codex: '"NEW"' },
      '"NEW"',
    ],
    ['a fresh install', {}, {}, null],
    ['a key already moved', {}, { codex: '"KEY-2"' }, '"KEY-2"'],
  ])('%s', async (_n, plainData, secureData, codex) => {
    // In the interrupted case the secure store already has "NEW", so "OLD" is not copied over it,
    // only removed from the plain store.
    const { plain, store } = stores(plainData, secureData);
    expect(await store.get('codex')).toBe(codex);
    expect(plain.data.has('codex')).toBe(false);
  });

  it('a secure store that refuses keeps the member signed in from the old copy', async () => {
    const { plain, secure, store } = stores({ codex: '"KEY-1"' });
    // Replacing `set` after construction still works because the move waits for the first
    // operation. The failed write skips the removal, and `get` falls back to the plain copy.
    secure.set = () => Promise.reject(new Error('keystore locked'));
    expect(await store.get('codex')).toBe('"KEY-1"');
    expect(plain.data.get('codex')).toBe('"KEY-1"');
  });

  it('writes, removes and lists by where each key lives; clear empties both', async () => {
    const { plain, secure, store } = stores({});
    await store.set('codex', '"K"');
    await store.set('ip', '"http://server.test/"');
    expect([...secure.data.keys()]).toEqual(['codex']);
    expect([...plain.data.keys()]).toEqual(['ip']);
    // Sorted because the plain store's keys are listed first, which gives `ip` before `codex`.
    expect((await store.keys()).sort()).toEqual(['codex', 'ip']);
    await store.remove('codex');
    expect(await store.get('codex')).toBeNull();
    // Puts a secret back so that both stores hold something when `clear` runs.
    await store.set('codex', '"K2"');
    await store.clear();
    expect(await store.keys()).toEqual([]);
  });
});
