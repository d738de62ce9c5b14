/*
 * Checks thumbnails in a real browser, first through the thumbnail module alone on a blank page,
 * then through the stage screen that shows them. The first test passes base64 texts into the page
 * and gets back only plain values, since an object address means something only inside the page
 * that made it. The second chooses a large picture and compares the loaded image with the cell's
 * size in device pixels.
 */
import { describeInBrowser, signedInSession, useSessions } from './browser';
import { runBundled } from './bundle';
import { drawJpeg } from './jpeg';
import { greyPng } from './png';
import { choosePicture, stageAddress } from './screens';

describeInBrowser('thumbnails', () => {
  const openApp = useSessions();

  it('draws a small JPEG of the photo at the width asked, never larger than the photo, and none of what is no picture; it can be let go', async () => {
    const { page } = await openApp();
    await page.goto('about:blank');
    // Must follow the goto: a navigation would discard the global that the evaluated function
    // reads.
    await runBundled(page, 'src/app', "import { pageThumbnails } from './thumbnail';\n(window as any).thumbnails = pageThumbnails(window);\n");
    const drawn = async (base64: string, width: number) =>
      page.evaluate(async ([data, wide]) => {
        const { thumbnails } = window as unknown as { thumbnails: import('../src/app/thumbnail').Thumbnails };
        const address = await thumbnails.make(data, wide);
        if (address === undefined) return 'none';
        const picture = await fetch(address).then((reply) => reply.blob());
        const image = new Image();
        image.src = address;
        // The natural sizes can be read once decoding is done; a broken image would reject here.
        await image.decode();
        thumbnails.release(address);
        // Fetching a revoked address rejects, so the second handler yields 'released' rather than
        // failing the test.
        const released = await fetch(address).then(() => 'still there', () => 'released');
        return [picture.type, image.naturalWidth, image.naturalHeight, released];
      }, [base64, width] as const);

    // The height follows the width: 181×90 at 180 gives 90 × 180 / 181 ≈ 89.5, rounded to 90.
    const cases = [
      [await drawJpeg(page, { width: 4000, height: 3000, quality: 0.3 }), 180, ['image/jpeg', 180, 135, 'released']],
      [await drawJpeg(page, { width: 3000, height: 4000, quality: 0.3 }), 360, ['image/jpeg', 360, 480, 'released']],
      [await drawJpeg(page, { width: 100, height: 50, quality: 0.3 }), 180, ['image/jpeg', 100, 50, 'released']],
      [await drawJpeg(page, { width: 181, height: 90, quality: 0.3 }), 180, ['image/jpeg', 180, 90, 'released']],
      ['QUJD', 180, 'none'],
      ['not base64 at all', 180, 'none'],
    ] as const;
    for (const [base64, width, expected] of cases) expect(await drawn(base64, width)).toEqual(expected);
  });

  it('shows a 12-megapixel photo in the stage grid as a picture the cell\'s width', async () => {
    const session = await signedInSession(openApp);
    const { page } = session;
    await page.goto(stageAddress(session, 'application_complete_two', 'WB/2026/00107'));
    await page.locator('#h_appno').filter({ hasText: 'WB/2026/00107' }).waitFor();
    await choosePicture(page, greyPng(4000, 3000));
    const thumbnail = page.locator('#img_0');
    // A failed image is also complete, but with natural width 0, so the poll keeps waiting.
    await expect.poll(() => thumbnail.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBeGreaterThan(0);
    const { natural, shown, address } = await thumbnail.evaluate((image: HTMLImageElement) => ({
      natural: [image.naturalWidth, image.naturalHeight],
      shown: Math.ceil(image.clientWidth * devicePixelRatio),
      address: image.src,
    }));
    // For example, 101 CSS px at ratio 1.5 is 151.5, rounded up to 152, and so 114 high.
    expect(natural).toEqual([shown, Math.round((shown * 3000) / 4000)]);
    expect(address).toMatch(/^blob:/);
  });
});
