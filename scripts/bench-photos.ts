// Measures what 20 photos of 12 megapixels cost the stage screen's renderer process, beside what the
// same base64 texts cost held in one array on a blank page, for both ways a photo comes in: handed in
// by the camera plugin on the phone's pages, and chosen as a file through the browser's file chooser
// on the plain pages. Each side has its own browser; both run side by side in this process and are
// read at the same steps. Memory is the renderer's
// proportional set size (Pss of /proc/<pid>/smaps_rollup), not its JS heap: the texts leave the heap
// for the page engine once a picture shows them. The table leaves out the file-backed part (Pss_File:
// pages of the binary and other files, shared with every Chromium on the machine), whose share moves
// by several MB as other browsers start and end. MB are 10^6 bytes.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserServer, type CDPSession, type Page } from 'playwright-core';
import { photoPrefix } from '../src/app/photos';
import { runBundled } from '../e2e/bundle';
import { callWithValue, handInPicture, openOnPhone } from '../e2e/phone';
import { choosePicture, stageAddress } from '../e2e/screens';
import { closeSession, goodFix, launchOptions, openSession, signedInSession, type AppSession, type OpenApp, type SessionOptions } from '../e2e/session';

const photoCount = 20;
const deleted = 10;
const width = 4000;
const height = 3000;
const jpegQuality = 0.3;
/** what a phone's camera app writes to its files */
const fileQuality = 0.92;
/** JPEG bytes per photo: what the camera gives at quality 30 for a 12-megapixel picture */
const photoBytes = { aim: 940_000, low: 920_000, high: 960_000 };
const appno = 'WB/2026/00107';
const goals = { ratio: 1.5, totalMb: 300, givenBackRatio: 1.5 };
/** each reading: the median of these samples, taken this far apart after the page has settled */
const samples = 7;
const sampleGapMs = 150;
// The page's allocator gives memory freed by a collection back to the system some seconds later:
// read 2 s after, the stage screen still held some 5 MB of the thumbnails' drawing.
const settleMs = 10000;
const peakSampleMs = 100;
const mb = (bytes: number) => bytes / 1e6;

