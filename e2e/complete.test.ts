/*
 * Walks one application through the in-progress screen and then checks what reached the service:
 * two photo uploads, one final-status record and a place in the next stage's list. The photos and
 * the status come before APPROVE, and the service's records are read once the page has gone on to
 * files.html.
 */
import { divisionNames } from '../dev-service/seed';
import { describeInBrowser, signedInOfficer, signedInSession, useSessions } from './browser';
import { openStageList, stageAddress, takePhoto } from './screens';

const appno = 'WB/2026/00106';

describeInBrowser('in-progress screen in the browser', () => {
  const openApp = useSessions();

  it('completes an application with two photos, and it moves to the re-submission list', async () => {
    const session = await signedInSession(openApp, { position: { latitude: 17.4, longitude: 78.5, accuracy: 8 } });
    const { page } = session;
    await page.goto(stageAddress(session, 'application_complete_one', appno, 'Next to Primary School'));
    await expect.poll(() => page.locator('#h_landmark').textContent()).toBe('LM: Next to Primary School');
    await takePhoto(page);
    await takePhoto(page);
    await page.getByLabel('Status').selectOption('Completed');
    await page.getByRole('button', { name: 'APPROVE' }).click();
    await page.waitForURL(/files\.html$/, { timeout: 15000 });

    expect(session.dialogs).toEqual(['Successfully Inserted']);
    // Both photos were taken before Completed was chosen, yet carry it: a photo's status is the
    // one selected at approval. The position goes out as text, so 17.4 arrives as '17.4'.
    expect(session.service.photosOf(appno).map((photo) => [photo.Status, photo.Latitude, photo.Longitude])).toEqual([
      ['Completed', '17.4', '78.5'],
      ['Completed', '17.4', '78.5'],
    ]);
    const records = session.service.requests.filter((request) => request.operation === 'FinalStatus_QZ');
    // Comparing the whole list also catches a second final-status record.
    expect(records.map((request) => request.fields)).toEqual([
      { SimNo: signedInOfficer.simSerial, ApplicationID: appno, Status: 'Completed', UserMobile: signedInOfficer.mobile, AppVersion: '2.5' },
    ]);

    await openStageList(session, 'RE-SUBMISSION', divisionNames.lakeview);
    await expect.poll(() => page.locator('#div_applists a.entry', { hasText: appno }).count()).toBe(1);
  });
});
