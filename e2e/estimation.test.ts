/*
 * Takes one application from the estimation list through a Recharge Pit estimate to approval, then
 * checks the record, the photo and the list it moves to. The page runs on a stopped clock, so the
 * step that waits on a timer passes when the test advances it.
 */
import { divisionNames } from '../dev-service/seed';
import { describeInBrowser, goodFix, signedInOfficer, signedInSession, useSessions, waitForDialog } from './browser';
import { openStageList, stopClock, takePhoto } from './screens';

const applicationId = 'WB/2026/00105';

describeInBrowser('estimation in the browser', () => {
  const openApp = useSessions();

  it('a Recharge Pit with its total amount, approved with one photo, goes on to the works list', async () => {
    const session = await signedInSession(openApp, { position: goodFix });
    await stopClock(session.page);
    const page = await openStageList(session, 'ESTIMATION', divisionNames.lakeview);
    await page.locator('#div_applists a.entry', { hasText: applicationId }).click();
    await page.waitForURL(/\/estimation_inputs\.html\?appno=WB%2F2026%2F00105&/);
    await expect.poll(() => page.locator('#h_appno').textContent()).toBe(`FNO: ${applicationId}`);

    await page.getByLabel('Type of Structure Estimation :').selectOption('Recharge Pit');
    // Label matching is by substring unless exact is set, so a short label could also hit a longer
    // one.
    for (const [label, value] of [
      ['Length (in Meters) :', '4'], ['Breadth (in Meters) :', '2.5'], ['Depth (in Meters) :', '3'],
      ["Sign Boards (No's)", '2'], ['L.S (in Rupees):', '1500'],
    ] as const) await page.getByLabel(label, { exact: true }).fill(value);
    await page.getByRole('button', { name: 'Get Total Amount' }).click();
    await expect.poll(() => page.locator('#lbl_totalamount').textContent()).toBe('59400.00');

    await takePhoto(page);
    await page.getByRole('button', { name: 'APPROVE' }).click();
    // The approval waits on page time, which stands still until it is moved here; without this the
    // dialog would not come.
    await page.clock.runFor(5000);
    await waitForDialog(session, 'Successfully Updated');
    await page.waitForURL(/\/files\.html$/);
    expect(session.dialogs).toEqual(['Successfully Updated']);

    const [record] = session.service.requests.filter((request) => request.operation === 'EstimationDetails_New_QZ');
    // The number typed under Sign Boards travels as CCcharges, and the drilling fields go out
    // empty for a pit.
    expect(record?.fields).toMatchObject({
      ApplicationID: applicationId, TypeofStructure: 'Recharge Pit', Status: 'Approved', dc: '', DrillingDepth: '',
      Length: '4', breadth: '2.5', depth: '3', CCcharges: '2', LS: '1500', Latitude: String(goodFix.latitude),
      UserMobile: signedInOfficer.mobile, SimNo: signedInOfficer.simSerial,
    });
    const photos = session.service.photosOf(applicationId);
    expect(photos.map((photo) => [photo.operation, photo.Status])).toEqual([['Images_New', 'Estimation']]);
    // Base64 of a JPEG's first bytes, FF D8 FF, is /9j/, so this also shows that no data: prefix
    // is sent. The check above has ensured that there is a first photo.
    expect(photos[0]!.Images).toMatch(/^\/9j\//);

    await openStageList(session, 'INPROGRESS(or)COMPLETE', divisionNames.lakeview);
    expect(await page.locator('#div_applists a.entry', { hasText: applicationId }).count()).toBe(1);
  });
});
