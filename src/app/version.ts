export const version = '2.5';

export interface Stopwatch {
  /** 0 when the page loads, 6 once a minute has passed */
  readonly value: number;
}

/** Starts the page's stopwatch; it turns to 6 60000 ms after the page loaded. */
export function startStopwatch(): Stopwatch {
  const stopwatch = { value: 0 };
  setInterval(() => {
    stopwatch.value = 6;
  }, 60000);
  return stopwatch;
}
