import { pickBridge } from '../platform/pick';
import type { OpenScreen } from './screen';
import { readSettings } from './settings';

/** Shows a fault that stops the screen, as text, at the top of the page and in the console. */
function showFault(doc: Document, fault: unknown): void {
  const message = fault instanceof Error ? fault.message : String(fault);
  console.error(message);
  const box = doc.createElement('p');
  box.className = 'startup-fault';
  box.setAttribute('role', 'alert');
  box.textContent = message;
  doc.body.prepend(box);
}

/** Wires a screen to this platform's bridge; each page's bundle runs this once. */
export function startScreen(open: OpenScreen, win: Window): void {
  // A page brought back from the back-forward cache is the page as it was left: its leave guard
  // tripped, its form and APPROVE as they were. A visit starts from page load, so it loads again.
  win.addEventListener('pageshow', (event) => {
    if (event.persisted) win.location.reload();
  });
  try {
    const settings = readSettings((win as Window & { appSettings?: unknown }).appSettings);
    open({ bridge: pickBridge(win, { simSerial: settings.browserSimSerial }), document: win.document, settings });
  } catch (fault) {
    showFault(win.document, fault);
  }
}
