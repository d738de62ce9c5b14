/*
 * Checks in a browser that completed photos can be sent again for an application that already has
 * an image. Each test signs in with a set position, reaches the completion page through the stage
 * list or directly by its address, takes photos, presses APPROVE, and compares what the service
 * stored with the dialogs shown. The position's accuracy decides the timing: at 12 m or 5 m the
 * photos go out, while at 40 m they wait.
 */
import { divisionNames } from '../dev-service/seed';
import { describeInBrowser, signedInOfficer, signedInSession, useSessions, waitForDialog } from './browser';
import { openStageList, stageAddress, stopClock, takePhoto } from './screens';

const appno = 'WB/2026/00107';
const resubmitQuestion = 'Completed Image already submitted for this file.Do you want to re-submit the image?';

describeInBrowser('re-submission in the browser', () => {
  const openApp = useSessions();

  it('sends two photos with the fix and the elevation, then says so and opens the stage menu', async () => {
    const session = await signedInSession(openApp, { position: { latitude: 17.4, longitude: 78.5, accuracy: 12 } });
    const page = await openStageList(session, 'RE-SUBMISSION', divisionNames.lakeview);
    await page.locator('#div_applists a.entry', { hasText: appno }).click();
    await page.waitForURL(/application_complete_two\.html/);
    // Choosing the entry in the list raises this question; the retry test goes straight to the
    // address, so its dialogs lack it.
    expect(session.dialogs).toEqual([resubmitQuestion]);
    await expect.poll(() => page.locator('#h_appno').textContent()).toBe(`FNO: ${appno}`);

    await takePhoto(page);
    await takePhoto(page);
    await page.getByRole('button', { name: 'APPROVE' }).click();
    await page.waitForURL(/files\.html$/, { timeout: 15000 });

    const photos = session.service.photosOf(appno);
    expect(photos).toHaveLength(2);
    for (const photo of photos) {
      expect(photo).toMatchObject({
        operation: 'Images_New', Status: 'Completed', Latitude: '17.4', Longitude: '78.5',
        SimNo: signedInOfficer.simSerial, UserMobile: signedInOfficer.mobile, AppVersion: '2.5',
      });
      expect(photo.Altitude).toMatch(/^-?\d+\.\d{3}$/);
      // The chosen file is a PNG, while base64 of a JPEG begins this way, so this shows the
      // picture was converted before sending.
      expect(photo.Images).toMatch(/^\/9j\//);
    }
    // Index 0 holds the re-submit question, so two photos sent together must add a single success
    // dialog.
    expect(session.dialogs.slice(1)).toEqual(['Successfully Updated']);
  });

  it('a second photo that fails gives APPROVE back, and the retry sends that photo alone', async () => {
    const session = await signedInSession(openApp, { position: { latitude: 17.4, longitude: 78.5, accuracy: 5 } });
    const { page } = session;
    let photoRequests = 0;
    await page.route('**/WebService.asmx/Images_New', (route) => {
      photoRequests += 1;
      // The second request gets its 500 here and does not reach the service; the first and third
      // go through.
      return photoRequests === 2 ? route.fulfill({ status: 500, body: '<html>Server Error</html>' }) : route.continue();
    });
    await stopClock(page);
    await page.goto(stageAddress(session, 'application_complete_two', appno));
    await takePhoto(page);
    await takePhoto(page);
    await page.getByRole('button', { name: 'APPROVE' }).click();
    // The page's timers move by these five seconds alone, because the clock was stopped before the
    // page loaded.
    await page.clock.runFor(5000);
    await waitForDialog(session, 'Error occured, please contact water board');
    await expect.poll(() => page.locator('#btn_approve').isEnabled()).toBe(true);
    const [first] = session.service.photosOf(appno);

    await page.getByRole('button', { name: 'APPROVE' }).click();
    await page.clock.runFor(5000);
    await page.waitForURL(/files\.html$/, { timeout: 15000 });
    const photos = session.service.photosOf(appno);
    // Two requests from the first press plus one from the retry make three; sending the stored
    // photo again would make four.
    expect(photoRequests).toBe(3);
    expect(photos).toHaveLength(2);
    expect(photos[0]).toEqual(first);
    expect(session.dialogs).toEqual(['Error occured, please contact water board', 'Successfully Updated']);
  });

  it('with a 40 m fix waits until the page has been open a minute', async () => {
    const session = await signedInSession(openApp, { position: { latitude: 17.4, longitude: 78.5, accuracy: 40 } });
    const { page } = session;
    await stopClock(page);
    await page.goto(stageAddress(session, 'application_complete_two', appno));
    await takePhoto(page);
    await page.getByRole('button', { name: 'APPROVE' }).click();
    // After 55 s the page is still within its minute, so nothing is stored; the further 10 s bring
    // it to 65 s and release the photo.
    await page.clock.runFor(55000);
    await expect.poll(() => page.locator('#btn_approve').textContent()).toBe('Fetching Location...');
    expect(session.service.photosOf(appno)).toEqual([]);

    await page.clock.runFor(10000);
    await page.waitForURL(/files\.html$/, { timeout: 15000 });
    expect(session.service.photosOf(appno)).toHaveLength(1);
  });
});
