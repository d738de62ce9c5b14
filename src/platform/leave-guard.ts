// Script keeps running after `location.href = ...` until the page unloads; a page that is
// being left must not show a box, navigate again or start anything from a late answer.
import type { DeviceBridge } from './bridge';

/**
 * After the first goTo: every callback is dropped, alert does nothing, confirm answers false,
 * and nothing that acts (requests, boxes, pages, storage writes, plugin calls) reaches the inner
 * bridge. Reads (connection type, storage, address) still answer.
 */
export function guardPageLeave(inner: DeviceBridge): DeviceBridge {
  let left = false;
  const live =
    <A extends unknown[]>(handler: (...args: A) => void) =>
    (...args: A): void => {
      if (!left) handler(...args);
    };

  return {
    onDeviceReady(handler) {
      if (!left) inner.onDeviceReady(live(handler));
    },
    disableBackButton() {
      if (!left) inner.disableBackButton();
    },
    connectionType: () => inner.connectionType(),
    getCurrentPosition(request, onFix, onError) {
      if (!left) inner.getCurrentPosition(request, live(onFix), live(onError));
    },
    capturePhoto(quality, onPhoto, onFail) {
      if (!left) inner.capturePhoto(quality, live(onPhoto), live(onFail));
    },
    requestSimPermission() {
      if (!left) inner.requestSimPermission();
    },
    hasSimPermission(onAnswer, onError) {
      if (!left) inner.hasSimPermission(live(onAnswer), live(onError));
    },
    readSim(onInfo, onError) {
      if (!left) inner.readSim(live(onInfo), live(onError));
    },
    checkSmsSupport(onAnswer, onError) {
      if (!left) inner.checkSmsSupport(live(onAnswer), live(onError));
    },
    receiveSms(onMessage) {
      if (!left) inner.receiveSms(live(onMessage));
    },
    httpPost(url, body, contentType, done) {
      if (!left) inner.httpPost(url, body, contentType, live(done));
    },
    requestElevation(url, done) {
      if (!left) inner.requestElevation(url, live(done));
    },
    alert(message) {
      if (!left) inner.alert(message);
    },
    confirm(message) {
      return left ? false : inner.confirm(message);
    },
    openExternal(url) {
      if (!left) inner.openExternal(url);
    },
    storageGet: (key) => inner.storageGet(key),
    storageSet(key, value) {
      if (!left) inner.storageSet(key, value);
    },
    currentAddress: () => inner.currentAddress(),
    goTo(address) {
      if (left) return;
      left = true;
      inner.goTo(address);
    },
  };
}
