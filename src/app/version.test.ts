/*
 * Checks the version text and the stopwatch on a fake clock, which is put back after each test so
 * that others run on real time.
 */
import { startStopwatch, version } from './version';

describe('version module', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is version 2.5 and its stopwatch turns to 6 exactly 60000 ms after load', () => {
    vi.useFakeTimers();
    expect(version).toBe('2.5');
    const stopwatch = startStopwatch();
    vi.advanceTimersByTime(59999);
    expect(stopwatch.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(stopwatch.value).toBe(6);
    // The interval fires twice more but sets the same 6.
    vi.advanceTimersByTime(120000);
    expect(stopwatch.value).toBe(6);
  });
});
