import { JSDOM } from 'jsdom';
import { testSettings } from '../testing/page';
import { startScreen } from './startup';

/**
 * The settings are set on the window as settings.js would do it, before startScreen reads them.
 */
function pageWindow(settings: unknown): Window {
  const { window } = new JSDOM('<!DOCTYPE html><body><p>page</p></body>', { url: 'http://localhost:8080/index.html' });
  Object.assign(window, { appSettings: settings });
  return window as unknown as Window;
}

describe('startScreen', () => {
  beforeEach(() => {
    // Keeps the expected faults out of the test output and records the calls for the assertion
    // below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens the screen with the settings and a bridge', () => {
    const win = pageWindow(testSettings);
    const open = vi.fn();
    startScreen(open, win);
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ settings: testSettings, document: win.document }));
  });

  it.each([
    ['loaded', 0, false],
    ['brought back from the back-forward cache', 1, true],
  ])('a page %s reloads %i time(s)', (_case, reloads, persisted) => {
    const location = { href: 'http://localhost:8080/files.html', reload: vi.fn() };
    const win = Object.assign(new EventTarget(), { document, navigator: {}, location, appSettings: testSettings });
    startScreen(vi.fn(), win as unknown as Window);
    win.dispatchEvent(new PageTransitionEvent('pageshow', { persisted }));
    expect(location.reload).toHaveBeenCalledTimes(reloads);
  });

  // The first row fails before open is called, so its open can be empty; the others throw inside
  // open.
  it.each([
    ['a missing setting', { ...testSettings, serviceBaseAddress: undefined }, () => {}, 'Setting "serviceBaseAddress" is missing from settings.js'],
    ['a page without XML parser', testSettings, () => { throw new Error('No XML parser found'); }, 'No XML parser found'],
    ['a fault holding markup', testSettings, () => { throw new Error('<img src=x>'); }, '<img src=x>'],
  ])('stops on %s with the fault as text on the page and in the console', (_case, settings, open, message) => {
    const win = pageWindow(settings);
    startScreen(open, win);
    const shown = win.document.querySelector('[role="alert"]');
    expect(shown?.textContent).toBe(message);
    // Inserted as markup, the "<img src=x>" message would give one child and no text.
    expect(shown?.children).toHaveLength(0);
    expect(console.error).toHaveBeenCalledWith(message);
  });
});
