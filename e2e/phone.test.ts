import type { Page } from 'playwright-core';
import { browserSimSerial } from '../dev-service/seed';
import { describeInBrowser, signedInSession, useSessions, waitForDialog, type AppSession, type SessionOptions } from './browser';
import { stageAddress } from './screens';
import { androidSimInfo, androidSms, deliverSms, exposePhoneAdapter, handInPicture, nativeRecord, openOnPhone, pictureAwaited, type NativeHalves } from './phone';

/**
 * Expected as SimNo where the SIM could not be read at all; an answer that merely lacks the serial
 * sends no request instead.
 */
const defaultSimSerial = '89910000000000000000';
/**
 * Must match the box to the letter, since waitForDialog looks for an equal string, not a part of
 * one.
 */
const simUnsupported = 'Your mobile is not supported, please contact with QORVEX';
/**
 * The watch's first callback value, which is no message; later messages come through the same
 * callback, as it is kept.
 */
const watchStarted = { ok: 'SMS_WATCHING_STARTED' };
/** What the SIM plugin's Android code answers where the phone refuses to give the serial out. */
const serialRefused = { error: 'getIccSerialNumber: The user 10234 does not meet the requirements to access device identifiers.' };

/** A 4x2 JPEG, as the camera plugin hands it over without the data prefix. */
const smallJpeg =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDABsSFBcUERsXFhceHBsgKEIrKCUlKFE6PTBCYFVlZF9VXVtqeJmBanGQc1tdhbWGkJ6jq62rZ4C8ybqmx5moq6T/2wBDARweHigjKE4rK06kbl1upKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKSkpKT/wAARCAACAAQDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAL/xAAWEAEBAQAAAAAAAAAAAAAAAAAAATH/xAAUAQEAAAAAAAAAAAAAAAAAAAAE/8QAGhEAAgIDAAAAAAAAAAAAAAAAAAECAzEzcf/aAAwDAQACEQMRAD8Ai6AHLLHU648R/9k=';

/** Collects the page's uncaught exceptions. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  // Callers attach this before goto, or exceptions thrown while the page loads would be missed.
  // The returned array keeps filling across navigations, so it is compared at the end of a test.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function requestOtp(session: AppSession, mobileNumber = '9876543210'): Promise<void> {
  const { page } = session;
  // Device-ready puts the focus into the number field, after the SIM has been asked.
  await page.waitForFunction(() => document.activeElement?.id === 'txt_mobile');
  // Waits for 'attached' because Playwright does not count an option in a closed select as
  // visible.
  await page.waitForSelector('#select_department option[value="QORVEX"]', { state: 'attached' });
  await page.selectOption('#select_department', 'QORVEX');
  await page.fill('#txt_mobile', mobileNumber);
  await page.click('#btn_requestotp');
}

/**
 * Gives one entry per OTP request, in order. A request without SimNo counts as an empty string, so
 * it stays distinct from an empty list, which means that nothing was requested.
 */
function sentSimSerials(session: AppSession): string[] {
  return session.service.requests.filter((r) => r.operation === 'OTP_QZ').map((r) => r.fields.SimNo ?? '');
}

