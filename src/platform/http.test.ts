// @vitest-environment node
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tableReply } from './fake';
import type { HttpAnswer } from './bridge';
import { createHttp, windowFetch, type FetchLike } from './http';

/**
 * Turns a callback-style request into a promise the tests can await. If done were never called,
 * the promise would stay pending and the test would end by timeout instead of by a failed
 * expectation.
 */
function answerOf(send: (done: (answer: HttpAnswer) => void) => void): Promise<HttpAnswer> {
  return new Promise((resolve) => send(resolve));
}

const replying = (status: number, body: string): FetchLike => async () => ({ status, text: async () => body });

describe('HTTP through fetch', () => {
  it('posts the body with only the Content-Type header and without credentials', async () => {
    const fetchLike = vi.fn(replying(200, '<string>True</string>'));
    const answer = await answerOf((done) =>
      createHttp(fetchLike).httpPost('http://service/ws/AppVersion', 'AppVersion=2.5', 'application/x-www-form-urlencoded', done),
    );
    expect(answer).toEqual({ status: 200, body: '<string>True</string>' });
    // Comparing the whole call list proves that fetch ran once and that no second header went
    // along.
    expect(fetchLike.mock.calls).toEqual([
      [
        'http://service/ws/AppVersion',
        { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'AppVersion=2.5', credentials: 'omit' },
      ],
    ]);
  });

  it('gets the elevation address without credentials', async () => {
    const fetchLike = vi.fn(replying(200, '{"status":"OK"}'));
    const answer = await answerOf((done) => createHttp(fetchLike).requestElevation('http://maps/elevation?locations=1,2', done));
    expect(answer).toEqual({ status: 200, body: '{"status":"OK"}' });
    expect(fetchLike.mock.calls).toEqual([['http://maps/elevation?locations=1,2', { method: 'GET', credentials: 'omit' }]]);
  });

  it.each<[string, FetchLike, HttpAnswer]>([
    ['an error status keeps its body', replying(500, '<html>Server Error</html>'), { status: 500, body: '<html>Server Error</html>' }],
    ['a network failure is status 0', () => Promise.reject(new TypeError('Failed to fetch')), { status: 0, body: '' }],
    ['a fetch that throws at once is status 0', () => { throw new TypeError('bad address'); }, { status: 0, body: '' }],
    ['an unreadable body is status 0', async () => ({ status: 200, text: () => Promise.reject(new TypeError('broken')) }), { status: 0, body: '' }],
  ])('%s', async (_case, fetchLike, expected) => {
    // One adapter serves both methods, so each row must give the same answer for a post and a get.
    const http = createHttp(fetchLike);
    expect(await answerOf((done) => http.httpPost('http://service/x', '', 'text/plain', done))).toEqual(expected);
    expect(await answerOf((done) => http.requestElevation('http://maps/x', done))).toEqual(expected);
  });
});

describe('HTTP against a server that breaks a reply off', () => {
  // Held as bytes, because the cut positions and announced lengths below count bytes and not
  // characters.
  const reply = Buffer.from(tableReply([{ FIELDID: 'WB/2026/101', COLONY: 'Sai Colony', LANDMARK: 'Near Water Tank' }]));
  let server: Server;
  let origin: string;

  /** /<status>/<bytes>: the whole reply announced, that many bytes of it sent, the connection closed. */
  function rawAnswer(path: string): Buffer {
    // The leading slash yields an empty first item, which is skipped: "/500/10" gives kind "500"
    // and bytes "10".
    const [, kind = '', bytes = ''] = path.split('/');
    const part = reply.subarray(0, Number(bytes));
    if (kind === 'chunked') {
      // The chunk header announces the full length in hexadecimal, but only part of the chunk
      // follows and no closing zero chunk, so the client can tell the body is cut without a
      // Content-Length.
      return Buffer.concat([Buffer.from(`HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n${reply.length.toString(16)}\r\n`), part]);
    }
    // Content-Length names the whole reply even when part is shorter; that mismatch is what makes
    // reading the body fail.
    return Buffer.concat([Buffer.from(`HTTP/1.1 ${kind} Any\r\nContent-Length: ${reply.length}\r\nConnection: close\r\n\r\n`), part]);
  }

  beforeAll(async () => {
    server = createServer((socket) => {
      let request = '';
      socket.on('data', (chunk: Buffer) => {
        // A request may arrive in several pieces, so they are gathered. With latin1 one byte
        // becomes one character, which keeps request.length comparable to Content-Length.
        request += chunk.toString('latin1');
        // Answer once the whole request is in, so that closing does not reset the connection.
        const headEnd = request.indexOf('\r\n\r\n');
        // A get sends no Content-Length and counts as 0; the post body "SimNo=1" counts as 7.
        const bodyLength = Number(/content-length: *(\d+)/i.exec(request)?.[1] ?? 0);
        if (headEnd >= 0 && request.length >= headEnd + 4 + bodyLength) socket.end(rawAnswer(request.split(' ')[1] ?? ''));
      });
    });
    // Port 0 lets the system pick a free port, so the address can only be read once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // The adapters of the phone and of the browser both take the window's own fetch.
  const http = createHttp(windowFetch({ fetch: (url: string, init: RequestInit) => fetch(url, init) } as unknown as Window));
  // origin is read at each call, after beforeAll has set it; building the full address here at
  // load time would use undefined.
  const post = (path: string) => answerOf((done) => http.httpPost(origin + path, 'SimNo=1', 'application/x-www-form-urlencoded', done));
  const get = (path: string) => answerOf((done) => http.requestElevation(origin + path, done));

  it('is no answer wherever the body breaks off, for a post and a get', async () => {
    // Runs from 0 to length - 1, so the complete reply is left out.
    const cuts = Array.from({ length: reply.length }, (_, bytes) => bytes);
    const answers = await Promise.all(cuts.flatMap((bytes) => [post(`/200/${bytes}`), get(`/200/${bytes}`)]));
    // Filtering keeps only the wrong answers, so a failure prints just those.
    expect(answers.filter((answer) => answer.status !== 0 || answer.body !== '')).toEqual([]);
  });

  it.each([
    ['an error status', '/500/10'],
    ['a body without Content-Length', '/chunked/10'],
  ])('is no answer with %s either', async (_case, path) => {
    // Unlike the stubbed 500 above, whose body is whole, this one loses its status too because the
    // body breaks off.
    expect(await post(path)).toEqual({ status: 0, body: '' });
  });

  it('keeps a whole reply', async () => {
    expect(await post(`/200/${reply.length}`)).toEqual({ status: 200, body: reply.toString() });
  });
});
