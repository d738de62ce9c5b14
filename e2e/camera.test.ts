import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describeInBrowser, goodFix, signedInSession, useSessions, type AppSession } from './browser';
import { drawJpeg, withOrientation } from './jpeg';
import { greyPng, translucentPng } from './png';
import { choosePicture, photoCells, stageAddress, stopClock, type ChosenFile } from './screens';

const appno = 'WB/2026/00107';
const notAnImage = 'Failed because: The chosen file is not an image';
const notEncoded = 'Failed because: The picture could not be encoded';
const noImage = 'Failed because: No Image Selected';

type Outcome = { photo: string } | { failure: string };

/**
 * What the browser camera made of a file before it decoded through bitmaps: the file shown by an
 * <img>, drawn at its natural size on a white ground and encoded at the camera's quality. Runs in
 * the page; the messages are those the screen shows.
 */
function encodedThroughImage({ base64, type }: { base64: string; type: string }): Promise<Outcome> {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const image = document.createElement('img');
  image.src = URL.createObjectURL(new Blob([bytes], { type }));
  return new Promise((resolve) => {
    image.onerror = () => resolve({ failure: 'Failed because: The chosen file is not an image' });
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0 || canvas.height === 0) return resolve({ failure: 'Failed because: The chosen file is not an image' });
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.drawImage(image, 0, 0);
      const data = canvas.toDataURL('image/jpeg', 0.3);
      const prefix = 'data:image/jpeg;base64,';
      resolve(data.startsWith(prefix) && data.length > prefix.length ? { photo: data.slice(prefix.length) } : { failure: 'Failed because: The picture could not be encoded' });
    };
  });
}

/** The size of a JPEG as the page decodes it, EXIF orientation applied. Runs in the page. */
async function decodedSize(base64: string): Promise<[number, number]> {
  const bitmap = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))]));
  const size: [number, number] = [bitmap.width, bitmap.height];
  bitmap.close();
  return size;
}

/** An outcome with a photo's data as its length and digest, to compare without printing megabytes. */
function summary(outcome: Outcome): Outcome {
  if (!('photo' in outcome)) return outcome;
  return { photo: `${outcome.photo.length} chars, sha256 ${createHash('sha256').update(outcome.photo).digest('hex')}` };
}

interface Case {
  name: string;
  /** the chosen file; none: the chooser is closed without one */
  file?: ChosenFile;
  /** a photo of this size (as shown), or this failure; 'either': a photo or one of the failures */
  expected: [number, number] | string | 'either';
}

const png = (name: string, buffer: Buffer): ChosenFile => ({ name: `${name}.png`, mimeType: 'image/png', buffer });
const jpeg = (name: string, base64: string | Buffer): ChosenFile =>
  ({ name: `${name}.jpg`, mimeType: 'image/jpeg', buffer: Buffer.isBuffer(base64) ? base64 : Buffer.from(base64, 'base64') });

async function cases(page: Page): Promise<Case[]> {
  const camera = await drawJpeg(page, { width: 4000, height: 3000, quality: 0.92, noise: true });
  const upright = Buffer.from(await drawJpeg(page, { width: 64, height: 32, quality: 0.9, noise: true }), 'base64');
  const wideGamut = await drawJpeg(page, { width: 64, height: 32, quality: 0.9, colorSpace: 'display-p3' });
  const cameraBytes = Buffer.from(camera, 'base64');
  return [
    { name: 'a 1×1 picture', file: png('dot', greyPng(1, 1)), expected: [1, 1] },
    { name: 'a 12-megapixel camera JPEG', file: jpeg('camera', camera), expected: [4000, 3000] },
    { name: 'a translucent PNG', file: png('translucent', translucentPng(40, 20)), expected: [40, 20] },
    { name: 'a JPEG with EXIF orientation 6', file: jpeg('turned', withOrientation(upright, 6)), expected: [32, 64] },
    { name: 'a Display P3 JPEG with its colour profile', file: jpeg('p3', wideGamut), expected: [64, 32] },
    {
      name: 'an SVG picture', expected: [40, 20],
      file: { name: 'plan.svg', mimeType: 'image/svg+xml', buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"><rect width="20" height="20" fill="#c52"/></svg>') },
    },
    { name: 'a text file', file: { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('site notes') }, expected: notAnImage },
    { name: 'an empty file', file: jpeg('empty', Buffer.alloc(0)), expected: notAnImage },
    { name: 'a JPEG cut off halfway', file: jpeg('cut', cameraBytes.subarray(0, cameraBytes.length >> 1)), expected: 'either' },
    // Chromium decodes it, but its canvas is too large to encode: toDataURL answers "data:,".
    { name: 'a 70000×2 picture', file: png('wide', greyPng(70000, 2)), expected: notEncoded },
    { name: 'a cancelled chooser', expected: noImage },
  ];
}

/** Chooses the case's file, or closes the chooser; resolves to the failure shown, or undefined for a photo. */
async function takeCase(session: AppSession, { file }: Case): Promise<string | undefined> {
  const { page } = session;
  const [cells, boxes] = [await photoCells(page).count(), session.dialogs.length];
  if (file) await choosePicture(page, file);
  // With nothing waiting for the chooser, headless Chromium closes it as a person's cancel does.
  else await page.getByRole('button', { name: 'Capture Photo' }).click();
  await expect.poll(async () => (await photoCells(page).count()) - cells + session.dialogs.length - boxes, { timeout: 30000 }).toBe(1);
  return session.dialogs[boxes];
}

describeInBrowser('the browser camera (the file chooser) on the re-submission screen', () => {
  const openApp = useSessions();

  it('sends what it sent before for every file, and fails as before on what is no picture', async () => {
    const session = await signedInSession(openApp, { position: goodFix });
    const { page } = session;
    const today = await session.context.newPage();
    const table = await cases(today);
    // a page behind another draws no frames, and a click waits for frames
    await page.bringToFront();
    await stopClock(page);
    await page.goto(stageAddress(session, 'application_complete_two', appno));
    await page.locator('#h_appno').filter({ hasText: appno }).waitFor();

    const failures: (string | undefined)[] = [];
    for (const row of table) failures.push(await takeCase(session, row));
    await page.getByRole('button', { name: 'APPROVE' }).click();
    await page.clock.runFor(5000);
    await page.waitForURL(/files\.html$/, { timeout: 30000 });
    expect(session.dialogs.at(-1)).toBe('Successfully Updated');

    const sent = session.service.photosOf(appno).map((photo) => photo.Images);
    const outcomes: Outcome[] = failures.map((failure) => (failure === undefined ? { photo: sent.shift() ?? '' } : { failure }));
    expect(sent).toEqual([]);
    const before = await Promise.all(table.map(({ file }) =>
      file ? today.evaluate(encodedThroughImage, { base64: file.buffer.toString('base64'), type: file.mimeType }) : { failure: noImage }));
    expect(outcomes.map(summary)).toEqual(before.map(summary));

    for (const [i, { name, expected }] of table.entries()) {
      const outcome = outcomes[i] as Outcome;
      const seen = 'photo' in outcome ? await today.evaluate(decodedSize, outcome.photo) : outcome.failure;
      if (expected === 'either') expect([notAnImage, notEncoded, 'a photo'], name).toContain(typeof seen === 'string' ? seen : 'a photo');
      else expect(seen, name).toEqual(expected);
    }
  });
});
