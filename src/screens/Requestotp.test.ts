/*
 * Drives the sign-in screen through a fake bridge that records requests, SIM reads, alerts and
 * page changes and lets a test answer them by hand. Since an answer comes when the test gives it,
 * the cases can put the department list, device-ready, the SIM card and the OTP reply in a chosen
 * order. Many cases start from openReady, where the list has come but the SIM has not answered, so
 * the default serial is still in force. They then click through press and check the request body,
 * the alert, the next page or the stored user.
 */
import { GetParameterValues } from '../app/address';
import { element } from '../app/dom';
import type { SimInfo } from '../platform/bridge';
import type { FakeHttpRequest } from '../platform/fake';
import { openOnPage, testSettings } from '../testing/page';
import { open } from './Requestotp';

const defaultSerial = testSettings.defaultSimSerial;
/**
 * Must differ from the default serial, or the cases that check which of the two was sent would
 * prove nothing.
 */
const phoneSerial = '89914509006123456789';
const offline = 'No internet connection, please check';
const simUnsupported = 'Your mobile is not supported, please contact with QORVEX';
const invalidNumber = 'Enter a valid mobile number';
/**
 * Belongs to a SIM read that succeeds with an empty or missing serial. A read that fails gives
 * simUnsupported instead and leaves the default serial usable.
 */
const acceptPermission = 'Please accept permission to view sim card information';
const departments = ['QORVEX', 'KAPV', 'ZUNT', 'PROVK(IALA)', 'VOTR'];
/**
 * The id is in the rows to show that it is not used: the expected option value is the name, so the
 * first row gives "QORVEX" and not "1".
 */
const departmentRows = departments.map((DEPARTMENT, at) => ({ DEPARTMENT_ID: String(at + 1), DEPARTMENT }));

function controls(document: Document) {
  return {
    select: element(document, 'select_department', HTMLSelectElement),
    mobile: element(document, 'txt_mobile', HTMLInputElement),
    button: element(document, 'btn_requestotp', HTMLButtonElement),
  };
}

/**
 * Pairs of value and text. It reads textContent because an option's text property strips and
 * collapses blanks, which would hide whether a name was kept unchanged.
 */
function optionsOf(document: Document): Array<[string, string]> {
  return Array.from(controls(document).select.options, (option) => [option.value, option.textContent ?? '']);
}

/** The screen after the department list has come and the device is ready; the SIM has not answered. */
function openReady(options: { storage?: Record<string, string>; connection?: string } = {}) {
  const screen = openOnPage(open, 'requestOTP', options);
  // This request exists before device-ready because the screen asks for the list at load.
  screen.fake.requestsFor('BindDepartments')[0]!.replyTable(departmentRows);
  screen.fake.ready();
  return { ...screen, ...controls(screen.document) };
}

type Screen = ReturnType<typeof openReady>;

/**
 * Fills in the form and clicks; undefined means that no OTP request has gone out. The department
 * must match an option's value exactly, blanks included, or the select ends up with nothing
 * chosen.
 */
function press(screen: Screen, department = 'QORVEX', mobileNumber = '9876543210'): FakeHttpRequest | undefined {
  screen.select.value = department;
  screen.mobile.value = mobileNumber;
  screen.button.click();
  return screen.fake.requestsFor('OTP_QZ')[0];
}

function expectButtonReady(screen: Screen): void {
  expect(screen.button.textContent).toBe('REQUEST OTP');
  expect(screen.button.disabled).toBe(false);
}

