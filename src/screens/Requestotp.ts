import { screenAddress } from '../app/address';
import { checkConnection } from '../app/connection';
import { element } from '../app/dom';
import { pageLists, requestChoices, type ChoiceList } from '../app/lists';
import type { ScreenContext } from '../app/screen';
import { chosenText, replaceOptions, type Choice } from '../app/select';
import { callService, unwrapReply, type Fields } from '../app/service';
import { forgetStoredUser, storedSimSerial } from '../app/stored-user';
import { startStopwatch, version } from '../app/version';
import type { SimInfo } from '../platform/bridge';

const offline = 'No internet connection, please check';
const simUnsupported = 'Your mobile is not supported, please contact with QORVEX';
const noDepartmentChosen: Choice = { label: 'Select', value: 'Select' };
const departmentList: ChoiceList = { operation: 'BindDepartments', label: 'DEPARTMENT', value: 'DEPARTMENT' };
const readyCaption = 'REQUEST OTP';
const waitingCaption = 'Please Wait...';

/** The service's refusals of an OTP request and what the officer is told; any other text is the OTP. */
const otpRefusals: ReadonlyMap<string, string> = new Map([
  ['Invalid version', 'You are using older version of App, Please Update App from playstore'],
  ['Not registered', 'Please register your mobile with water board'],
  ['Invalid Department', 'please select valid Department'],
  ['', 'please contact water board'],
]);

/** What one press of REQUEST OTP sends; the OTP screen is handed the same texts. */
interface SignIn {
  mobileNumber: string;
  simSerial: string;
  department: string;
}

function otpRequestFields(signIn: SignIn): Fields {
  return [
    ['MobileNo', signIn.mobileNumber],
    ['SimNo', signIn.simSerial],
    ['AppVersion', version],
    ['Department', signIn.department],
  ];
}

function otpScreenAddress(otp: string, signIn: SignIn): string {
  return screenAddress('resend', [
    ['otp', otp],
    ['mobileno', signIn.mobileNumber],
    ['simno', signIn.simSerial],
    ['Department', signIn.department],
  ]);
}

/** Exactly ten digits and nothing else. */
function phonenumber(text: string): boolean {
  return /^[0-9]{10}$/.test(text);
}

/** The sign-in screen: asks the service for an OTP, or goes straight to the menu for the officer stored with this SIM. */
export function open(context: ScreenContext): void {
  const { bridge, document: doc, settings } = context;
  startStopwatch();
  const lists = pageLists(context);
  const departmentSelect = element(doc, 'select_department', HTMLSelectElement);
  const mobileInput = element(doc, 'txt_mobile', HTMLInputElement);
  const requestButton = element(doc, 'btn_requestotp', HTMLButtonElement);
  // Until the SIM card answers, requests carry the default serial.
  const state = { simno: settings.defaultSimSerial };

  function showDepartments(departments: Choice[]): void {
    // One row without a department spoils the whole list: the select keeps what it holds.
    if (departments.some((department) => department.label === '')) return;
    replaceOptions(departmentSelect, noDepartmentChosen, departments);
  }

  /** The stored officer's SIM against the phone's: the same opens the menu, another is forgotten. */
  function compareStoredUser(): void {
    const storedSerial = storedSimSerial(bridge);
    if (storedSerial === undefined) return;
    if (storedSerial === state.simno) bridge.goTo(screenAddress('files'));
    else forgetStoredUser(bridge);
  }

  function successsimCallback(info: SimInfo): void {
    state.simno = info.simSerialNumber ?? '';
    compareStoredUser();
  }

  function readSimCard(): void {
    bridge.readSim(successsimCallback, () => bridge.alert(simUnsupported));
  }

  // Nothing waits for anything: whatever the permission question answers reads the SIM once more,
  // so two answers may come.
  function startSimReading(): void {
    bridge.requestSimPermission();
    bridge.hasSimPermission(readSimCard, () => {});
    readSimCard();
  }

  /** The message of the first check that the press fails, or undefined when it may go out. */
  function refusalOf(signIn: SignIn): string | undefined {
    if (!checkConnection(bridge)) return offline;
    if (signIn.department === noDepartmentChosen.label) return 'Please select Department';
    if (signIn.mobileNumber === '') return 'Enter mobile number';
    if (!phonenumber(signIn.mobileNumber)) return 'Enter a valid mobile number';
    if (signIn.simSerial === '') return 'Please accept permission to view sim card information';
    return undefined;
  }

  function showWaiting(waiting: boolean): void {
    requestButton.textContent = waiting ? waitingCaption : readyCaption;
    requestButton.disabled = waiting;
  }

  function onOtpReply(reply: string, signIn: SignIn): void {
    const otp = unwrapReply(reply, settings.serviceNamespace);
    const refusal = otpRefusals.get(otp);
    if (refusal === undefined) {
      bridge.goTo(otpScreenAddress(otp, signIn));
      return;
    }
    bridge.alert(refusal);
    showWaiting(false);
  }

  function requestOtp(): void {
    const signIn = { mobileNumber: mobileInput.value, simSerial: state.simno, department: chosenText(departmentSelect).trim() };
    const refusal = refusalOf(signIn);
    if (refusal !== undefined) {
      bridge.alert(refusal);
      return;
    }
    showWaiting(true);
    callService(context, 'OTP_QZ', otpRequestFields(signIn), (reply) => onOtpReply(reply, signIn), () => showWaiting(false));
  }

  function onDeviceReady(): void {
    requestButton.addEventListener('click', requestOtp);
    mobileInput.focus();
    if (checkConnection(bridge)) startSimReading();
    else bridge.alert(offline);
  }

  requestChoices(lists, departmentList, [['SimNo', state.simno]], showDepartments);
  bridge.onDeviceReady(onDeviceReady);
}