// A cheap phone's screen: 360 CSS px wide at two device pixels each, where a thumbnail is some
// 156 px wide; both sides show their page on it.
const phoneDisplay = { viewport: { width: 360, height: 760 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

// No spare renderer waits beside the page's, so the browser's only web-page renderer is the page's.
const benchArgs = ['--disable-features=SpareRendererForSitePerProcess'];
// tsx compiles with esbuild's keepNames: functions handed to a page call its __name helper.
const nameHelper = { content: 'globalThis.__name = (target) => target;' };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

// --- the page's renderer among the browser's processes ---

function descendants(pid: number): number[] {
  const children = new Map<number, number[]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      // after "pid (command) state": the parent's pid; the command may hold spaces and parentheses
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
    } catch {
      // ended meanwhile
    }
  }
  const found: number[] = [];
  const walk = (at: number): void => {
    for (const child of children.get(at) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(pid);
  return found;
}

function commandLine(pid: number): string {
  try {
    // zygote children rewrite theirs into one space-separated text
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    return '';
  }
}

/** The one renderer of web pages (not of the browser's own WebUI, such as its omnibox popup). */
function pageRenderer(browserPid: number): number {
  const renderers = descendants(browserPid).filter((pid) => / --type=renderer( |$)/.test(commandLine(pid)));
  const pages = renderers.filter((pid) => !commandLine(pid).includes(' --top-chrome-webui'));
  if (pages.length !== 1) {
    throw new Error(`Expected one page renderer under browser ${browserPid}, found ${pages.length}: ` +
      renderers.map((pid) => `${pid} ${commandLine(pid).slice(0, 160)}`).join('; '));
  }
  return pages[0] as number;
}

interface Memory {
  /** Pss */
  pss: number;
  /** Pss less Pss_File: what the process itself holds, anonymous and shared memory */
  own: number;
}

function memory(pid: number): Memory {
  const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const field = (name: string) => {
    const match = new RegExp(`^${name}:\\s+(\\d+) kB$`, 'm').exec(rollup);
    if (!match) throw new Error(`No ${name} in /proc/${pid}/smaps_rollup`);
    return Number(match[1]) * 1024;
  };
  const pss = field('Pss');
  return { pss, own: pss - field('Pss_File') };
}

// --- the photos ---

/** One picture as each way hands it in. */
interface Photo {
  /** the camera plugin's data, bare base64 */
  camera: string;
  /** the camera app's file */
  file: Buffer;
  /** what the browser adapter makes of the file, bare base64 */
  chosen: string;
}

/** A picture as the helper page hands it back: texts only, for they cross the protocol. */
interface DrawnPicture {
  /** the camera plugin's data at its quality, as a JPEG data address */
  camera: string;
  /** the same picture as a camera app's file, bare base64 */
  file: string;
  /** what the browser adapter makes of that file, bare base64 */
  chosen: string;
}

/**
 * A textured, noisy picture, encoded at both qualities, and the file's encoding by the browser
 * adapter (window.encodeAsJpeg); runs in the helper page.
 */
async function drawPicture({ seed, noise, w, h, quality, fileQuality }: { seed: number; noise: number; w: number; h: number; quality: number; fileQuality: number }): Promise<DrawnPicture> {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  const image = context.createImageData(w, h);
  const pixels = image.data;
  let state = (seed * 2654435761) >>> 0 || 1;
  const random = () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    return state / 4294967296;
  };
  const fx = 0.002 + random() * 0.01;
  const fy = 0.002 + random() * 0.01;
  const phase = random() * 6.3;
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      const wave = 60 * Math.sin(x * fx + phase) * Math.cos(y * fy) + 40 * Math.sin((x + y) * 0.03);
      const i = (y * w + x) * 4;
      pixels[i] = 110 + wave + (random() - 0.5) * noise;
      pixels[i + 1] = 130 + wave * 0.7 + (random() - 0.5) * noise;
      pixels[i + 2] = 90 - wave * 0.5 + (random() - 0.5) * noise;
      pixels[i + 3] = 255;
    }
  }
  context.putImageData(image, 0, 0);
  const camera = canvas.toDataURL('image/jpeg', quality);
  const file = await new Promise<Blob>((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No file'))), 'image/jpeg', fileQuality));
  canvas.width = 0;
  const { encodeAsJpeg } = window as unknown as { encodeAsJpeg: (view: Window, file: Blob, quality: number) => Promise<{ base64: string } | { failure: string }> };
  const chosen = await encodeAsJpeg(window, file, quality);
  if (!('base64' in chosen)) throw new Error(`The adapter made no photo of the file: ${chosen.failure}`);
  const fileAddress = await new Promise<string>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.readAsDataURL(file);
  });
  return { camera, file: fileAddress.slice(fileAddress.indexOf(',') + 1), chosen: chosen.base64 };
}

const jpegSize = (base64: string) => Buffer.from(base64, 'base64').length;

/** Draws pictures for these seeds, tuning the noise until each has about the camera's size. */
async function drawPictures(page: Page, seeds: number[]): Promise<Map<number, Photo>> {
  const drawn = new Map<number, Photo>();
  let noise = 80;
  let bytesPerNoise = 12_500;
  for (const seed of seeds) {
    let previous: { noise: number; size: number } | undefined;
    for (let attempt = 0; ; attempt += 1) {
      const picture = await page.evaluate(drawPicture, { seed, noise, w: width, h: height, quality: jpegQuality, fileQuality });
      if (!picture.camera.startsWith(photoPrefix)) throw new Error(`The canvas gave no JPEG: ${picture.camera.slice(0, 40)}`);
      const base64 = picture.camera.slice(photoPrefix.length);
      const size = jpegSize(base64);
      if (size >= photoBytes.low && size <= photoBytes.high) {
        drawn.set(seed, { camera: base64, file: Buffer.from(picture.file, 'base64'), chosen: picture.chosen });
        break;
      }
      if (attempt === 8) throw new Error(`Picture ${seed}: ${size} bytes at noise ${noise}, not near ${photoBytes.aim}`);
      if (previous && previous.size !== size) bytesPerNoise = Math.max(1000, (size - previous.size) / (noise - previous.noise));
      previous = { noise, size };
      noise = Math.max(1, noise + (photoBytes.aim - size) / bytesPerNoise);
    }
  }
  return drawn;
}

