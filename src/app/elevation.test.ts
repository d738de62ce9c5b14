/*
 * Drives getaltitude through a fake bridge that records the elevation request, which the test then
 * answers by hand. lookUp starts from the altitude 75.00 and returns the state together with the
 * address asked, so an answer that is turned down shows as 75.00 unchanged.
 */
import { createFakeBridge } from '../platform/fake';
import { testSettings } from '../testing/page';
import { getaltitude } from './elevation';

function lookUp(answer: (request: ReturnType<typeof createFakeBridge>['elevationRequests'][number]) => void) {
  const fake = createFakeBridge();
  const state = { altitude: '75.00' };
  getaltitude({ bridge: fake.bridge, settings: testSettings }, 17.385, -78.5, (altitude) => {
    state.altitude = altitude;
  });
  const request = fake.elevationRequests[0]!;
  answer(request);
  return { state, url: request.url };
}

describe('getaltitude', () => {
  it('asks for the one point of the fix', () => {
    expect(lookUp(() => {}).url).toBe('http://localhost:8080/elevation/json?locations=17.385,-78.5');
  });

  // The 0 row guards against a truthiness check: only undefined means no elevation, so sea level
  // must be kept as 0.000.
  it.each([
    [512.3456, '512.346'],
    [0, '0.000'],
    [-3.2, '-3.200'],
    [1234567.0004, '1234567.000'],
  ])('keeps an elevation of %d m as %s', (elevation, text) => {
    expect(lookUp((request) => request.answerElevation(elevation)).state.altitude).toBe(text);
  });

  // The 502 row carries a body that would give 10.000, so only the status check can turn it down.
  it.each([
    ['another status', '{"status":"OVER_QUERY_LIMIT","results":[{"elevation":10}]}', 200],
    ['no result', '{"status":"OK","results":[]}', 200],
    ['an elevation that is no number', '{"status":"OK","results":[{"elevation":"12"}]}', 200],
    ['an elevation that is not finite', '{"status":"OK","results":[{"elevation":null}]}', 200],
    ['a body that is no JSON', '<html>Bad Gateway</html>', 200],
    ['an HTTP error', '{"status":"OK","results":[{"elevation":10}]}', 502],
    ['no answer', '', 0],
  ])('keeps the old value on %s', (_case, body, status) => {
    expect(lookUp((request) => request.reply(body, status)).state.altitude).toBe('75.00');
  });
});