describeInBrowser('the phone adapter on the real cordova.js and plugins', () => {
  const openApp = useSessions();

  it('signs in with the serial the SIM answered and the OTP taken from the text message', async () => {
    const session = await openOnPhone(openApp, {
      simInfo: { ok: androidSimInfo(browserSimSerial) },
      simPermission: true,
      smsWatch: watchStarted,
    });
    const { page } = session;
    const errors = pageErrors(page);
    await page.goto(`${session.service.url}/requestOTP.html`);
    await requestOtp(session);
    await page.waitForURL(/\/resend\.html\?/, { timeout: 15000 });
    expect(sentSimSerials(session)).toEqual([browserSimSerial]);

    // Odd messages first: none may stop the screen from taking the OTP of the next one.
    await expect.poll(async () => (await nativeRecord(page)).calls.map((c) => c.action)).toContain('startWatch');
    for (const body of [42, undefined, 'Your balance is low']) await deliverSms(page, androidSms(body));
    // The service logs a message as "To 9876543210: text"; the prefix is cut off because the phone
    // receives only the text.
    const message = session.service.messages.at(-1)?.replace(/^To \d+: /, '') ?? '';
    await deliverSms(page, androidSms(message));
    // The OTP stands between the message's first two single quotes: splitting "code '1234' sent"
    // at the quotes gives 1234 at index 1.
    await expect.poll(() => page.inputValue('#txt_otp')).toBe(message.split("'")[1]);

    // The watch's callback ran again for every message: the screen still listens once.
    const record = await nativeRecord(page);
    // This record belongs to the OTP screen's document alone, so the sign-in screen's SIM calls
    // are not in it.
    expect(record.calls.filter((c) => c.service === 'SMSReceive').map((c) => c.action)).toEqual(['startWatch']);
    // The count rises with every addEventListener call, even for a function already registered, so
    // 1 proves a single registration.
    expect(record.listeners.onSMSArrive).toBe(1);

    await page.click('#btn_checkotp');
    await page.waitForURL(/\/files\.html$/, { timeout: 15000 });
    // The stored form is number, comma, serial, the same string signedInSession writes to skip the
    // sign-in.
    expect(await page.evaluate(() => localStorage.getItem('qorvexuser'))).toBe(`9876543210,${browserSimSerial}`);
    expect(session.dialogs).toEqual([]);
    expect(errors).toEqual([]);
  });

  // Columns: case name, native answers, expected box (empty for none awaited) and the serials
  // sent. A failed or unusable read shows a box and still sends the default serial, whereas an
  // object with a missing or empty serial shows the permission box and sends nothing.
  it.each<[string, NativeHalves, string, string[]]>([
    ['the SIM plugin without its Android-only members', { simInfo: { ok: androidSimInfo(browserSimSerial) } }, '', [browserSimSerial]],
    ['a refused read', { simInfo: serialRefused, simPermission: false }, simUnsupported, [defaultSimSerial]],
    ['an answer that is not an object', { simInfo: { ok: 'OK' } }, simUnsupported, [defaultSimSerial]],
    ['the SIM plugin missing', { missing: ['plugins.sim'] }, simUnsupported, [defaultSimSerial]],
    ['the SIM plugin without a native half', {}, simUnsupported, [defaultSimSerial]],
    ['an answer without the serial (no permission)', { simInfo: { ok: { carrierName: 'Airtel', simState: 5 } } }, 'Please accept permission to view sim card information', []],
    ['an empty serial', { simInfo: { ok: androidSimInfo('') } }, 'Please accept permission to view sim card information', []],
  ])('sign-in with %s', async (_case, halves, message, sent) => {
    const session = await openOnPhone(openApp, halves);
    const errors = pageErrors(session.page);
    await session.page.goto(`${session.service.url}/requestOTP.html`);
    await requestOtp(session);
    if (message) await waitForDialog(session, message);
    await expect.poll(() => sentSimSerials(session)).toEqual(sent);
    // The seeded officer gets an OTP whatever the serial: let the OTP screen finish opening.
    if (sent.length > 0) await session.page.waitForURL(/\/resend\.html\?/, { timeout: 15000, waitUntil: 'load' });
    expect(errors).toEqual([]);
  });

  it.each([
    ['sign-in screen', 'requestOTP.html', 'No internet connection, please check', 'getSimInfo'],
    ['OTP screen', `resend.html?otp=654321&mobileno=9876543210&simno=${browserSimSerial}`, 'No internet connection, Please check', 'startWatch'],
  ])('the %s without a connection, as the network plugin reports it', async (_case, address, message, notCalled) => {
    // Both native halves are supplied although neither should be asked: calls are recorded only
    // for registered halves, so without them the absence checked below would prove nothing.
    const session = await openOnPhone(openApp, { simInfo: { ok: androidSimInfo(browserSimSerial) }, smsWatch: watchStarted }, { offline: true });
    await session.page.goto(`${session.service.url}/${address}`);
    await waitForDialog(session, message);
    // The offline option only makes navigator.onLine false and the pages still load, so 'none'
    // shows that the plugin's own report follows it.
    expect(await session.page.evaluate(() => (navigator as Navigator & { connection: { type: string } }).connection.type)).toBe('none');
    expect((await nativeRecord(session.page)).calls.map((c) => c.action)).not.toContain(notCalled);
  });

  it('hands the camera\'s pictures on as bare base64 and its failures as messages', async () => {
    const jpeg = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJ=';
    const session = await openOnPhone(openApp, {
      pictures: [{ ok: `data:image/jpeg;base64,${jpeg}` }, { ok: jpeg }, { ok: 'Error capturing image' }, { error: 'No Image Selected' }],
    });
    const { page } = session;
    await page.goto(`${session.service.url}/resend.html`);
    await exposePhoneAdapter(page);
    const answers = await page.evaluate(async () => {
      type Answer = { photo: string } | { failure: string };
      const bridge = (window as unknown as { phoneBridge: import('../src/platform/bridge').DeviceBridge }).phoneBridge;
      await new Promise<void>((resolve) => bridge.onDeviceReady(resolve));
      const results: Answer[] = [];
      // One turn for each scripted picture, in order. A fifth call would find the list empty, get
      // no answer and leave its promise pending.
      for (let i = 0; i < 4; i += 1) {
        results.push(await new Promise<Answer>((resolve) => {
          bridge.capturePhoto(30, (photo) => resolve({ photo }), (failure) => resolve({ failure }));
        }));
      }
      return results;
    });
    // A data prefix is stripped, bare base64 passes unchanged, a success value that is no picture
    // turns into a failure, and the plugin's error text is passed on as it is.
    expect(answers).toEqual([{ photo: jpeg }, { photo: jpeg }, { failure: 'The camera gave no picture' }, { failure: 'No Image Selected' }]);
    // quality, DATA_URL, CAMERA, no target size, JPEG, as the plugin's JavaScript passes the options on
    expect((await nativeRecord(page)).calls[0]?.args.slice(0, 6)).toEqual([30, 0, 1, -1, -1, 0]);
  });

  it('shows a picture of the real camera plugin in the stage grid and sends it as bare base64', async () => {
    const appno = 'WB/2026/00107';
    // Fixes the camera's answers and leaves the session options open, which gives signedInSession
    // the opener signature it expects.
    const onPhone = (options?: SessionOptions) => openOnPhone(openApp, { pictures: [{ ok: `data:image/jpeg;base64,${smallJpeg}` }] }, options);
    const session = await signedInSession(onPhone, { position: { latitude: 17.4, longitude: 78.5, accuracy: 5 } });
    const { page } = session;
    await page.goto(stageAddress(session, 'application_complete_two', appno));
    await page.getByRole('button', { name: 'Capture Photo' }).click();
    // The natural size is 4 by 2 only once the browser has decoded the JPEG, so this proves more
    // than the presence of an image element.
    const picture = () => page.locator('#img_0').evaluate((image: HTMLImageElement) => [image.src.slice(0, 5), image.naturalWidth, image.naturalHeight]);
    await expect.poll(picture).toEqual(['blob:', 4, 2]);
    await page.getByRole('button', { name: 'APPROVE' }).click();
    // The gate asks at the next tick of its 5000 ms timer.
    await page.waitForURL(/files\.html$/, { timeout: 10000 });
    expect(session.service.photosOf(appno).map((photo) => photo.Images)).toEqual([smallJpeg]);
  });

  // With the camera open the web view runs on: the last reply can come before the camera answers.
  it.each([
    ['re-submission', 'a photo', 'application_complete_two', 'WB/2026/00107', 'Images_New', { ok: smallJpeg }, [], 'Successfully Updated'],
    ['re-submission', 'a cancel', 'application_complete_two', 'WB/2026/00107', 'Images_New', { error: 'No Image Selected' }, ['Failed because: No Image Selected'], 'Successfully Updated'],
    ['in-progress', 'a photo', 'application_complete_one', 'WB/2026/00106', 'FinalStatus_QZ', { ok: smallJpeg }, [], 'Successfully Inserted'],
    ['in-progress', 'a cancel', 'application_complete_one', 'WB/2026/00106', 'FinalStatus_QZ', { error: 'No Image Selected' }, ['Failed because: No Image Selected'], 'Successfully Inserted'],
  ] as const)('%s: %s from the camera after the last reply is handled before the screen says done', async (_screen, _answer, stagePage, appno, last, lateAnswer, cameraBoxes, doneBox) => {
    const onPhone = (options?: SessionOptions) => openOnPhone(openApp, { pictures: 'handed in' }, options);
    const session = await signedInSession(onPhone, { position: { latitude: 17.4, longitude: 78.5, accuracy: 5 } });
    const { page } = session;
    // The promise executor runs at once, so the resolver is set before the route can call it; the
    // exclamation mark tells TypeScript so.
    let lastOut!: () => void;
    const lastSent = new Promise<void>((resolve) => (lastOut = resolve));
    let answerLast!: () => void;
    const lastAnswered = new Promise<void>((resolve) => (answerLast = resolve));
    // Holds the submission's last request: it signals that the request has gone out, then keeps it
    // from the service until answerLast is called.
    await page.route(`**/WebService.asmx/${last}`, async (route) => {
      lastOut();
      await lastAnswered;
      await route.continue();
    });
    await page.goto(stageAddress(session, stagePage, appno));
    await page.getByRole('button', { name: 'Capture Photo' }).click();
    await handInPicture(page, { ok: smallJpeg });
    await page.locator('#img_0').waitFor();
    await page.getByRole('button', { name: 'APPROVE' }).click();
    await lastSent;

    // A second picture is asked for while the last reply is held back, and the camera must be
    // waiting before that reply is released.
    await page.getByRole('button', { name: 'Capture Photo' }).click();
    await pictureAwaited(page);
    // Starts listening before the release, since a reply arriving earlier would be missed.
    const reply = page.waitForResponse((response) => response.url().endsWith(`/${last}`));
    answerLast();
    await (await reply).finished();
    // the page reads the reply in tasks of its own
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
    // The reply is in but the camera is still open, so the done box must not have appeared yet.
    expect(session.dialogs).toEqual([]);
    await handInPicture(page, lateAnswer);
    await page.waitForURL(/files\.html$/, { timeout: 15000 });
    // A late photo is sent as well, making two; a cancel leaves only the first.
    const sent = 'ok' in lateAnswer ? [smallJpeg, smallJpeg] : [smallJpeg];
    expect(session.service.photosOf(appno).map((photo) => photo.Images)).toEqual(sent);
    // Order matters: a cancel during the in-progress stage gives 'Failed because: No Image
    // Selected' and then 'Successfully Inserted'.
    expect(session.dialogs).toEqual([...cameraBoxes, doneBox]);
  });
});

