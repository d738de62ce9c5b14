/*
 * Checks the three ways out of the start screen: on to sign-in, a request to update, or a notice
 * that there is no connection. Each test prepares the position, the service's answer or the
 * network before opening index.html, since the screen starts its checks as it loads.
 */
import { describeInBrowser, goodFix, useSessions, waitForDialog } from './browser';

describeInBrowser('start screen in the browser', () => {
  const openApp = useSessions();

  it('opens the sign-in screen once a fix has come and the service accepts the version', async () => {
    const session = await openApp({ position: goodFix });
    await session.page.goto(`${session.service.url}/index.html`);
    await session.page.waitForURL(/\/requestOTP\.html$/, { timeout: 15000 });
    expect(session.service.requests.find((r) => r.operation === 'AppVersion')?.body).toBe('AppVersion=2.5');
  });

  it('tells the officer to update when the service refuses the version', async () => {
    const session = await openApp({ position: goodFix });
    // The service answers False instead of its usual reply, and the officer must stay on
    // index.html after the dialog.
    session.service.override('AppVersion', { text: 'False' });
    await session.page.goto(`${session.service.url}/index.html`);
    await waitForDialog(session, 'You are Using older Version of App, Please update the App from playstore');
    expect(session.page.url()).toMatch(/\/index\.html$/);
  });

  it('says there is no connection when the phone is offline at device-ready', async () => {
    const session = await openApp({ position: goodFix, offline: true });
    await session.page.goto(`${session.service.url}/index.html`);
    await waitForDialog(session, 'No internet connection, Please check');
  });
});
