/*
 * Tests the arrow on a loaded page whose scroll position is a plain number, page.y. Reading
 * scrollY returns it, and the replaced scrollTo sets it and records the call, so the animation can
 * be followed step by step under fake timers, which also move Date.now.
 */
import { loadPage } from '../testing/page';
import { bindScrollToTop } from './scroll-top';

/** The survey page with a scroll position the test sets, and every scroll the arrow asks for. */
function scrolledPage() {
  const document = loadPage('details-71706');
  const win = document.defaultView!;
  const page = { y: 0, scrolls: [] as number[] };
  Object.defineProperty(win, 'scrollY', { get: () => page.y });
  win.scrollTo = ((_x: number, y: number) => {
    page.y = y;
    page.scrolls.push(y);
  }) as typeof win.scrollTo;
  const arrow = document.getElementById('btn_top')!;
  bindScrollToTop(win, arrow);
  // Sends the scroll event by hand, because setting page.y fires none and the arrow's class
  // changes only on that event.
  const scrollTo = (y: number) => {
    page.y = y;
    win.dispatchEvent(new win.Event('scroll'));
  };
  return { page, arrow, scrollTo };
}

describe('scroll-to-top arrow', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows past 100 px and hides at 100 px or less', () => {
    const { arrow, scrollTo } = scrolledPage();
    expect(arrow.classList.contains('shown')).toBe(false);
    scrollTo(100);
    expect(arrow.classList.contains('shown')).toBe(false);
    scrollTo(101);
    expect(arrow.classList.contains('shown')).toBe(true);
    scrollTo(40);
    expect(arrow.classList.contains('shown')).toBe(false);
  });

  it('a tap scrolls back to the top at even speed in 500 ms', () => {
    const { page, arrow, scrollTo } = scrolledPage();
    scrollTo(1000);
    arrow.click();
    vi.advanceTimersByTime(250);
    // Half the time has gone: 1000 * (1 - 250 / 500) = 500.
    expect(page.y).toBe(500);
    vi.advanceTimersByTime(240);
    expect(page.y).toBeGreaterThan(0);
    vi.advanceTimersByTime(10);
    expect(page.y).toBe(0);
    const count = page.scrolls.length;
    // The interval clears itself on reaching the top; left running, it would keep pulling the page
    // back to 0.
    vi.advanceTimersByTime(1000);
    expect(page.scrolls).toHaveLength(count);
  });
});
