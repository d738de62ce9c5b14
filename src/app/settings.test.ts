/*
 * Exercises readSettings on one valid settings object and on copies with a single fault, so that
 * the error can name just the key that was spoilt.
 */
import { readSettings } from './settings';

const good = {
  serviceBaseAddress: 'http://localhost:8080/',
  serviceNamespace: 'http://tempuri.org/',
  defaultSimSerial: '89910000000000000000',
  fileNumberPageAddress: 'http://localhost:8080/file-number/',
  elevationServiceAddress: 'http://localhost:8080/elevation/json',
};

describe('readSettings', () => {
  it('reads good settings and drops a trailing slash of the service address', () => {
    // Only the service address loses its slash: servicePath begins with one, and keeping both
    // would give "8080//kdz_webservice".
    expect(readSettings(good)).toEqual({ ...good, serviceBaseAddress: 'http://localhost:8080' });
  });

  // "javascript:alert(1)" parses as a URL, so it is the protocol comparison that turns it down.
  it.each([
    ['no settings object', undefined, 'window.appSettings'],
    ['a missing key', { ...good, serviceNamespace: undefined }, 'Setting "serviceNamespace" is missing'],
    ['an empty key', { ...good, fileNumberPageAddress: '' }, 'Setting "fileNumberPageAddress" is missing'],
    ['a number for a text', { ...good, defaultSimSerial: 8991 }, 'Setting "defaultSimSerial" must be a text'],
    ['a script address', { ...good, serviceBaseAddress: 'javascript:alert(1)' }, 'Setting "serviceBaseAddress" must be an http or https address'],
    ['a short SIM serial', { ...good, defaultSimSerial: '8991' }, 'Setting "defaultSimSerial" must be a SIM serial of 20 digits'],
  ])('fails loudly on %s, naming the key', (_case, source, message) => {
    // A string given to toThrow matches part of the message, so "window.appSettings" is enough.
    expect(() => readSettings(source)).toThrow(message);
  });
});