/** The photos, drawn in a browser of their own that is gone before any measurement. */
async function makePhotos(): Promise<Photo[]> {
  const browser = await chromium.launch(launchOptions());
  try {
    const pages = 4;
    const parts = await Promise.all(Array.from({ length: pages }, async (_, part) => {
      const page = await browser.newPage();
      await page.addInitScript(nameHelper);
      await page.goto('about:blank');
      await runBundled(page, 'src/platform', "import { encodeAsJpeg } from './browser';\n(window as any).encodeAsJpeg = encodeAsJpeg;\n");
      const seeds = Array.from({ length: photoCount }, (_, seed) => seed).filter((seed) => seed % pages === part);
      return drawPictures(page, seeds);
    }));
    const drawn = new Map(parts.flatMap((part) => [...part]));
    const photos = Array.from({ length: photoCount }, (_, seed) => drawn.get(seed) as Photo);
    for (const way of ['camera', 'chosen'] as const) {
      if (new Set(photos.map((photo) => photo[way])).size !== photoCount) throw new Error(`The drawn photos (${way}) are not all distinct`);
    }
    return photos;
  } finally {
    await browser.close();
  }
}

// --- the two sides ---

interface Side {
  server: BrowserServer;
  browser: Browser;
  /** the page's renderer, found once the page is open */
  renderer: number;
  page: Page;
  cdp: CDPSession;
}

async function launchSide(): Promise<Pick<Side, 'server' | 'browser'>> {
  const server = await chromium.launchServer(launchOptions({ args: benchArgs }));
  return { server, browser: await chromium.connect(server.wsEndpoint()) };
}

async function collectGarbage(cdp: CDPSession): Promise<void> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
}

/** The renderer's memory once garbage is collected and the page has settled. */
async function reading(side: Side): Promise<Memory> {
  if (pageRenderer(side.server.process().pid as number) !== side.renderer) throw new Error('The page has moved to another renderer');
  await collectGarbage(side.cdp);
  await sleep(settleMs);
  const values: Memory[] = [];
  for (let i = 0; i < samples; i += 1) {
    if (i > 0) await sleep(sampleGapMs);
    values.push(memory(side.renderer));
  }
  return { pss: median(values.map((value) => value.pss)), own: median(values.map((value) => value.own)) };
}

/** Finds the page's renderer and checks it: 64 MB put into the page must show in its Pss. */
async function attach(launched: Pick<Side, 'server' | 'browser'>, page: Page): Promise<Side> {
  const side: Side = { ...launched, page, renderer: pageRenderer(launched.server.process().pid as number), cdp: await page.context().newCDPSession(page) };
  const before = await reading(side);
  await page.evaluate(() => {
    (window as unknown as { rendererMarker?: Uint8Array }).rendererMarker = new Uint8Array(64e6).fill(1);
  });
  const marked = await reading(side);
  await page.evaluate(() => delete (window as unknown as { rendererMarker?: Uint8Array }).rendererMarker);
  if (marked.own - before.own < 48e6) throw new Error(`Renderer ${side.renderer} grew by ${mb(marked.own - before.own).toFixed(1)} MB with 64 MB put into the page: not the page's`);
  return side;
}

async function openBlankPage(launched: Pick<Side, 'server' | 'browser'>): Promise<{ side: Side; context: BrowserContext }> {
  const context = await launched.browser.newContext(phoneDisplay);
  const page = await context.newPage();
  await page.addInitScript(nameHelper);
  await page.goto('about:blank');
  return { side: await attach(launched, page), context };
}

/** A way a photo comes in: the pages it runs on, and how one photo answers "Capture Photo". */
interface Way {
  name: string;
  /** what the stage screen holds of each photo, bare base64: what the service must receive */
  texts: readonly string[];
  /** opens a session of the app on this way's pages */
  openApp(openApp: OpenApp, options: SessionOptions): Promise<AppSession>;
  /** presses "Capture Photo" and hands in photo i */
  takePhoto(page: Page, i: number): Promise<void>;
}

function cameraWay(photos: readonly Photo[]): Way {
  return {
    name: 'camera plugin, phone\'s pages',
    texts: photos.map((photo) => photo.camera),
    openApp: (openApp, options) => openOnPhone(openApp, { pictures: 'handed in' }, options),
    async takePhoto(page, i) {
      await page.getByRole('button', { name: 'Capture Photo' }).click();
      await handInPicture(page, { ok: photoPrefix + (photos[i] as Photo).camera });
    },
  };
}

/** The files are chosen by their paths, as a person chooses them: the page reads each from the disk. */
function fileChooserWay(photos: readonly Photo[], files: readonly string[]): Way {
  return {
    name: 'file chooser, plain pages',
    texts: photos.map((photo) => photo.chosen),
    openApp: (openApp, options) => openApp(options),
    takePhoto: (page, i) => choosePicture(page, files[i] as string),
  };
}

