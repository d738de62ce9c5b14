/*
 * Checks that the GPS test page fills in latitude, longitude and accuracy from the browser's
 * position on a timer, without a request to the service.
 */
import { describeInBrowser, goodFix, useSessions } from './browser';

describeInBrowser('GPS test page in the browser', () => {
  const openApp = useSessions();

  it("shows the browser's fix once the page clock passes 6 s", async () => {
    const session = await openApp({ position: goodFix });
    const { page } = session;
    // The page loads on a stopped clock, so that only runFor moves its timer.
    const start = Date.parse('2026-06-01T09:00:00Z');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start + 1000);
    await page.goto(`${session.service.url}/contour.html`);
    const blocks = () => page.locator('#latid, #longid, #accuracy').allTextContents();

    // 5999 ms and then 1 ms bracket the 6000 ms mark; the fix arrives asynchronously even then,
    // hence the poll.
    await page.clock.runFor(5999);
    expect(await blocks()).toEqual(['', '', '']);
    await page.clock.runFor(1);
    await expect.poll(blocks).toEqual(['17.385', '78.4867', '8']);
    expect(session.service.requests).toEqual([]);
  });
});
