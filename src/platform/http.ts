// HTTP of both real adapters, through fetch.
import type { DeviceBridge, HttpAnswer } from './bridge';

/** The part of fetch this module uses. */
export type FetchLike = (url: string, init: RequestInit) => Promise<{ status: number; text(): Promise<string> }>;

export type HttpPart = Pick<DeviceBridge, 'httpPost' | 'requestElevation'>;

const noAnswer: HttpAnswer = { status: 0, body: '' };

function send(fetchLike: FetchLike, url: string, init: RequestInit, done: (answer: HttpAnswer) => void): void {
  // Wrapped so that a fetch throwing at once counts as no answer, like a rejected one. A body that
  // breaks off is no answer either: its status promised a reply that never came whole.
  Promise.resolve()
    .then(() => fetchLike(url, { ...init, credentials: 'omit' }))
    .then((response) => response.text().then((body): HttpAnswer => ({ status: response.status, body })))
    .then(done, () => done(noAnswer));
}

export function createHttp(fetchLike: FetchLike): HttpPart {
  return {
    httpPost(url, body, contentType, done) {
      // Only Content-Type, so that a form post stays a simple cross-origin request (no preflight).
      send(fetchLike, url, { method: 'POST', headers: { 'Content-Type': contentType }, body }, done);
    },
    requestElevation(url, done) {
      send(fetchLike, url, { method: 'GET' }, done);
    },
  };
}

/** The window's own fetch, looked up at each call. */
export function windowFetch(win: Window): FetchLike {
  return (url, init) => win.fetch(url, init);
}
