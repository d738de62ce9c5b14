import { describeInBrowser, signedInSession, useSessions } from './browser';
import { stageAddress } from './screens';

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
