import { onTap } from './dom';

const shownFrom = 100;
const scrollTime = 500;
const step = 10;

/**
 * The arrow shows (its class "shown" fades it in) once the page is scrolled past 100 px, and a tap
 * takes the page back to its top in 500 ms at even speed.
 */
export function bindScrollToTop(win: Window, arrow: HTMLElement): void {
  let scrolling: ReturnType<typeof setInterval> | undefined;

  win.addEventListener('scroll', () => arrow.classList.toggle('shown', win.scrollY > shownFrom));

  onTap(arrow, () => {
    clearInterval(scrolling);
    const from = win.scrollY;
    const started = Date.now();
    scrolling = setInterval(() => {
      const done = Math.min(1, (Date.now() - started) / scrollTime);
      win.scrollTo(0, from * (1 - done));
      if (done === 1) clearInterval(scrolling);
    }, step);
  });
}
