import { describeInBrowser, goodFix, signedInSession, useSessions, waitForDialog } from './browser';
import { greyPng } from './png';
import { choosePicture, photoCells, stageAddress, stopClock, takePhoto } from './screens';

const appno = 'WB/2026/00107';

describeInBrowser('the browser camera (the file chooser) on the re-submission screen', () => {
  const openApp = useSessions();

  // Each case follows a photo already taken, so that APPROVE sends whatever the case left in the grid.
  it.each([
    ['a 1×1 picture', { width: 1, height: 1 }, undefined],
    ['a 12-megapixel picture', { width: 4000, height: 3000 }, undefined],
    // Chromium decodes it, but its canvas is too large to encode: toDataURL answers "data:,".
    ['a 70000×2 picture', { width: 70000, height: 2 }, 'Failed because: The picture could not be encoded'],
    ['a cancelled chooser', undefined, 'Failed because: No Image Selected'],
  ])('%s', async (_case, size, failure) => {
    const session = await signedInSession(openApp, { position: goodFix });
    const { page } = session;
    await stopClock(page);
    await page.goto(stageAddress(session, 'application_complete_two', appno));
    await takePhoto(page);

    if (size) await choosePicture(page, greyPng(size.width, size.height));
    // With nothing waiting for the chooser, headless Chromium closes it as a person's cancel does.
    else await page.getByRole('button', { name: 'Capture Photo' }).click();
    if (failure) await waitForDialog(session, failure);
    else await page.locator('#img_1').waitFor();
    const photos = failure ? 1 : 2;
    expect(await photoCells(page).count()).toBe(photos);

    await page.getByRole('button', { name: 'APPROVE' }).click();
    await page.clock.runFor(5000);
    await page.waitForURL(/files\.html$/, { timeout: 15000 });
    const sent = session.service.photosOf(appno).map((photo) => photo.Images);
    expect(sent).toHaveLength(photos);
    for (const images of sent) expect(images).toMatch(/^\/9j\//);
    expect(session.dialogs).toEqual([...(failure ? [failure] : []), 'Successfully Updated']);
  });
});
