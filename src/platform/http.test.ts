import type { HttpAnswer } from './bridge';
import { createHttp, type FetchLike } from './http';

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
    ['an unreadable body keeps the status', async () => ({ status: 200, text: () => Promise.reject(new TypeError('broken')) }), { status: 200, body: '' }],
  ])('%s', async (_case, fetchLike, expected) => {
    const http = createHttp(fetchLike);
    expect(await answerOf((done) => http.httpPost('http://service/x', '', 'text/plain', done))).toEqual(expected);
    expect(await answerOf((done) => http.requestElevation('http://maps/x', done))).toEqual(expected);
  });
});
