// The machine's own Chromium (never a downloaded one) and a session of the app against the stand-in
// service. Free of the test runner, so that benchmarks drive the same browser and service.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Dialog, type LaunchOptions as PlaywrightLaunchOptions, type Page } from 'playwright-core';
import { browserSimSerial } from '../dev-service/seed';
import { startDevService, type DevService } from '../dev-service/server';

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const candidate = path.join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

export const chromiumPath =
  process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser') || onPath('google-chrome');

export const noChromiumAdvice = 'no Chromium found: install Debian\'s chromium (apt-get install chromium) or set CHROMIUM_PATH';

export interface LaunchOptions {
  /** keep the back-forward cache, which Playwright turns off by default */
  backForwardCache?: boolean;
  /** Chromium switches after the shared ones */
  args?: readonly string[];
}

/** How every browser here starts. */
export function launchOptions(options: LaunchOptions = {}): PlaywrightLaunchOptions {
  if (!chromiumPath) throw new Error(noChromiumAdvice);
  return {
    executablePath: chromiumPath,
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(options.args ?? [])],
    ...(options.backForwardCache ? { ignoreDefaultArgs: ['--disable-back-forward-cache'] } : {}),
  };
}

export async function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch(launchOptions(options));
}

export interface AppSession {
  service: DevService;
  context: BrowserContext;
  page: Page;
  /** every message and confirmation box, in order */
  dialogs: string[];
}

export interface SessionOptions {
  /** the browser's position fix; none: the position service refuses */
  position?: { latitude: number; longitude: number; accuracy: number };
  /** the browser reports no network connection */
  offline?: boolean;
  /** answers to confirmation boxes, in order; alerts are always closed */
  confirmAnswers?: boolean[];
  /** the web root the service serves; www/ when absent */
  wwwDir?: string;
  /** the screen the pages are shown on; Playwright's desktop window when absent */
  display?: Pick<BrowserContextOptions, 'viewport' | 'deviceScaleFactor' | 'isMobile' | 'hasTouch'>;
}

export const goodFix = { latitude: 17.385, longitude: 78.4867, accuracy: 8 };

export async function openSession(browser: Browser, options: SessionOptions = {}): Promise<AppSession> {
  const service = await startDevService({ port: 0, quiet: true, ...(options.wwwDir ? { wwwDir: options.wwwDir } : {}) });
  const context = await browser.newContext({
    ...options.display,
    permissions: options.position ? ['geolocation'] : [],
    ...(options.position ? { geolocation: options.position } : {}),
  });
  if (options.offline) {
    // The pages still come from the local service; only the phone's report of its network says none.
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    });
  }
  const page = await context.newPage();
  const dialogs: string[] = [];
  const confirmAnswers = [...(options.confirmAnswers ?? [])];
  page.on('dialog', (dialog: Dialog) => {
    dialogs.push(dialog.message());
    if (dialog.type() === 'confirm' && confirmAnswers.shift() === false) void dialog.dismiss();
    else void dialog.accept();
  });
  return { service, context, page, dialogs };
}

export async function closeSession(session: AppSession): Promise<void> {
  await session.context.close();
  await session.service.close();
}

/** Waits until a box with exactly this text has been shown. */
export async function waitForDialog(session: AppSession, text: string, timeout = 15000): Promise<void> {
  const until = Date.now() + timeout;
  while (!session.dialogs.includes(text)) {
    if (Date.now() > until) throw new Error(`No box "${text}" within ${timeout} ms; boxes shown: ${JSON.stringify(session.dialogs)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export type OpenApp = (options?: SessionOptions) => Promise<AppSession>;

export const signedInOfficer = { mobile: '9876543210', simSerial: browserSimSerial };

/** A session whose phone already remembers the registered officer. */
export async function signedInSession(openApp: OpenApp, options: SessionOptions = {}): Promise<AppSession> {
  const session = await openApp(options);
  const stored = `${signedInOfficer.mobile},${signedInOfficer.simSerial}`;
  await session.context.addInitScript((user) => window.localStorage.setItem('qorvexuser', user), stored);
  return session;
}
