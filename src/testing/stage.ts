// Fake-bridge helpers for the stage screens' tests: open on the real page, take photos, press
// APPROVE, run the position timer to its next request and answer it. Call vi.useFakeTimers() first.
import type { OpenScreen } from '../app/screen';
import type { FakeBridgeOptions, FakeHttpRequest } from '../platform/fake';
import { openOnPage } from './page';

export const officer = { mobno: '9876543210', simno: '89914509006123456789' };
export const signedIn = { qorvexuser: `${officer.mobno},${officer.simno}` };
export const stageQuery = '?appno=WB%2F2026%2F7&Landmark=Near%20the%20tank';

/** The pairs of a form body, decoded, in order. */
export function formFields(body: string): Array<[string, string]> {
  const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

/** One field's value of a request's body. */
export function fieldOf(request: FakeHttpRequest, name: string): string | undefined {
  return formFields(request.body).find(([field]) => field === name)?.[1];
}

export function openStagePage(open: OpenScreen, page: string, options: FakeBridgeOptions & { query?: string } = {}) {
  const { fake, document } = openOnPage(open, page, { query: stageQuery, storage: signedIn, ...options });
  const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
  const approveButton = () => byId<HTMLButtonElement>('btn_approve');

  const stage = {
    fake,
    document,
    byId,
    approve: () => approveButton().click(),
    button: () => ({ caption: approveButton().textContent, enabled: !approveButton().disabled }),
    /** Presses "Capture Photo" and lets the camera answer with this data. */
    takePhoto(base64 = 'QUJD+/8=') {
      byId<HTMLButtonElement>('btn_capture').click();
      const request = fake.photos.at(-1);
      if (!request || request.answered) throw new Error('The camera was not asked');
      request.succeed(base64);
    },
    /** The ids of the thumbnails, in grid order. */
    thumbnails: () => Array.from(byId('div_images').querySelectorAll('img[id]'), (image) => image.id),
    deleteMark: (position: number) => byId(`div_img${position}`).querySelector('a')!,
    /** Runs the timer until it asks for a position (at most one tick) and answers with this fix. */
    nextFix(accuracy = 5, latitude = 17.385, longitude = 78.4867) {
      const before = fake.positions.length;
      for (let waited = 0; fake.positions.length === before && waited < 5000; waited += 500) vi.advanceTimersByTime(500);
      const request = fake.positions[before];
      if (!request) throw new Error('The gate asked for no position within a tick');
      request.succeed({ latitude, longitude, accuracy });
    },
    /** Records what `read` returns at the moment each message box is shown, before it is closed. */
    atEachBox<T>(read: () => T): T[] {
      const seen: T[] = [];
      const alert = fake.bridge.alert.bind(fake.bridge);
      fake.bridge.alert = (message) => {
        seen.push(read());
        alert(message);
      };
      return seen;
    },
    /** The requests of this operation that are still waiting for an answer. */
    pending: (operation: string) => fake.requestsFor(operation).filter((request) => !request.answered),
  };
  return stage;
}

export type OpenedStage = ReturnType<typeof openStagePage>;
