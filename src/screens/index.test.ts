/*
 * Plays the start screen's two sources of position requests, the repeating timer and device-ready,
 * against a fake clock and platform. Each test decides when a fix, a failure or a version reply
 * arrives. The main point is how the sources differ: a failure from device-ready is told to the
 * user, a failed timer request or check stays silent, and an outdated version is told from both.
 */
import { openOnPage } from '../testing/page';
import { open } from './index';

const outdated = 'You are Using older Version of App, Please update the App from playstore';
const gpsOff = 'You GPS is Turned Off, Please Check ';
const offline = 'No internet connection, Please check';
const httpFault = 'Error occured, Please contact Water board';

function openStart(connection = 'wifi') {
  return openOnPage(open, 'index', { connection }).fake;
}

beforeEach(() => {
  // The clock has to be faked before the page opens, because open starts its interval at once.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start screen', () => {
  it('asks for a position every 4000 ms from load, with a 5000 ms time-out and high accuracy', () => {
    const fake = openStart();
    // Stops one millisecond short of the period, then takes the last step, so both an early and a
    // late first request would fail.
    vi.advanceTimersByTime(3999);
    expect(fake.positions).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(fake.positions.map((p) => p.request)).toEqual([{ timeout: 5000, enableHighAccuracy: true }]);
    vi.advanceTimersByTime(4000);
    expect(fake.positions).toHaveLength(2);
  });

  // The last column is the number of requests device-ready should add. In the third row the failed
  // timer request takes back the earlier fix, so device-ready asks again.
  it.each([
    ['no fix yet', [], 1],
    ['a timer fix came first', ['fix'], 0],
    ['a timer request failed after the fix', ['fix', 'fail'], 1],
  ] as const)('asks for a position at device-ready only without an earlier fix: %s', (_case, timerAnswers, readyRequests) => {
    const fake = openStart();
    for (const answer of timerAnswers) {
      vi.advanceTimersByTime(4000);
      // An answered request leaves the pending list, so index 0 is the one the timer has just
      // made.
      const pending = fake.pendingPositions()[0]!;
      if (answer === 'fix') pending.succeed(fake.fix());
      else pending.fail('timeout');
    }
    // Timer requests are already in the list; cutting at this length leaves only what device-ready
    // asked for.
    const before = fake.positions.length;
    fake.ready();
    const asked = fake.positions.slice(before).map((p) => p.request);
    // With 0 expected requests this is an empty array, so the same line also proves that nothing
    // was asked.
    expect(asked).toEqual(Array(readyRequests).fill({ timeout: 10000, enableHighAccuracy: true }));
  });

  it('without a connection at device-ready says so, asks nothing, and the timer still checks the version', () => {
    const fake = openStart('none');
    fake.ready();
    expect(fake.alerts).toEqual([offline]);
    expect(fake.positions).toHaveLength(0);
    // The timer does not test the connection, so it goes on to ask for a position even though
    // device-ready gave up.
    vi.advanceTimersByTime(4000);
    fake.pendingPositions()[0]!.succeed(fake.fix());
    fake.requestsFor('AppVersion')[0]!.replyText('True');
    expect(fake.visits).toEqual(['requestOTP.html']);
  });

  describe('failures', () => {
    it.each([
      ['device-ready request fails', 'ready', 'position fails', [gpsOff]],
      ['timer request fails', 'timer', 'position fails', []],
      ['version outdated after the device-ready fix', 'ready', 'outdated', [outdated]],
      ['version outdated after a timer fix', 'timer', 'outdated', [outdated]],
      ['HTTP error of the device-ready fix\'s check', 'ready', 'http error', [httpFault]],
      ['HTTP error of a timer fix\'s check', 'timer', 'http error', []],
      ['no answer to the device-ready fix\'s check', 'ready', 'no answer', [httpFault]],
    ] as const)('%s', (_case, source, outcome, shown) => {
      const fake = openStart();
      // Only one source is set off per case, so the single pending position belongs to it and the
      // expected alerts can be credited to that source.
      if (source === 'ready') fake.ready();
      else vi.advanceTimersByTime(4000);
      const position = fake.pendingPositions()[0]!;
      if (outcome === 'position fails') position.fail('User denied Geolocation');
      else {
        position.succeed(fake.fix());
        const check = fake.requestsFor('AppVersion')[0]!;
        expect(check.body).toBe('AppVersion=2.5');
        if (outcome === 'outdated') check.replyText('False');
        else if (outcome === 'http error') check.reply('<html>Server Error</html>', 500);
        else check.noAnswer();
      }
      expect(fake.alerts).toEqual(shown);
      expect(fake.visits).toEqual([]);
    });

    it('tells an outdated version again after every fix', () => {
      const fake = openStart();
      for (let tick = 0; tick < 3; tick += 1) {
        vi.advanceTimersByTime(4000);
        fake.pendingPositions()[0]!.succeed(fake.fix());
        // The request list keeps answered requests, so the check of the third round is found at
        // index 2.
        fake.requestsFor('AppVersion')[tick]!.replyText('False');
      }
      expect(fake.alerts).toEqual([outdated, outdated, outdated]);
    });
  });

  it.each([
    ['"True" within blanks and line ends', '\r\n  True \n', ['requestOTP.html'], []],
    ['"true" in small letters', 'true', [], [outdated]],
  ])('compares the reply trimmed and case-sensitive: %s', (_case, text, visits, alerts) => {
    const fake = openStart();
    fake.ready();
    fake.pendingPositions()[0]!.succeed(fake.fix());
    fake.requestsFor('AppVersion')[0]!.replyText(text);
    expect(fake.visits).toEqual(visits);
    expect(fake.alerts).toEqual(alerts);
  });

  it('leaves at the first "True" of overlapping checks and handles no later reply', () => {
    const fake = openStart();
    fake.ready();
    // Device-ready made the first request and the timer adds one at 4000 and one at 8000, so three
    // are pending together.
    vi.advanceTimersByTime(8000);
    for (const position of fake.pendingPositions()) position.succeed(fake.fix());
    const checks = fake.requestsFor('AppVersion');
    expect(checks).toHaveLength(3);
    checks[1]!.replyText('True');
    // This check came from device-ready. If its reply were still handled after the visit, "False"
    // would raise the outdated-version message and the empty alert list below would fail.
    checks[0]!.replyText('False');
    checks[2]!.reply('', 500);
    expect(fake.visits).toEqual(['requestOTP.html']);
    expect(fake.alerts).toEqual([]);
  });
});
