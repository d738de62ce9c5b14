// Unit tests open a screen on a fresh document built from its real page in www/.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import type { OpenScreen } from '../app/screen';
import type { AppSettings } from '../app/settings';
import { createFakeBridge, type FakeBridgeOptions } from '../platform/fake';

const wwwDir = path.resolve(__dirname, '../../www');
export const appOrigin = 'http://localhost:8080';

export const testSettings: AppSettings = {
  serviceBaseAddress: appOrigin,
  serviceNamespace: 'http://tempuri.org/',
  defaultSimSerial: '89910000000000000000',
  fileNumberPageAddress: 'http://localhost:8080/file-number/',
  elevationServiceAddress: 'http://localhost:8080/elevation/json',
};

/** A fresh document of www/<page>.html at the given address (page name plus query). */
export function loadPage(page: string, address = `${page}.html`): Document {
  const html = readFileSync(path.join(wwwDir, `${page}.html`), 'utf8');
  return new JSDOM(html, { url: `${appOrigin}/${address}` }).window.document;
}

/** Opens a screen on its real page with a fake bridge; the test then drives the fake. */
export function openOnPage(open: OpenScreen, page: string, options: FakeBridgeOptions & { query?: string; settings?: Partial<AppSettings> } = {}) {
  const address = `${page}.html${options.query ?? ''}`;
  const document = loadPage(page, address);
  const fake = createFakeBridge({ ...options, address: `${appOrigin}/${address}` });
  open({ bridge: fake.bridge, document, settings: { ...testSettings, ...options.settings } });
  return { fake, document };
}

/** Chooses the option of this value and fires change, as the officer's choice does. */
export function choose(select: HTMLSelectElement, value: string): void {
  select.value = value;
  changed(select);
}

/** Chooses the first option that shows exactly this text, as the officer does. */
export function chooseText(select: HTMLSelectElement, text: string): void {
  const at = Array.from(select.options).findIndex((option) => option.textContent === text);
  if (at < 0) throw new Error(`${select.id} offers no "${text}"`);
  select.selectedIndex = at;
  changed(select);
}

function changed(select: HTMLSelectElement): void {
  select.dispatchEvent(new select.ownerDocument.defaultView!.Event('change', { bubbles: true }));
}
