/*
 * Runs checkConnection against a fake bridge, once for each connection type in a table and once
 * with the type changing between two calls.
 */
import { createFakeBridge } from '../platform/fake';
import { checkConnection } from './connection';

describe('checkConnection', () => {
  it.each([
    ['none', false],
    ['unknown', true],
    ['ethernet', true],
    ['wifi', true],
    ['2g', true],
    ['3g', true],
    ['4g', true],
    ['5g', true],
    ['cellular', true],
    ['satellite', true],
  ])('type %s counts as connected: %s', (type, connected) => {
    const fake = createFakeBridge({ connection: type });
    expect(checkConnection(fake.bridge)).toBe(connected);
  });

  it('asks afresh on every call', () => {
    const fake = createFakeBridge();
    expect(checkConnection(fake.bridge)).toBe(true);
    // An answer remembered from the first call would still be true here and fail the test.
    fake.connection = 'none';
    expect(checkConnection(fake.bridge)).toBe(false);
  });
});
