// Browser tests drive the machine's own Chromium against the stand-in service (session.ts); this
// module adds what they need from the test runner.
import type { Browser } from 'playwright-core';
import { chromiumPath, launchBrowser, noChromiumAdvice, openSession, closeSession, type AppSession, type LaunchOptions, type OpenApp } from './session';

export * from './session';

if (!chromiumPath) {
  if (process.env.CI === 'true') throw new Error(`Browser tests cannot run under CI: ${noChromiumAdvice}`);
  console.warn(`Browser tests skipped: ${noChromiumAdvice}`);
}

/** describe for browser tests: skipped with a clear line where no Chromium is installed. */
export const describeInBrowser = chromiumPath ? describe : describe.skip;

/** Registers a test file's hooks: one browser for the file, a fresh session per test, closed after it. */
export function useSessions(launch: LaunchOptions = {}): OpenApp {
  let browser: Browser | undefined;
  let session: AppSession | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(launch);
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    if (session) await closeSession(session);
    session = undefined;
  });
  return async (options) => {
    if (!browser) throw new Error('The browser has not started');
    session = await openSession(browser, options);
    return session;
  };
}
