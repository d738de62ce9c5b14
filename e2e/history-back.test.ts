import { describeInBrowser, goodFix, signedInSession, useSessions, waitForDialog } from './browser';
import { stageAddress, stopClock, takePhoto } from './screens';

// The phone's back button on the stage menu goes back in the history, and the browser would then
// refill the form as the officer left it: an estimation would show a structure type with none of
// its inputs, and pass its checks with hidden values.
describeInBrowser('a stage screen opened again by the history', () => {
  const openApp = useSessions();

  it.each([
    ['orientation', 'WB/2026/00104', [['#txt_selectdate', '7/5/2027', ''], ['#txt_starttime', '9:30am', ''],
      ['#txt_startplace', 'Hall', ''], ['#select_status', 'Rejected', 'Approved']]],
    ['estimation_inputs', 'WB/2026/00105', [['#select_type', 'Recharge Pit', 'select'], ['#txt_length', '4', ''],
      ['#txt_cccharges', '2', ''], ['#select_status', 'Rejected', 'Approved']]],
    ['application_complete_one', 'WB/2026/00106', [['#select_status', 'Completed', 'InProgress']]],
  ] as const)('%s starts with the form of page load', async (screen, appno, controls) => {
    const { page, ...session } = await signedInSession(openApp);
    await page.goto(stageAddress({ page, ...session }, screen, appno));
    await page.locator('#h_appno').filter({ hasText: appno }).waitFor();
    for (const [selector, value] of controls) {
      const control = page.locator(selector);
      if (selector.startsWith('#select_')) await control.selectOption(value);
      else await control.fill(value);
    }
    await page.locator('#a_back').click();
    await page.waitForURL(/\/files\.html$/);
    await page.goBack();
    await page.locator('#h_appno').filter({ hasText: appno }).waitFor();
    const shown = await Promise.all(controls.map(([selector]) => page.locator(selector).inputValue()));
    expect(shown).toEqual(controls.map(([, , atLoad]) => atLoad));
  });
});

// With the back-forward cache the browser shows the page as it was left, its bridge's leave guard
// tripped: APPROVE, the camera, the position and every request would do nothing.
describeInBrowser('a stage screen brought back from the back-forward cache', () => {
  const openApp = useSessions({ backForwardCache: true });
  const appno = 'WB/2026/00107';

  it('starts a new visit that checks and submits as the first one', async () => {
    const session = await signedInSession(openApp, { position: goodFix });
    const { page } = session;
    // Each show of a page, in the tab's session storage, which outlives the documents.
    await session.context.addInitScript(() => {
      window.addEventListener('pageshow', (event) => {
        const shows: string[] = JSON.parse(sessionStorage.getItem('shows') ?? '[]');
        shows.push(`${location.pathname.slice(1)}${event.persisted ? ' from the cache' : ''}`);
        sessionStorage.setItem('shows', JSON.stringify(shows));
      });
    });
    await stopClock(page);
    await page.goto(stageAddress(session, 'application_complete_two', appno));
    await page.locator('#h_appno').filter({ hasText: appno }).waitFor();
    await page.locator('#a_back').click();
    await page.waitForURL(/\/files\.html$/);
    // A page restored from the cache fires no load, which goBack would wait for by default.
    await page.goBack({ waitUntil: 'commit' });
    await expect
      .poll(() => page.evaluate(() => JSON.parse(sessionStorage.getItem('shows') ?? '[]')), { timeout: 15000 })
      .toEqual(['application_complete_two.html', 'files.html', 'application_complete_two.html from the cache', 'application_complete_two.html']);

    await page.locator('#h_appno').filter({ hasText: appno }).waitFor();
    await page.getByRole('button', { name: 'APPROVE' }).click();
    await waitForDialog(session, 'Please atleast upload one image');
    await takePhoto(page);
    await page.getByRole('button', { name: 'APPROVE' }).click();
    await page.clock.runFor(5000);
    await page.waitForURL(/\/files\.html$/, { timeout: 15000 });
    expect(session.dialogs).toEqual(['Please atleast upload one image', 'Successfully Updated']);
    expect(session.service.photosOf(appno)).toHaveLength(1);
  });
});