describe('department list', () => {
  it('is asked for at load with the default SIM serial, before device-ready; the select stays empty until it comes', () => {
    const { fake, document } = openOnPage(open, 'requestOTP');
    // Comparing the whole array also proves that the list is asked for once.
    expect(fake.requestsFor('BindDepartments').map((r) => r.body)).toEqual([`SimNo=${defaultSerial}`]);
    expect(optionsOf(document)).toEqual([]);
  });

  // An empty list and a failed one end differently: no rows still gives the "Select" entry, while
  // an HTTP error or one row without a name leaves the select with no option at all, even if the
  // other rows are good.
  it.each([
    ['five departments', (r: FakeHttpRequest) => r.replyTable(departmentRows), [['Select', 'Select'], ...departments.map((d) => [d, d])]],
    [
      'texts kept unchanged, markup as text',
      (r: FakeHttpRequest) => r.replyTable([{ DEPARTMENT: ' <b>KAPV</b> & Co ' }]),
      [['Select', 'Select'], [' <b>KAPV</b> & Co ', ' <b>KAPV</b> & Co ']],
    ],
    ['no rows', (r: FakeHttpRequest) => r.replyTable([]), [['Select', 'Select']]],
    ['a row without DEPARTMENT', (r: FakeHttpRequest) => r.replyTable([{ DEPARTMENT: 'QORVEX' }, { DEPARTMENT_ID: '2' }]), []],
    ['a row with an empty DEPARTMENT', (r: FakeHttpRequest) => r.replyTable([{ DEPARTMENT: 'QORVEX' }, { DEPARTMENT: '' }]), []],
    ['an HTTP error', (r: FakeHttpRequest) => r.reply('<html>Server Error</html>', 500), []],
  ])('%s', (_case, answer, options) => {
    const { fake, document } = openOnPage(open, 'requestOTP');
    answer(fake.requestsFor('BindDepartments')[0]!);
    expect(optionsOf(document)).toEqual(options);
    expect(controls(document).select.querySelector('b')).toBeNull();
    expect(fake.alerts).toEqual([]);
  });
});

describe('REQUEST OTP', () => {
  // The first two rows break later checks as well, so the single message they expect fixes the
  // order: connection, department, number, serial. Several bad numbers are ten characters long,
  // such as " 987654321", so a length check alone would let them through. Ten blanks count as an
  // invalid number, not as an empty one.
  it.each([
    ['no connection at the press (checked first)', { offline: true, department: 'Select', mobile: '' }, offline],
    ['"Select" chosen (checked before the number)', { department: 'Select', mobile: '' }, 'Please select Department'],
    ['an empty number', { mobile: '' }, 'Enter mobile number'],
    ['nine digits', { mobile: '987654321' }, invalidNumber],
    ['eleven digits', { mobile: '98765432101' }, invalidNumber],
    ['a letter', { mobile: '98765x3210' }, invalidNumber],
    ['a blank inside', { mobile: '98765 3210' }, invalidNumber],
    ['a blank at an end', { mobile: ' 987654321' }, invalidNumber],
    ['only blanks', { mobile: '          ' }, invalidNumber],
    ['an empty SIM serial from the SIM card', { emptySerial: true }, acceptPermission],
  ])('refuses %s with its message and sends nothing', (_case, input: { offline?: boolean; department?: string; mobile?: string; emptySerial?: boolean }, message) => {
    const screen = openReady();
    // Has to come before the press, because the serial is taken from the screen's state at the
    // click.
    if (input.emptySerial) screen.fake.simReads[0]!.succeed({ simSerialNumber: '' });
    // Set after device-ready. Offline any earlier, the screen would already have shown the same
    // message once and the alert list would hold two.
    if (input.offline) screen.fake.connection = 'none';
    expect(press(screen, input.department, input.mobile)).toBeUndefined();
    expect(screen.fake.alerts).toEqual([message]);
    expectButtonReady(screen);
  });

  it('sends the four fields in order, the department trimmed, and waits with the button disabled', () => {
    const screen = openOnPage(open, 'requestOTP');
    screen.fake.requestsFor('BindDepartments')[0]!.replyTable([{ DEPARTMENT: ' PROVK(IALA) ' }]);
    screen.fake.ready();
    const { select, mobile, button } = controls(screen.document);
    // The option's value keeps the blanks of the reply; they are trimmed when the request is
    // built.
    select.value = ' PROVK(IALA) ';
    mobile.value = '9123456780';
    button.click();
    expect(screen.fake.requestsFor('OTP_QZ').map((r) => r.body)).toEqual([
      `MobileNo=9123456780&SimNo=${defaultSerial}&AppVersion=2.5&Department=PROVK(IALA)`,
    ]);
    expect(button.textContent).toBe('Please Wait...');
    expect(button.disabled).toBe(true);
    // A disabled button fires no click, which is what keeps a second request from going out during
    // the wait.
    button.click();
    expect(screen.fake.requestsFor('OTP_QZ')).toHaveLength(1);
  });

  // With no option the chosen text is empty, which differs from "Select", so the department check
  // lets it pass and the service has to judge it.
  it('sends an empty department while the select has no option', () => {
    const screen = openOnPage(open, 'requestOTP');
    screen.fake.ready();
    const { mobile, button } = controls(screen.document);
    mobile.value = '9876543210';
    button.click();
    expect(screen.fake.requestsFor('OTP_QZ')[0]?.body).toMatch(/&Department=$/);
  });

  // The last two rows share a message because the reply is trimmed before it is looked up, so
  // blanks and line ends become the empty text.
  it.each([
    ['Invalid version', 'You are using older version of App, Please Update App from playstore'],
    ['Not registered', 'Please register your mobile with water board'],
    ['Invalid Department', 'please select valid Department'],
    ['', 'please contact water board'],
    [' \r\n ', 'please contact water board'],
  ])('reply %j: tells the officer and gives the button back', (text, message) => {
    const screen = openReady();
    press(screen)!.replyText(text);
    expect(screen.fake.alerts).toEqual([message]);
    expect(screen.fake.visits).toEqual([]);
    expectButtonReady(screen);
  });

  // A failed call runs the failure callback, which resets the button and alerts nothing; the
  // refusal messages are tied to reply texts.
  it.each([
    ['an HTTP error', (r: FakeHttpRequest) => r.reply('<html>Server Error</html>', 500)],
    ['no answer', (r: FakeHttpRequest) => r.noAnswer()],
  ])('%s gives the button back without a message', (_case, answer) => {
    const screen = openReady();
    answer(press(screen)!);
    expect(screen.fake.alerts).toEqual([]);
    expectButtonReady(screen);
    expect(press(screen)).toBeDefined();
  });

  it.each([
    ['an OTP', '123456', '123456', '123456'],
    ['an OTP within blanks and line ends: handed on trimmed', ' \r\n 123456 \n', '123456', '123456'],
    ['markup and an ampersand: whole, percent-encoded', '<b>12</b> & 34', '%3Cb%3E12%3C%2Fb%3E%20%26%2034', '<b>12</b> & 34'],
  ])('any other reply is the OTP and opens the OTP screen: %s', (_case, text, encoded, otp) => {
    const screen = openReady();
    // No user is stored here, so the SIM answer opens nothing by itself and the first visit is the
    // OTP screen's.
    screen.fake.simReads[0]!.succeed({ simSerialNumber: phoneSerial });
    press(screen, 'PROVK(IALA)', '9876543210')!.replyText(text);
    const [visit] = screen.fake.visits;
    expect(visit).toBe(`resend.html?otp=${encoded}&mobileno=9876543210&simno=${phoneSerial}&Department=PROVK(IALA)`);
    // Reads the value back the way a receiving page would, so encoding and decoding are checked as
    // a pair.
    expect(GetParameterValues(visit!, 'otp')).toBe(otp);
    expect(screen.fake.alerts).toEqual([]);
  });

  // The press copies the serial into its own record, and both the request and the next address use
  // that copy. Reading the state again at the reply would hand on phoneSerial, which the service
  // never got with this request.
  it('hands on the SIM serial it sent even when the SIM card answers while the request runs', () => {
    const screen = openReady();
    const request = press(screen)!;
    screen.fake.simReads[0]!.succeed({ simSerialNumber: phoneSerial });
    request.replyText('123456');
    expect(GetParameterValues(screen.fake.visits[0]!, 'simno')).toBe(defaultSerial);
  });
});

