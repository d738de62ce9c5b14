/*
 * Runs the GPS test page on its real markup against a fake bridge, with time moved by hand. Each
 * test opens a fresh page, advances the clock to a 6000 ms tick, answers the recorded requests by
 * index and reads the three blocks back. Fake timers must be in place before the page opens,
 * because opening it starts the interval.
 */
import { openOnPage } from '../testing/page';
import { open } from './test';

function openGpsPage() {
  return openOnPage(open, 'contour');
}

function shown(document: Document): string[] {
  return ['latid', 'longid', 'accuracy'].map((id) => document.getElementById(id)!.textContent ?? '');
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('GPS test page', () => {
  it('shows "dsfs" first and empty blocks, and first asks for a position 6000 ms after load, without device-ready', () => {
    const { fake, document } = openGpsPage();
    expect(document.body.firstElementChild?.textContent).toBe('dsfs');
    // One millisecond short of the first tick, so a request made on load would show up here.
    vi.advanceTimersByTime(5999);
    expect(fake.positions).toEqual([]);
    expect(shown(document)).toEqual(['', '', '']);
    vi.advanceTimersByTime(1);
    expect(fake.positions.map((p) => p.request)).toEqual([{ timeout: 6000, enableHighAccuracy: true }]);
  });

  // Rounding would fail the second row: 0.1 + 0.2 must keep all 17 decimals.
  it.each([
    [{ latitude: 17.385, longitude: 78.4867, accuracy: 12 }, ['17.385', '78.4867', '12']],
    [{ latitude: 0.1 + 0.2, longitude: -78.00001, accuracy: 3.5 }, ['0.30000000000000004', '-78.00001', '3.5']],
  ])('shows a fix in its shortest decimal form: %o', (fix, texts) => {
    const { fake, document } = openGpsPage();
    vi.advanceTimersByTime(6000);
    fake.positions[0]!.succeed(fix);
    expect(shown(document)).toEqual(texts);
  });

  it('asks again every 6000 ms whether or not the last request answered, and shows the last fix to arrive', () => {
    const { fake, document } = openGpsPage();
    vi.advanceTimersByTime(12000);
    expect(fake.positions).toHaveLength(2);
    const [first, second] = fake.positions;
    // Answered in reverse: the older request's fix lands last and replaces the newer one, though
    // its accuracy is 30 against 4.
    second!.succeed(fake.fix(4, 17.5, 78.5));
    first!.succeed(fake.fix(30, 17.1, 78.1));
    expect(shown(document)).toEqual(['17.1', '78.1', '30']);
  });

  it('keeps its values through failed requests, silently, and goes on asking; nothing else goes out', () => {
    const { fake, document } = openGpsPage();
    vi.advanceTimersByTime(6000);
    fake.positions[0]!.fail('Timeout expired');
    expect(shown(document)).toEqual(['', '', '']);
    vi.advanceTimersByTime(6000);
    fake.positions[1]!.succeed(fake.fix(8, 17.2, 78.2));
    vi.advanceTimersByTime(6000);
    fake.positions[2]!.fail('User denied Geolocation');
    expect(shown(document)).toEqual(['17.2', '78.2', '8']);
    // Ticks at 6000, 12000, 18000 and 24000 ms make four requests, so neither failure stopped the
    // interval.
    vi.advanceTimersByTime(6000);
    expect(fake.positions).toHaveLength(4);
    expect([fake.alerts, fake.requests, fake.elevationRequests, fake.visits]).toEqual([[], [], [], []]);
  });
});
