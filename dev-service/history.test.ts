// @vitest-environment node
import { createHistory } from './history';

describe('history', () => {
  // With a count of 3 and a size of 10, three entries of 4 sum to 12, so one goes and 8 remain.
  // For 4 and 20 the 4 goes, and the 20 stays as the last entry.
  it.each<[string, number[], number[]]>([
    ['within both limits', [1, 2, 3], [1, 2, 3]],
    ['beyond the count', [1, 1, 1, 1, 1], [1, 1, 1]],
    ['beyond the size', [4, 4, 4], [4, 4]],
    ['an entry above the size alone', [4, 20], [20]],
  ])('keeps the latest entries %s', (_case, added, kept) => {
    const history = createHistory<number>({ entries: 3, size: 10 }, (entry) => entry);
    const { entries } = history;
    for (const entry of added) history.add(entry);
    expect(history.entries).toBe(entries);
    expect(entries).toEqual(kept);
  });
});
