import type { DeviceBridge } from '../platform/bridge';
import { screenAddress } from './address';

// The signed-in officer is the one thing the app keeps on the phone: "mobile,serial".
// Forgetting writes "null"; the entry is never removed.
const storedUserKey = 'qorvexuser';
const forgotten = 'null';

export interface Officer {
  mobno: string;
  simno: string;
}

/** Remembers the officer who has just entered a matching OTP. */
export function storeUser(bridge: DeviceBridge, mobileNumber: string, simSerial: string): void {
  bridge.storageSet(storedUserKey, `${mobileNumber},${simSerial}`);
}

export function forgetStoredUser(bridge: DeviceBridge): void {
  bridge.storageSet(storedUserKey, forgotten);
}

/** The stored text split at its commas; undefined when nothing is stored. */
function storedParts(bridge: DeviceBridge): string[] | undefined {
  const text = bridge.storageGet(storedUserKey);
  return text === null ? undefined : text.split(',');
}

/** The SIM serial the stored officer signed in with, when there is one. */
export function storedSimSerial(bridge: DeviceBridge): string | undefined {
  const serial = storedParts(bridge)?.[1];
  return serial ? serial : undefined;
}

/**
 * The officer whose requests this screen sends. A stored text without SIM serial forgets the
 * officer and leaves for the OTP screen: then undefined comes back and the screen must do
 * nothing more. With nothing stored at all the officer's texts are empty.
 */
export function storedUserCheck(bridge: DeviceBridge): Officer | undefined {
  const parts = storedParts(bridge);
  if (parts === undefined) return { mobno: '', simno: '' };
  const [mobno = '', simno] = parts;
  if (!simno) {
    forgetStoredUser(bridge);
    bridge.goTo(screenAddress('resend'));
    return undefined;
  }
  return { mobno, simno };
}
