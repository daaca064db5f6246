/*
 * Replays short scripts of writes and reads on a map of limit three and checks which keys survive.
 */
import { LruMap } from './lru';

describe('LruMap', () => {
  it.each([
    ['forgets the oldest past the limit', ['w a', 'w b', 'w c', 'w d'], ['b', 'c', 'd']],
    ['a read keeps an entry', ['w a', 'w b', 'w c', 'r a', 'w d'], ['a', 'c', 'd']],
    ['a rewrite keeps an entry', ['w a', 'w b', 'w c', 'w a', 'w d'], ['a', 'c', 'd']],
  ])('%s', (_name, ops, kept) => {
    const map = new LruMap<string, number>(3);
    ops.forEach((op, i) => (op[0] === 'w' ? map.set(op.slice(2), i) : map.get(op.slice(2))));
    expect(map.size).toBe(3);
    // These reads reorder the entries as well, but no write follows, so none is dropped.
    expect(['a', 'b', 'c', 'd'].filter((k) => map.get(k) !== undefined)).toEqual(kept);
  });
});
