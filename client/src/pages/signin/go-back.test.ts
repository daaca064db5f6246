/*
 * Runs goBack against a fake stack holding just the three members it uses, with each removal
 * recorded as [start, count]. A rejected pop over three names must remove index 2, hence [2, 1];
 * over one name it must remove nothing and still resolve.
 */
import type { Navigator } from '../../services/navigator.service';
import { goBack } from './go-back';

describe('going back one screen', () => {
  const fake = (pop: () => Promise<void>, names: string[]) => {
    const removed: [number, number][] = [];
    const nav = {
      names,
      pop,
      removeView: async (start: number, count: number) => void removed.push([start, count]),
    } as unknown as Navigator;
    return { nav, removed };
  };

  it.each([
    ['a working pop is all it takes', () => Promise.resolve(), ['A', 'B'], []],
    [
      'a refused pop removes the top screen',
      () => Promise.reject(new TypeError('no count')),
      ['A', 'B', 'C'],
      [[2, 1]],
    ],
    ['the root is never removed', () => Promise.reject(new TypeError('no count')), ['A'], []],
  ])('%s', async (_name, pop, names, removed) => {
    const f = fake(pop, names);
    await goBack(f.nav);
    expect(f.removed).toEqual(removed);
  });
});
