// What the stand-in keeps of past requests and messages, for tests and for a person at the
// console to read: the latest ones only, so that a long run or a flood of large bodies cannot
// use up its memory.

export interface HistoryLimits {
  entries: number;
  /** the summed size of the entries kept, as sizeOf counts it */
  size: number;
}

export interface History<T> {
  /** Oldest first; the same array throughout, trimmed at its front. */
  readonly entries: T[];
  add(entry: T): void;
}

/** The newest entry is always kept, whatever its size. */
export function createHistory<T>(limits: HistoryLimits, sizeOf: (entry: T) => number): History<T> {
  const entries: T[] = [];
  const sizes: number[] = [];
  let total = 0;
  return {
    entries,
    add(entry) {
      const size = sizeOf(entry);
      entries.push(entry);
      sizes.push(size);
      total += size;
      while (entries.length > 1 && (entries.length > limits.entries || total > limits.size)) {
        entries.shift();
        total -= sizes.shift() ?? 0;
      }
    },
  };
}