async function openStageScreen(launched: Pick<Side, 'server' | 'browser'>, way: Way): Promise<{ side: Side; session: AppSession }> {
  const openApp = async (options?: SessionOptions) => {
    const session = await openSession(launched.browser, options);
    await session.context.addInitScript(nameHelper);
    return session;
  };
  const session = await signedInSession((options) => way.openApp(openApp, options ?? {}), { position: goodFix, display: phoneDisplay });
  const { page } = session;
  await page.goto(stageAddress(session, 'application_complete_two', appno));
  // device-ready writes the number, and makes the camera usable in the same step
  await page.waitForFunction((text) => document.getElementById('h_appno')?.textContent === text, `FNO: ${appno}`);
  return { side: await attach(launched, page), session };
}

/** Waits until the grid shows this many thumbnails, each with its picture loaded. */
async function thumbnailsLoaded(page: Page, count: number): Promise<void> {
  await page.waitForFunction((expected) => {
    const images = Array.from(document.querySelectorAll<HTMLImageElement>('#div_images img[id^="img_"]'));
    return images.length === expected && images.every((image) => image.complete && image.naturalWidth > 0);
  }, count, { timeout: 60000 });
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

/** Takes the photos through "Capture Photo"; resolves to the renderer's highest Pss meanwhile. */
async function takePhotos(side: Side, way: Way): Promise<number> {
  const pss = () => memory(side.renderer).pss;
  let peak = pss();
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, pss());
      await sleep(peakSampleMs);
    }
  })();
  try {
    for (let i = 0; i < photoCount; i += 1) {
      await way.takePhoto(side.page, i);
      await thumbnailsLoaded(side.page, i + 1);
      // the officer sees each new photo: it is scrolled to and painted
      await side.page.locator('#div_images img[id^="img_"]').nth(i).scrollIntoViewIfNeeded();
      await nextFrame(side.page);
    }
  } finally {
    sampling = false;
    await sampler;
  }
  return Math.max(peak, pss());
}

/** Every other photo is deleted, the first first: those at odd positions stay. */
const keptParity = 1;

async function deleteEveryOther(page: Page): Promise<void> {
  // each deletion renumbers the cells: the k-th deletion finds its photo at position k
  for (let k = 0; k < deleted; k += 1) {
    await page.locator('#div_images a.delete').nth(k).click();
    await thumbnailsLoaded(page, photoCount - k - 1);
  }
}

async function pressureReading(side: Side): Promise<Memory> {
  await side.cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  return reading(side);
}

interface Figures {
  baseline: Memory;
  after20: Memory;
  afterDeleting: Memory;
  afterPressure: Memory;
}

const inMb = (bytes: number) => `${mb(bytes).toFixed(1)} MB`;
const columns = ['baseline', 'after 20', 'growth', 'after del.', 'given back'];

function row(name: string, cells: readonly (string | number)[]): string {
  return name.padEnd(24) + cells.map((cell) => (typeof cell === 'number' ? mb(cell).toFixed(1) : cell).padStart(12)).join('');
}

const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

function report(blank: Figures, stage: Figures, peak: number): void {
  const growth = (f: Figures) => f.after20.own - f.baseline.own;
  const givenBack = (f: Figures) => f.after20.own - f.afterDeleting.own;
  const ratio = growth(stage) / growth(blank);
  const backRatio = givenBack(stage) / givenBack(blank);
  console.log(row('Pss less Pss_File, MB', columns));
  for (const [name, f] of [['texts on a blank page', blank], ['the stage screen', stage]] as const) {
    console.log(row(name, [f.baseline.own, f.after20.own, growth(f), f.afterDeleting.own, givenBack(f)]));
  }
  console.log(`after deleting ${deleted}, then a critical memory-pressure signal (no goal): ` +
    `blank page ${inMb(blank.afterPressure.own)}, stage screen ${inMb(stage.afterPressure.own)}`);
  console.log(`stage screen's peak Pss while the ${photoCount} photos were taken: ${inMb(peak)}`);
  console.log(`growth, stage screen / blank page: ${ratio.toFixed(2)} (goal at most ${goals.ratio}: ${verdict(ratio <= goals.ratio)})`);
  console.log(`stage screen's total Pss after ${photoCount}: ${inMb(stage.after20.pss)}, ${inMb(stage.after20.own)} less Pss_File ` +
    `(goal below ${goals.totalMb} MB: ${verdict(mb(stage.after20.pss) < goals.totalMb)})`);
  console.log(`given back by deleting ${deleted}: stage screen ${inMb(givenBack(stage))}, blank page ${inMb(givenBack(blank))}, ` +
    `ratio ${backRatio.toFixed(2)} (goal about the blank page's, within a factor ${goals.givenBackRatio}: ` +
    `${verdict(backRatio <= goals.givenBackRatio && backRatio >= 1 / goals.givenBackRatio)})`);
}

