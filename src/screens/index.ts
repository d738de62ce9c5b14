/*
 * Asks for the device's position and, on each fix, asks the service whether this version is
 * current; "True" leads to the OTP request screen. Requests come from a timer that runs from load
 * and from device-ready, which asks only if the last outcome was not a fix. Both share the gpson
 * flag and the version check, but each has its own pair of handlers: those of device-ready report
 * failures, those of the timer do not.
 */
import { checkConnection, offlineMessage } from '../app/connection';
import type { ScreenContext } from '../app/screen';
import { callService, unwrapReply } from '../app/service';
import { screenAddress } from '../app/address';
import { startStopwatch, version } from '../app/version';
import type { PositionFix } from '../platform/bridge';

/**
 * Shorter than the time-out below, so requests can overlap: one made at 4000 may last until 9000,
 * while the next starts at 8000.
 */
const timerPeriod = 4000;
const timerTimeout = 5000;
const deviceReadyTimeout = 10000;

/** The start screen: waits for a network, a position fix and the service's word that this version is current. */
export function open(context: ScreenContext): void {
  const { bridge } = context;
  startStopwatch();
  // Holds the outcome of the last answered request, not whether there ever was a fix: a later
  // failure sets it back to false.
  const state = { gpson: false };

  function checkVersion(onHttpError: () => void): void {
    callService(
      context,
      'AppVersion',
      [['AppVersion', version]],
      (reply) => {
        // Compared exactly, so "true" or an empty reply also counts as outdated.
        if (unwrapReply(reply, context.settings.serviceNamespace) === 'True') bridge.goTo(screenAddress('requestOTP'));
        else bridge.alert('You are Using older Version of App, Please update the App from playstore');
      },
      onHttpError,
    );
  }

  function onSuccess(_fix: PositionFix): void {
    state.gpson = true;
    checkVersion(() => bridge.alert('Error occured, Please contact Water board'));
  }

  function onSuccessinterval(_fix: PositionFix): void {
    state.gpson = true;
    // Silent because the timer tries again by itself; an alert here could come up every four
    // seconds.
    checkVersion(() => {});
  }

  function onError(): void {
    state.gpson = false;
    bridge.alert('You GPS is Turned Off, Please Check ');
  }

  function onErrorinterval(): void {
    state.gpson = false;
  }

  function onDeviceReady(): void {
    if (!checkConnection(bridge)) {
      bridge.alert(offlineMessage);
      return;
    }
    if (!state.gpson) {
      bridge.getCurrentPosition({ timeout: deviceReadyTimeout, enableHighAccuracy: true }, onSuccess, onError);
    }
  }

  // Started outside device-ready and not tied to the connection, so the screen can still move on
  // after device-ready has stopped at the offline message.
  setInterval(() => {
    bridge.getCurrentPosition({ timeout: timerTimeout, enableHighAccuracy: true }, onSuccessinterval, onErrorinterval);
  }, timerPeriod);
  bridge.onDeviceReady(onDeviceReady);
}
