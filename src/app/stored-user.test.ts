/*
 * Checks how the officer's text in storage is written, read and forgotten, on a fake phone whose
 * storage and page visits can be looked at. The cases for the check compare the returned officer,
 * the stored text and the visits together, because the check both answers and acts: a refusal
 * rewrites the entry and leaves the page.
 */
import { createFakeBridge } from '../platform/fake';
import { forgetStoredUser, storedSimSerial, storedUserCheck, storeUser } from './stored-user';

/**
 * Undefined leaves the entry out, while an empty text is stored as a real entry. The two must stay
 * apart: a missing entry passes the check, an empty one is refused.
 */
function phoneWith(stored?: string) {
  return createFakeBridge(stored === undefined ? {} : { storage: { qorvexuser: stored } });
}

describe('stored-user check', () => {
  it('with nothing stored goes on with empty texts and writes nothing', () => {
    const fake = phoneWith();
    expect(storedUserCheck(fake.bridge)).toEqual({ mobno: '', simno: '' });
    expect(fake.storage.has('qorvexuser')).toBe(false);
    expect(fake.visits).toEqual([]);
  });

  // Split at the commas, "null" and "9876543210" have no second part and "9876543210," has an
  // empty one. Both count as no serial.
  it.each([
    ['the forgotten officer', 'null'],
    ['a trailing comma', '9876543210,'],
    ['no comma at all', '9876543210'],
    ['an empty text', ''],
  ])('forgets a text without SIM serial (%s) and opens the OTP screen without parameters', (_case, stored) => {
    const fake = phoneWith(stored);
    expect(storedUserCheck(fake.bridge)).toBeUndefined();
    expect(fake.storage.get('qorvexuser')).toBe('null');
    expect(fake.visits).toEqual(['resend.html']);
  });

  // Only the serial decides: ",8991" splits into "" and "8991" and passes with an empty mobile
  // number.
  it.each([
    ['one comma', '9876543210,89914509006123456789', { mobno: '9876543210', simno: '89914509006123456789' }],
    ['more than one comma: the rest is ignored', '9876543210,8991,extra,', { mobno: '9876543210', simno: '8991' }],
    ['an empty mobile number', ',8991', { mobno: '', simno: '8991' }],
  ])('gives the officer of a text with a SIM serial: %s', (_case, stored, officer) => {
    const fake = phoneWith(stored);
    expect(storedUserCheck(fake.bridge)).toEqual(officer);
    // An accepted text stays exactly as it was, extra parts included.
    expect(fake.storage.get('qorvexuser')).toBe(stored);
    expect(fake.visits).toEqual([]);
  });
});

describe('stored SIM serial', () => {
  it.each([
    ['nothing stored', undefined, undefined],
    ['the forgotten officer', 'null', undefined],
    ['a trailing comma', '9876543210,', undefined],
    ['more than one comma', '9876543210,8991,extra', '8991'],
  ])('%s', (_case, stored, serial) => {
    expect(storedSimSerial(phoneWith(stored).bridge)).toBe(serial);
  });
});

it('stores "mobile,serial" and forgets with "null", which the check then refuses', () => {
  const fake = phoneWith();
  storeUser(fake.bridge, '9876543210', '89914509006123456789');
  expect(fake.storage.get('qorvexuser')).toBe('9876543210,89914509006123456789');
  forgetStoredUser(fake.bridge);
  expect(fake.storage.get('qorvexuser')).toBe('null');
  expect(storedUserCheck(fake.bridge)).toBeUndefined();
});