/** Both sides for this way, read at the same steps; whether the service received the photos unchanged. */
async function measure(way: Way): Promise<boolean> {
  console.log(`\n${way.name}:`);
  const launched = await Promise.all([launchSide(), launchSide()]);
  // closed last first, also when a step fails: an open service would keep this process alive
  const closers: Array<() => Promise<void>> = launched.map(({ browser, server }) => async () => {
    await browser.close();
    await server.close();
  });
  try {
    const blank = await openBlankPage(launched[0]);
    closers.push(() => blank.context.close());
    const stage = await openStageScreen(launched[1], way);
    closers.push(() => closeSession(stage.session));
    const a = blank.side;
    const b = stage.side;
    const baseline = await Promise.all([reading(a), reading(b)]);

    for (const base64 of way.texts) await callWithValue(a.page, 'function (text) { (this.texts = this.texts || []).push(text); }', base64);
    const peak = await takePhotos(b, way);
    const after20 = await Promise.all([reading(a), reading(b)]);

    await a.page.evaluate((parity) => {
      const holder = window as unknown as { texts: string[] };
      holder.texts = holder.texts.filter((_, index) => index % 2 === parity);
    }, keptParity);
    await deleteEveryOther(b.page);
    const afterDeleting = await Promise.all([reading(a), reading(b)]);
    const afterPressure = await Promise.all([pressureReading(a), pressureReading(b)]);
    const figures = (side: 0 | 1): Figures =>
      ({ baseline: baseline[side], after20: after20[side], afterDeleting: afterDeleting[side], afterPressure: afterPressure[side] });
    report(figures(0), figures(1), peak);

    await b.page.getByRole('button', { name: 'APPROVE' }).click();
    await b.page.waitForURL(/files\.html$/, { timeout: 120000 });
    const expected = way.texts.filter((_, index) => index % 2 === keptParity);
    const received = stage.session.service.photosOf(appno).map((photo) => photo.Images);
    const differing = expected.findIndex((text, index) => received[index] !== text);
    const same = received.length === expected.length && differing === -1;
    console.log(`the service received the ${expected.length} remaining photos as they were handed in: ` +
      (same ? 'yes' : `NO: ${received.length} received, ${differing === -1 ? 'more than taken' : `photo ${differing + 1} differs`}`));
    return same;
  } finally {
    for (const close of closers.reverse()) await close();
  }
}

const sizeRange = (bytes: readonly number[]) => `${mb(Math.min(...bytes)).toFixed(2)}–${mb(Math.max(...bytes)).toFixed(2)} MB`;

function describeJpegs(what: string, texts: readonly string[]): void {
  const base64Total = texts.reduce((sum, text) => sum + text.length, 0);
  console.log(`${what}: ${sizeRange(texts.map(jpegSize))} each, ${inMb(base64Total)} of base64 in all`);
}

async function main(): Promise<void> {
  const photos = await makePhotos();
  console.log(`${photoCount} distinct pictures of ${width}×${height}, as files at quality ${fileQuality}: ` +
    `${sizeRange(photos.map((photo) => photo.file.length))} each`);
  describeJpegs(`the camera plugin's JPEGs at quality ${jpegQuality}`, photos.map((photo) => photo.camera));
  describeJpegs(`the browser adapter's JPEGs of the files`, photos.map((photo) => photo.chosen));

  const folder = mkdtempSync(path.join(tmpdir(), 'bench-photos-'));
  try {
    const files = photos.map((photo, i) => {
      const file = path.join(folder, `photo-${i + 1}.jpg`);
      writeFileSync(file, photo.file);
      return file;
    });
    for (const way of [cameraWay(photos), fileChooserWay(photos, files)]) {
      if (!(await measure(way))) process.exitCode = 1;
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
