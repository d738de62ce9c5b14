/*
 * Runs the OTP screen against a fake bridge and reads the results from the fake's alerts, storage
 * and visits. openReady takes the screen through start-up: it opens the page with a query, fires
 * device-ready and answers the SMS support question. A test then delivers a message or types an
 * OTP and clicks. The first group covers what a message may do to the field, the second what
 * SUBMIT accepts, refuses and stores.
 */
import { element } from '../app/dom';
import { openOnPage } from '../testing/page';
import { open } from './resend';

const serial = '89914509006123456789';
const signInQuery = `?otp=123456&mobileno=9876543210&simno=${serial}&Department=QORVEX`;

/** The OTP screen at device-ready, text messages supported unless told otherwise. */
function openReady(query = signInQuery, options: { connection?: string; smsSupport?: 'yes' | 'no' | 'fails' } = {}) {
  const screen = openOnPage(open, 'resend', { query, ...(options.connection ? { connection: options.connection } : {}) });
  screen.fake.ready();
  // Without a connection the screen returns before it asks about SMS support, so there may be no
  // question here, and the optional calls below let that case through.
  const question = screen.fake.smsSupportQuestions[0];
  if (options.smsSupport === 'fails') question?.fail();
  else question?.answer(options.smsSupport !== 'no');
  return {
    ...screen,
    otpInput: element(screen.document, 'txt_otp', HTMLInputElement),
    submit: element(screen.document, 'btn_checkotp', HTMLButtonElement),
  };
}

type Screen = ReturnType<typeof openReady>;

function submit(screen: Screen, typed: string): void {
  screen.otpInput.value = typed;
  screen.submit.click();
}

describe('message listener', () => {
  // The message is split at its apostrophes and the second piece is taken: a text with '482913' in
  // quotes gives three pieces, the OTP in the middle. With one apostrophe the second piece runs to
  // the end of the text.
  it.each([
    ["the OTP between two apostrophes", "Your OTP Verification code is '482913'. Do not share it.", '482913'],
    ['a single apostrophe: the rest of the text', "Your OTP Verification code is '482913", '482913'],
    ['nothing between the apostrophes', "Your OTP Verification code is ''.", ''],
    ['no apostrophe: left as it is', 'Your OTP Verification code is 482913', 'typed'],
    ['another wording', "your otp verification code is '482913'", 'typed'],
    ['another message', "Meet at 'five'", 'typed'],
    ['an empty message', '', 'typed'],
  ])('%s', (_case, message, value) => {
    const screen = openReady();
    // A value set beforehand tells two outcomes apart: an OTP of '' clears the field, while a
    // message without an OTP leaves 'typed' in it.
    screen.otpInput.value = 'typed';
    screen.fake.deliverSms(message);
    expect(screen.otpInput.value).toBe(value);
    expect(screen.fake.alerts).toEqual([]);
    expect(screen.fake.storage.size).toBe(0);
  });

  it.each(['no', 'fails'] as const)('receives nothing when the support question answers %s', (smsSupport) => {
    const screen = openReady(signInQuery, { smsSupport });
    screen.fake.deliverSms("Your OTP Verification code is '482913'.");
    expect(screen.otpInput.value).toBe('');
  });

  it('fills the field only; the officer still submits', () => {
    const screen = openReady();
    screen.fake.deliverSms("Your OTP Verification code is '123456'. Do not share it.");
    expect(screen.fake.visits).toEqual([]);
    screen.submit.click();
    expect(screen.fake.visits).toEqual(['files.html']);
  });
});

describe('SUBMIT', () => {
  it('at device-ready puts the focus into the OTP field and shows no message', () => {
    const screen = openReady();
    expect(screen.document.activeElement).toBe(screen.otpInput);
    expect(screen.fake.alerts).toEqual([]);
  });

  it.each([
    ['an empty field', '', 'OTP is mandatory'],
    ['a wrong OTP', '654321', 'Entered OTP is wrong'],
    ['the OTP with a trailing blank', '123456 ', 'Entered OTP is wrong'],
    ['a blank only (not trimmed)', ' ', 'Entered OTP is wrong'],
  ])('refuses %s and stays', (_case, typed, message) => {
    const screen = openReady();
    submit(screen, typed);
    expect(screen.fake.alerts).toEqual([message]);
    expect(screen.fake.storage.size).toBe(0);
    expect(screen.fake.visits).toEqual([]);
  });

  it('a match after a wrong try stores "mobile,serial" and opens the menu', () => {
    const screen = openReady();
    submit(screen, '111111');
    submit(screen, '123456');
    expect(screen.fake.alerts).toEqual(['Entered OTP is wrong']);
    expect(Object.fromEntries(screen.fake.storage)).toEqual({ qorvexuser: `9876543210,${serial}` });
    expect(screen.fake.visits).toEqual(['files.html']);
  });

  it('matches an OTP holding markup and an ampersand, decoded from the address', () => {
    // The ampersand inside the OTP comes as %26, so it does not end the parameter; after decoding,
    // the value equals the typed text, markup included.
    const screen = openReady(`?otp=%3Cb%3E12%3C%2Fb%3E%20%26%2034&mobileno=9876543210&simno=${serial}`);
    submit(screen, '<b>12</b> & 34');
    expect(screen.fake.visits).toEqual(['files.html']);
  });

  it.each([
    ['no parameters', ''],
    ['an empty otp', `?otp=&mobileno=9876543210&simno=${serial}`],
  ])('opened with %s: no message at start, every typed OTP is wrong', (_case, query) => {
    const screen = openReady(query);
    expect(screen.fake.alerts).toEqual([]);
    submit(screen, '123456');
    // Typing 'undefined' shows that a missing otp is kept as an empty text and not as that word.
    submit(screen, 'undefined');
    // The empty field equals the empty expected OTP; the check for an empty field comes first and
    // keeps the two from matching.
    submit(screen, '');
    expect(screen.fake.alerts).toEqual(['Entered OTP is wrong', 'Entered OTP is wrong', 'OTP is mandatory']);
    expect(screen.fake.storage.size).toBe(0);
  });

  it('"simno" present but empty says "error occured"; a match then stores the officer without serial', () => {
    // A simno that is present and empty raises the alert; when the parameter is missing, as in the
    // test above, the serial becomes '' without one.
    const screen = openReady('?otp=123456&mobileno=9876543210&simno=&Department=QORVEX');
    expect(screen.fake.alerts).toEqual(['error occured']);
    submit(screen, '123456');
    expect(screen.fake.storage.get('qorvexuser')).toBe('9876543210,');
    expect(screen.fake.visits).toEqual(['files.html']);
  });

  it('without a connection says so and does nothing else: no listener, SUBMIT without effect', () => {
    const screen = openReady(signInQuery, { connection: 'none' });
    expect(screen.fake.alerts).toEqual(['No internet connection, Please check']);
    expect(screen.fake.smsSupportQuestions).toHaveLength(0);
    submit(screen, '123456');
    // The count is still one after the click: the handler is bound after the connection check, so
    // this press does not compare the OTP at all.
    expect(screen.fake.alerts).toHaveLength(1);
    expect(screen.fake.storage.size).toBe(0);
    expect(screen.fake.visits).toEqual([]);
  });
});