describe('SIM reading', () => {
  it('at device-ready focuses the number, asks for the permission, asks whether it is granted and reads the SIM', () => {
    const screen = openReady();
    expect(screen.document.activeElement).toBe(screen.mobile);
    expect(screen.fake.simPermissionRequests).toBe(1);
    expect(screen.fake.simPermissionQuestions).toHaveLength(1);
    // This one read is started directly at device-ready; the permission question is still
    // unanswered.
    expect(screen.fake.simReads).toHaveLength(1);
    expect(screen.fake.alerts).toEqual([]);
  });

  // The totals include the direct read. Granted and refused both run the same callback and add
  // one, giving 1 + 1 = 2; a failed question adds none.
  it.each([
    ['granted', (screen: Screen) => screen.fake.simPermissionQuestions[0]!.answer(true), 2],
    ['refused', (screen: Screen) => screen.fake.simPermissionQuestions[0]!.answer(false), 2],
    ['failed', (screen: Screen) => screen.fake.simPermissionQuestions[0]!.fail(), 1],
  ])('the permission question %s: reads the SIM %i times in all', (_case, answer, reads) => {
    const screen = openReady();
    answer(screen);
    expect(screen.fake.simReads).toHaveLength(reads);
    expect(screen.fake.alerts).toEqual([]);
  });

  // The stored text is the mobile number, a comma and the SIM serial. Forgetting writes the text
  // "null" and does not remove the key, so "null" and undefined are different outcomes. A text
  // with nothing after the comma yields no serial to compare and stays as it is.
  it.each([
    ['the same serial opens the menu', `9876543210,${phoneSerial}`, { simSerialNumber: phoneSerial }, `9876543210,${phoneSerial}`, ['files.html']],
    ['another serial forgets the officer', '9876543210,89914509006987654321', { simSerialNumber: phoneSerial }, 'null', []],
    ['an empty serial forgets the officer', `9876543210,${phoneSerial}`, { simSerialNumber: '' }, 'null', []],
    ['a missing serial forgets the officer', `9876543210,${phoneSerial}`, {}, 'null', []],
    ['a forgotten officer is left alone', 'null', { simSerialNumber: phoneSerial }, 'null', []],
    ['a text ending with a comma is left alone', '9876543210,', { simSerialNumber: phoneSerial }, '9876543210,', []],
    ['nothing stored stays so', undefined, { simSerialNumber: phoneSerial }, undefined, []],
  ])('stored user: %s', (_case, stored: string | undefined, info: SimInfo, storedAfter, visits) => {
    // Without a stored text the key is left out altogether, so the screen meets a storage that
    // never held a user.
    const screen = openReady(stored === undefined ? {} : { storage: { qorvexuser: stored } });
    screen.fake.simReads[0]!.succeed(info);
    expect(screen.fake.storage.get('qorvexuser')).toBe(storedAfter);
    expect(screen.fake.visits).toEqual(visits);
  });

  it('a second answer finds "null" where the first forgot the officer, even with the serial that was stored', () => {
    const otherSerial = '89914509006987654321';
    const screen = openReady({ storage: { qorvexuser: `9876543210,${otherSerial}` } });
    // Starts the second read, so that simReads[1] exists to be answered below.
    screen.fake.simPermissionQuestions[0]!.answer(true);
    screen.fake.simReads[0]!.succeed({ simSerialNumber: phoneSerial });
    expect(screen.fake.storage.get('qorvexuser')).toBe('null');
    // This serial matched the stored one at the start, but the comparison reads storage afresh and
    // finds "null", so the menu stays closed.
    screen.fake.simReads[1]!.succeed({ simSerialNumber: otherSerial });
    expect(screen.fake.storage.get('qorvexuser')).toBe('null');
    expect(screen.fake.visits).toEqual([]);
  });

  // A missing, null or empty serial is turned into the empty text, and that replaces the default
  // serial.
  it.each([[{ simSerialNumber: '' }], [{}], [{ simSerialNumber: null }]])('an empty or missing serial (%j) stops REQUEST OTP at the permission check', (info) => {
    const screen = openReady();
    screen.fake.simReads[0]!.succeed(info);
    expect(press(screen)).toBeUndefined();
    expect(screen.fake.alerts).toEqual([acceptPermission]);
  });

  it('a failing read says the phone is not supported; the request then carries the default serial', () => {
    const screen = openReady({ storage: { qorvexuser: `9876543210,${phoneSerial}` } });
    screen.fake.simReads[0]!.fail();
    expect(screen.fake.alerts).toEqual([simUnsupported]);
    // A failed read never reaches the comparison, so the stored officer survives.
    expect(screen.fake.storage.get('qorvexuser')).toBe(`9876543210,${phoneSerial}`);
    expect(press(screen)?.body).toContain(`&SimNo=${defaultSerial}&`);
  });

  it('without a connection at device-ready says so and never reads the SIM; back online the default serial is sent', () => {
    const screen = openReady({ connection: 'none', storage: { qorvexuser: '9876543210,89914509006987654321' } });
    expect(screen.fake.alerts).toEqual([offline]);
    expect(screen.fake.simPermissionRequests).toBe(0);
    expect(screen.fake.simPermissionQuestions).toHaveLength(0);
    expect(screen.fake.simReads).toHaveLength(0);
    expect(screen.fake.storage.get('qorvexuser')).toBe('9876543210,89914509006987654321');
    // Coming back online does not start a SIM read; the screen reads it at device-ready, so the
    // default serial stays.
    screen.fake.connection = 'wifi';
    expect(press(screen)?.body).toContain(`&SimNo=${defaultSerial}&`);
  });
});
