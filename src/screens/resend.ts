import { GetParameterValues, screenAddress } from '../app/address';
import { checkConnection, offlineMessage } from '../app/connection';
import { element } from '../app/dom';
import type { ScreenContext } from '../app/screen';
import { storeUser } from '../app/stored-user';
import { startStopwatch } from '../app/version';

const otpMessageMark = 'Your OTP Verification';

/**
 * The OTP that a verification message carries between its first two apostrophes (the rest of the
 * text after a single one); undefined for any other message and for one without apostrophe.
 */
function otpOfMessage(text: string): string | undefined {
  if (!text.includes(otpMessageMark)) return undefined;
  return text.split("'")[1];
}

/** The OTP screen: the officer types or receives the OTP, and a match stores the officer and opens the menu. */
export function open(context: ScreenContext): void {
  const { bridge, document: doc } = context;
  startStopwatch();
  const otpInput = element(doc, 'txt_otp', HTMLInputElement);
  const submitButton = element(doc, 'btn_checkotp', HTMLButtonElement);
  // Opened without parameters, otp stays empty: an empty field is refused before the comparison,
  // so every typed OTP is then wrong.
  const state = { otp: '', mobileNumber: '', simno: '' };

  function onSmsArrive(text: string): void {
    const otp = otpOfMessage(text);
    if (otp !== undefined) otpInput.value = otp;
  }

  function listenForOtpMessages(): void {
    bridge.checkSmsSupport(
      (supported) => {
        if (supported) bridge.receiveSms(onSmsArrive);
      },
      () => {},
    );
  }

  function readParameters(): void {
    const address = bridge.currentAddress();
    state.otp = GetParameterValues(address, 'otp') ?? '';
    state.mobileNumber = GetParameterValues(address, 'mobileno') ?? '';
    const simno = GetParameterValues(address, 'simno');
    if (simno === '') bridge.alert('error occured');
    state.simno = simno ?? '';
  }

  function checkOtp(): void {
    const typed = otpInput.value;
    if (typed === '') {
      bridge.alert('OTP is mandatory');
    } else if (typed === state.otp) {
      storeUser(bridge, state.mobileNumber, state.simno);
      bridge.goTo(screenAddress('files'));
    } else {
      bridge.alert('Entered OTP is wrong');
    }
  }

  function onDeviceReady(): void {
    if (!checkConnection(bridge)) {
      bridge.alert(offlineMessage);
      return;
    }
    listenForOtpMessages();
    otpInput.focus();
    readParameters();
    submitButton.addEventListener('click', checkOtp);
  }

  bridge.onDeviceReady(onDeviceReady);
}
