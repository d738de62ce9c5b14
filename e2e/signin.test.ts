/*
 * Walks the sign-in screens in a browser against the development service. The first test requests
 * an OTP, reads it from what the service sent, enters it and checks the officer kept in
 * localStorage; the second uses a number the service does not know. Both compare the page reached
 * with the requests, messages or dialogs the session recorded.
 */
import { describeInBrowser, goodFix, useSessions, waitForDialog } from './browser';
import { otpSentTo, requestOtp } from './screens';

describeInBrowser('sign-in in the browser', () => {
  const openApp = useSessions();

  it('signs a seeded officer in with the OTP the service sent, and lets the stored officer straight in next time', async () => {
    const session = await openApp({ position: goodFix });
    const { page } = session;
    await page.goto(`${session.service.url}/index.html`);
    await page.waitForURL(/\/requestOTP\.html$/, { timeout: 15000 });

    await requestOtp(page, 'QORVEX', '9876543210');
    await page.waitForURL(/\/resend\.html\?/, { timeout: 15000 });
    expect(session.service.requests.find((r) => r.operation === 'OTP_QZ')?.fields).toEqual({
      MobileNo: '9876543210',
      SimNo: '89914509006123456789',
      AppVersion: '2.5',
      Department: 'QORVEX',
    });

    await page.fill('#txt_otp', otpSentTo(session, '9876543210'));
    await page.click('#btn_checkotp');
    await page.waitForURL(/\/files\.html$/, { timeout: 15000 });
    // The stored value is the mobile number and the SIM serial joined by a comma, the same two
    // values the OTP request carried.
    expect(await page.evaluate(() => localStorage.getItem('qorvexuser'))).toBe('9876543210,89914509006123456789');

    // Opening the sign-in page again in the same browser must lead on to the menu without a second
    // OTP.
    await page.goto(`${session.service.url}/requestOTP.html`);
    await page.waitForURL(/\/files\.html$/, { timeout: 15000 });
    expect(session.dialogs).toEqual([]);
  });

  it('tells an unregistered number to register and gives the button back', async () => {
    const session = await openApp();
    const { page } = session;
    await page.goto(`${session.service.url}/requestOTP.html`);
    await requestOtp(page, 'QORVEX', '9000000001');
    await waitForDialog(session, 'Please register your mobile with water board');
    await expect.poll(() => page.textContent('#btn_requestotp')).toBe('REQUEST OTP');
    expect(page.url()).toMatch(/\/requestOTP\.html$/);
    // The refusal must come before any OTP is sent, so the service's message list stays empty.
    expect(session.service.messages).toEqual([]);
  });
});
