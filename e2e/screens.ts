// Helpers of the screens' browser tests: the sign-in, the road to a stage's list, stage addresses,
// photos through the file chooser, the page clock.
import type { Locator, Page } from 'playwright-core';
import type { AppSession } from './session';

// A 2x2 PNG: the browser bridge draws it on a canvas and hands it on as JPEG.
const smallPicture = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** The photos in a stage screen's grid, one cell each, whatever their thumbnails show. */
export function photoCells(page: Page): Locator {
  return page.locator('#div_images img[id^="img_"]');
}

/** A file as the chooser hands it to the page. */
export interface ChosenFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Presses "Capture Photo" and chooses this file, the file at this path, or these bytes as a PNG file. */
export async function choosePicture(page: Page, file: Buffer | ChosenFile | string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Capture Photo' }).click();
  await (await chooser).setFiles(Buffer.isBuffer(file) ? { name: 'site.png', mimeType: 'image/png', buffer: file } : file);
}

/** Presses "Capture Photo", chooses a picture, and waits for its thumbnail. */
export async function takePhoto(page: Page): Promise<void> {
  const shown = await photoCells(page).count();
  await choosePicture(page, smallPicture);
  await page.locator(`#img_${shown}`).waitFor();
}

/** The stage page of an application, opened directly by its address. */
export function stageAddress(session: AppSession, page: string, appno: string, landmark = ''): string {
  return `${session.service.url}/${page}.html?appno=${encodeURIComponent(appno)}&Landmark=${encodeURIComponent(landmark)}`;
}

/** The page loads on a stopped clock, so that only runFor moves its timers. */
export async function stopClock(page: Page): Promise<void> {
  const start = Date.parse('2026-06-01T09:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(start + 1000);
}

/** From the menu, opens a stage's list and chooses a division; resolves once its entries are shown. */
export async function openStageList(session: AppSession, caption: string, division: string): Promise<Page> {
  const { page } = session;
  await page.goto(`${session.service.url}/files.html`);
  await page.getByRole('button', { name: caption, exact: true }).click();
  await page.waitForURL(/\/applications\.html\?status=\w+$/);
  await page.locator('#select_division option', { hasText: division }).waitFor({ state: 'attached' });
  await page.selectOption('#select_division', { label: division });
  await page.locator('#div_applists a.entry').first().waitFor();
  return page;
}

/** The texts of the list's entries, in list order. */
export function entryTexts(page: Page): Promise<string[]> {
  return page.locator('#div_applists a.entry').evaluateAll((links) => links.map((link) => link.textContent ?? ''));
}

/** Waits for the department list, then chooses the department, types the number and presses REQUEST OTP. */
export async function requestOtp(page: Page, department: string, mobileNumber: string): Promise<void> {
  await page.waitForSelector(`#select_department option[value="${department}"]`, { state: 'attached' });
  await page.selectOption('#select_department', department);
  await page.fill('#txt_mobile', mobileNumber);
  await page.click('#btn_requestotp');
}

/** The OTP of the last text message the service sent to this number. */
export function otpSentTo(session: AppSession, mobileNumber: string): string {
  const message = session.service.messages.filter((text) => text.startsWith(`To ${mobileNumber}:`)).pop();
  const otp = message?.split("'")[1];
  if (!otp) throw new Error(`No OTP message to ${mobileNumber}; messages: ${JSON.stringify(session.service.messages)}`);
  return otp;
}
