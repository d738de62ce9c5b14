/*
 * Fills in the orientation screen through its date and time pickers, approves it with one photo,
 * and follows the result into the service's log and the estimation list. The pickers are opened
 * from their text fields and write their choice back there; those field texts are what the record
 * carries.
 */
import { divisionNames } from '../dev-service/seed';
import { describeInBrowser, signedInOfficer, signedInSession, useSessions } from './browser';
import { openStageList, takePhoto } from './screens';

const appno = 'WB/2026/00104';
/**
 * Markup, an ampersand, quotes and spaces must reach the service unchanged, so the record is
 * compared with this same text.
 */
const place = '<b>Lake</b> Hall & "Annex"';

describeInBrowser('orientation in the browser', () => {
  const openApp = useSessions();

  it('records a picked date and time, a place and one photo, and the application moves to the estimation list', async () => {
    const session = await signedInSession(openApp, { position: { latitude: 17.4, longitude: 78.5, accuracy: 8 } });
    const { page } = session;
    await openStageList(session, 'ORIENTATION PROGRAM', divisionNames.lakeview);
    await page.locator('#div_applists a.entry', { hasText: appno }).click();
    await page.waitForURL(/orientation\.html\?/);
    await expect.poll(() => page.locator('#h_appno').textContent()).toBe(`FNO: ${appno}`);

    await page.locator('#txt_selectdate').click();
    // The picker takes the date as year-month-day; the field then shows month/day/year without
    // leading zeros, so 2027-07-05 becomes 7/5/2027.
    await page.getByLabel('Date picker').fill('2027-07-05');
    await page.locator('#txt_starttime').click();
    await page.getByLabel('Time picker').selectOption('9:30am');
    await page.locator('#txt_startplace').fill(place);
    expect(await page.locator('#txt_selectdate').inputValue()).toBe('7/5/2027');
    expect(await page.locator('#txt_starttime').inputValue()).toBe('9:30am');
    expect(await page.getByLabel('Date picker').isHidden()).toBe(true);
    expect(await page.getByLabel('Time picker').isHidden()).toBe(true);
    await takePhoto(page);
    await page.getByRole('button', { name: 'APPROVE' }).click();
    await page.waitForURL(/files\.html$/, { timeout: 15000 });

    expect(session.dialogs).toEqual(['Successfully Updated']);
    expect(session.service.photosOf(appno).map((photo) => photo.Status)).toEqual(['Orientation']);
    // The rest of the list is split off so that a second orientation record fails the test.
    const [record, ...more] = session.service.requests.filter((request) => request.operation === 'OrientationDetails_New');
    expect(more).toEqual([]);
    // The order of the fields is checked on its own, because toMatchObject ignores the order of
    // keys.
    expect(record!.order).toEqual(['Altitude', 'Latitude', 'Longitude', 'SimNo', 'ApplicationID', 'Date', 'Time', 'Place', 'Status', 'UserMobile', 'AppVersion']);
    expect(record!.fields).toMatchObject({
      Latitude: '17.4', Longitude: '78.5', SimNo: signedInOfficer.simSerial, ApplicationID: appno,
      Date: '7/5/2027', Time: '9:30am', Place: place, Status: 'Approved', UserMobile: signedInOfficer.mobile, AppVersion: '2.5',
    });
    // The position above sets no altitude, so just the form is checked: an optional minus sign and
    // three decimals, such as 0.000.
    expect(record!.fields.Altitude).toMatch(/^-?\d+\.\d{3}$/);

    await openStageList(session, 'ESTIMATION', divisionNames.lakeview);
    await expect.poll(() => page.locator('#div_applists a.entry', { hasText: appno }).count()).toBe(1);
  });
});
