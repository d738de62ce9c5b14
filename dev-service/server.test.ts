// @vitest-environment node
import { request } from 'node:http';
import { connect } from 'node:net';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';
import { JSDOM } from 'jsdom';
import { awkwardTexts, divisionNames, seedOfficers } from './seed';
import { historyLimits, maxBodyBytes, servicePath, startDevService, type DevService, type DevServiceOptions } from './server';

/**
 * The tests run in the node environment, which has no DOMParser of its own, so an empty jsdom
 * window lends one for reading the XML replies.
 */
const { DOMParser } = new JSDOM('').window;
const formType = 'application/x-www-form-urlencoded; charset=UTF-8';
const declaration = '<?xml version="1.0" encoding="utf-8"?>\r\n';
/**
 * The text goes in unescaped, so a caller that expects special characters must pass them already
 * escaped, as the override case does with "&amp;". The declaration's \r\n counts too, because
 * replies are compared whole.
 */
const textReplyOf = (text: string) => `${declaration}<string xmlns="http://tempuri.org/">${text}</string>`;
const [officer, otherOfficer] = seedOfficers;
// The case tables below read both officers while the file loads; a seed with fewer than two stops
// here with a clear message instead of a TypeError somewhere in a table.
if (!officer || !otherOfficer) throw new Error('the seed needs two officers');

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/**
 * A request with the path sent exactly as given (fetch would normalise "/../"). It settles once the
 * request is closed, so that an error after the answer (a broken pipe while still sending) fails it.
 */
function raw(service: DevService, method: string, pathname: string, headers: Record<string, string> = {}, body = ''): Promise<Answer> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    let answer: Answer | undefined;
    let closed = false;
    // Both the end of the answer and the close of the request must have happened, in whichever
    // order, before the promise resolves. Until then an error can still reject it, which is how a
    // late broken pipe is caught.
    const settle = () => {
      if (answer && closed) resolve(answer);
    };
    const req = request({ host: hostname, port, method, path: pathname, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => {
        answer = { status: res.statusCode ?? 0, headers: res.headers, body: text };
        settle();
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.on('close', () => {
      closed = true;
      settle();
    });
    // Handing over the whole body in end() lets Node set Content-Length itself, unless the headers
    // ask for chunked transfer. The two ways of sending in the 413 cases rest on this.
    req.end(body);
  });
}

function post(service: DevService, operation: string, body: string, contentType = formType): Promise<Answer> {
  // The operation is appended without a separator, so servicePath has to end with its own slash.
  return raw(service, 'POST', servicePath + operation, { 'Content-Type': contentType }, body);
}

/** Sends the head at once and then the rest one character every 50 ms, until done or cut off. */
function trickle(service: DevService, head: string, rest: string): Promise<{ answer: string; cutOff: boolean }> {
  const { hostname, port } = new URL(service.url);
  return new Promise((resolve, reject) => {
    // A bare socket is used because the pace of single characters, even within the headers, must
    // be under the test's control.
    const socket = connect(Number(port), hostname);
    let answer = '';
    let sent = 0;
    const timer = setInterval(() => {
      // The text is ASCII, so one character is one byte on the wire. Once the socket is no longer
      // writable the ticks do nothing, as a write then would raise an error and reject the
      // promise.
      if (sent < rest.length && socket.writable) socket.write(rest.charAt(sent++));
    }, 50);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(timer);
      // The client does not end the connection itself, so this runs when the server closes it.
      // Characters still unsent at that moment mean that the server cut the client off.
      resolve({ answer, cutOff: sent < rest.length });
    });
    socket.write(head);
  });
}

/**
 * Each Table element becomes one record keyed by its children's tag names. A column that the reply
 * leaves out is therefore a missing key, read as undefined, while an empty element gives ''. A
 * reply without Table elements gives an empty list.
 */
function rowsOf(xml: string): Record<string, string>[] {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  return Array.from(doc.getElementsByTagName('Table'), (table) =>
    Object.fromEntries(Array.from(table.children, (child) => [child.tagName, child.textContent ?? ''])),
  );
}

/**
 * One service is shared by most tests, so its requests and messages pile up from test to test.
 * Assertions on it look at the last entry or compare a count taken beforehand; tests that need a
 * clean record start a service of their own.
 */
let service: DevService;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests must take the address from service.url.
  service = await startDevService({ port: 0, quiet: true });
});
afterAll(() => service.close());
// Runs after failed tests as well, so an override set by one test cannot leak into the next.
afterEach(() => service.clearOverrides());

describe('AppVersion', () => {
  // The version is compared as text and not as a number: 2.50 equals 2.5 in value but is still
  // answered with False.
  it.each([
    ['2.5', 'True'],
    ['2.4', 'False'],
    ['2.50', 'False'],
    ['', 'False'],
  ])('answers version %j with %s, byte for byte, and records the request', async (version, reply) => {
    const body = `AppVersion=${version}`;
    const answer = await post(service, 'AppVersion', body);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('text/xml; charset=utf-8');
    expect(answer.body).toBe(textReplyOf(reply));
    expect(service.requests.at(-1)).toEqual({ operation: 'AppVersion', body, fields: { AppVersion: version }, order: ['AppVersion'] });
  });
});

describe('OTP_QZ', () => {
  const otpBody = (mobile: string, version: string, department: string) =>
    `MobileNo=${mobile}&SimNo=89914509006123456789&AppVersion=${version}&Department=${department}`;

  // The first rows are wrong in several ways at once, so the reply shows which check comes first:
  // version, then mobile, then department. The first row, for example, also has an unregistered
  // mobile and still gets 'Invalid version'.
  it.each([
    ['an old version, before anything else', otpBody('0000000000', '2.4', 'ZUNT'), 'Invalid version'],
    ['an unregistered mobile, before the department', otpBody('0000000000', '2.5', 'ZUNT'), 'Not registered'],
    ['another officer\'s department', otpBody(officer.mobile, '2.5', otherOfficer.department), 'Invalid Department'],
    ['no department', otpBody(officer.mobile, '2.5', ''), 'Invalid Department'],
  ])('refuses %s', async (_name, body, reply) => {
    // The service is shared, so the count before the request is the reference; a refusal must not
    // send a text message.
    const sent = service.messages.length;
    expect((await post(service, 'OTP_QZ', body)).body).toBe(textReplyOf(reply));
    expect(service.messages).toHaveLength(sent);
  });

  it('answers a fresh six-digit OTP and logs the text message that carries it', async () => {
    // The service below is started without quiet and prints its messages. The spy is set before
    // the start, so it both silences and collects everything printed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const loud = await startDevService({ port: 0 });
    try {
      // The pluses decode to blanks around the department, so this request succeeds only if the
      // service trims the name.
      const first = await post(loud, 'OTP_QZ', otpBody(officer.mobile, '2.5', `+${officer.department}+`));
      // The empty reply's length less the closing tag is the offset where the text begins, and the
      // negative end drops the nine characters of </string>. The next line rebuilds the reply from
      // the OTP, which checks the envelope around it too.
      const otp = first.body.slice(textReplyOf('').length - '</string>'.length, -'</string>'.length);
      expect(first.body).toBe(textReplyOf(otp));
      expect(otp).toMatch(/^\d{6}$/);
      expect(loud.requests[0]?.order).toEqual(['MobileNo', 'SimNo', 'AppVersion', 'Department']);

      expect(loud.messages).toHaveLength(1);
      const message = loud.messages[0] ?? '';
      expect(message).toContain(officer.mobile);
      expect(message).toContain('Your OTP Verification');
      // The message puts the OTP in single quotes, so the piece after the first quote is the code,
      // which must equal the one in the reply.
      expect(message.split("'")[1]).toBe(otp);
      expect(log.mock.calls.some(([line]) => String(line).includes(message))).toBe(true);

      const again = await post(loud, 'OTP_QZ', otpBody(otherOfficer.mobile, '2.5', otherOfficer.department));
      // Removing the tags, the XML declaration and its line break leaves just the OTP, so the
      // second message is shown to carry the second reply's code and not the first one's.
      expect(loud.messages[1]?.split("'")[1]).toBe(again.body.replace(/<[^>]*>|\r\n/g, ''));
    } finally {
      await loud.close();
      log.mockRestore();
    }
  });
});

describe('application lists', () => {
  // encodeURIComponent writes a blank as %20; the replacement turns it into the "+" that form
  // encoding uses.
  const listBody = (mobile: string, status: string, division: string) =>
    `SimNo=1&Status=${status}&mobileno=${mobile}&division=${encodeURIComponent(division).replace(/%20/g, '+')}`;

  it('lists one stage of one division, a row without landmark leaving the column out', async () => {
    const rows = rowsOf((await post(service, 'ApplicationDetailsbyStatus_New_QZ', listBody(officer.mobile, 'New', divisionNames.lakeview))).body);
    // The order of the rows is checked along with their content. The undefined in the middle
    // stands for the row without a LANDMARK element, and the last value must survive XML escaping
    // and parsing unchanged.
    expect(rows.map((row) => row.LANDMARK)).toEqual(['Near Water Tank', undefined, awkwardTexts.landmark]);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual(expect.arrayContaining(['FIELDID', 'NAME_CONTACT', 'COLONY', 'APPLIEDDATE']));
      expect(row.APPLIEDDATE).toMatch(/^\d\d\/\d\d\/\d{4} 00:00:00$/);
      expect([row.STATUS, row.DIVISION]).toEqual(['New', divisionNames.lakeview]);
    }
    const riverside = rowsOf((await post(service, 'ApplicationDetailsbyStatus_New_QZ', listBody(officer.mobile, 'New', divisionNames.riverside))).body);
    expect(riverside.map((row) => row.COLONY)).toContain(awkwardTexts.colony);
  });

  // Each row changes one thing in a request that otherwise finds applications: the mobile, the
  // case of the status or the division.
  it.each([
    ['an unregistered mobile', listBody('0000000000', 'New', divisionNames.lakeview)],
    ['a stage in another case', listBody(officer.mobile, 'new', divisionNames.lakeview)],
    ['a division without applications', listBody(officer.mobile, 'New', divisionNames.millpond)],
  ])('gives no rows for %s', async (_name, body) => {
    expect(rowsOf((await post(service, 'ApplicationDetailsbyStatus_New_QZ', body)).body)).toEqual([]);
  });

  it('finds an application by its number, trimmed, within stage and division', async () => {
    // The id is inserted as it stands, so callers encode it themselves; the "+" on both sides in
    // the first search are blanks that the service has to trim.
    const search = (id: string, status: string) =>
      post(service, 'SearchbyApplicationNo', `SimNo=1&ApplicationID=${id}&Status=${status}&Division=Division+1+Lakeview`);
    expect(rowsOf((await search('+WB%2F2026%2F00103+', 'New')).body).map((row) => row.FIELDID)).toEqual(['WB/2026/00103']);
    // The same number under another stage finds nothing, so the stage is part of the match and not
    // just the number.
    expect(rowsOf((await search('WB%2F2026%2F00103', 'Orientation')).body)).toEqual([]);
  });
});

describe('refusals of the service', () => {
  // These are refusals of the web service layer, answered with status 500 and an HTML page, unlike
  // the refusals of an operation such as 'Not registered', which arrive as ordinary text replies
  // with status 200.
  it.each([
    ['an unknown operation', 'POST', 'NoSuchOperation', 'SimNo=1', formType, 'NoSuchOperation Web Service method name is not valid.'],
    ['a malformed escape', 'POST', 'AppVersion', 'AppVersion=2.%G5', formType, 'Invalid escape sequence'],
    ['a missing field', 'POST', 'BindDivisions', 'SimNo=1', formType, 'Missing parameter: constituency_Id.'],
    ['a body that is not a form', 'POST', 'AppVersion', 'AppVersion=2.5', 'text/plain;charset=UTF-8', 'Request format is invalid'],
    ['a GET', 'GET', 'AppVersion', '', formType, 'Request format is unrecognized'],
  ])('answers %s with an HTML error page', async (_name, method, operation, body, contentType, message) => {
    const answer = await raw(service, method, servicePath + operation, { 'Content-Type': contentType }, body);
    expect(answer.status).toBe(500);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(answer.body).toContain(message);
  });

  it('records a request it cannot decode, and keeps answering', async () => {
    await post(service, 'OTP_QZ', 'MobileNo=%');
    // The raw body is kept even though decoding failed, with fields and order left empty, so a
    // broken request can still be looked up.
    expect(service.requests.at(-1)).toEqual({ operation: 'OTP_QZ', body: 'MobileNo=%', fields: {}, order: [] });
    expect((await post(service, 'AppVersion', 'AppVersion=2.5')).body).toBe(textReplyOf('True'));
  });
});

describe('overrides', () => {
  // A text override is wrapped and escaped like a normal reply, so "&" arrives as "&amp;", whereas
  // a raw one goes out untouched, even when it is not well-formed. An HTTP error without a body
  // gives an empty one.
  it.each([
    ['an HTTP error with its body', { httpError: 503, body: 'Service Unavailable' }, 503, 'Service Unavailable'],
    ['an HTTP error without body', { httpError: 404 }, 404, ''],
    ['a text, as a text reply', { text: 'Invalid Department & more' }, 200, textReplyOf('Invalid Department &amp; more')],
    ['a raw body, as it is', { raw: '<oops' }, 200, '<oops'],
  ])('answer %s, after recording the request', async (_name, behaviour, status, body) => {
    service.override('AppVersion', behaviour);
    const answer = await post(service, 'AppVersion', 'AppVersion=2.5');
    expect([answer.status, answer.body]).toEqual([status, body]);
    // The override replaces the answer but not the bookkeeping: the request is still decoded and
    // recorded.
    expect(service.requests.at(-1)?.fields).toEqual({ AppVersion: '2.5' });
    service.clearOverrides();
    expect((await post(service, 'AppVersion', 'AppVersion=2.5')).body).toBe(textReplyOf('True'));
  });

  it('hang: no answer comes until close ends the request', async () => {
    // This test has to close its service to release the request, which the shared one would not
    // survive.
    const own = await startDevService({ port: 0, quiet: true });
    own.override('OTP_QZ', 'hang');
    // Both outcomes are turned into plain values. The rejection comes while close is being
    // awaited, and without a handler in place by then it would count as unhandled.
    const pending = post(own, 'OTP_QZ', `MobileNo=${officer.mobile}`).then(
      () => 'answered',
      () => 'ended',
    );
    // Whichever comes first wins: a reply within 300 ms would give 'answered' and fail the test.
    const early = await Promise.race([pending, new Promise((resolve) => setTimeout(() => resolve('waiting'), 300))]);
    expect(early).toBe('waiting');
    expect(own.requests.map((r) => r.operation)).toEqual(['OTP_QZ']);
    await own.close();
    expect(await pending).toBe('ended');
  });
});

describe('what it takes in', () => {
  // The announced length is independent of what is really sent, so a test can promise more bytes
  // than it delivers.
  const postHead = (length: number) =>
    `POST ${servicePath}AppVersion HTTP/1.1\r\nHost: localhost\r\nContent-Type: ${formType}\r\nContent-Length: ${length}\r\n\r\n`;
  // The fixed start takes 21 characters, so padded(114) adds 93 times "A" and comes to exactly 114
  // bytes. A size below 21 makes repeat throw.
  const padded = (bytes: number) => `AppVersion=2.5&Photo=${'A'.repeat(bytes - 'AppVersion=2.5&Photo='.length)}`;
  // Bodies of many MiB take well over a second on a busy machine; this only stops a stuck one.
  const manyMiB = { timeout: 60000 };

  it.each([
    ['an empty body', '', undefined],
    ['a body of the cap exactly', padded(maxBodyBytes), '2.5'],
  ])('reads and records %s', manyMiB, async (_case, body, version) => {
    const answer = await post(service, 'AppVersion', body);
    // The empty body lacks the AppVersion field, so its answer need not be a success; what matters
    // here is that the size is accepted.
    expect(answer.status).not.toBe(413);
    const recorded = service.requests.at(-1);
    // Comparing lengths keeps a failure readable, since the bodies themselves can be megabytes
    // long.
    expect([recorded?.body.length, recorded?.fields.AppVersion]).toEqual([body.length, version]);
  });

  // Each is sent several times over, by a client that writes the whole body: the 413 must reach it
  // every time, not a broken pipe.
  it.each([
    ['one byte over the cap', 'announced by its length', maxBodyBytes + 1, {}],
    ['one byte over the cap', 'sent in chunks without a length', maxBodyBytes + 1, { 'Transfer-Encoding': 'chunked' }],
    ['of 50 MiB', 'announced by its length', 50 * 1024 * 1024, {}],
    ['of 50 MiB', 'sent in chunks without a length', 50 * 1024 * 1024, { 'Transfer-Encoding': 'chunked' }],
  ])('answers a body %s, %s, with 413 and closes', manyMiB, async (_size, _case, bytes, headers) => {
    const before = service.requests.length;
    const body = padded(bytes);
    for (let attempt = 0; attempt < 4; attempt += 1) {
      const answer = await raw(service, 'POST', `${servicePath}AppVersion`, { 'Content-Type': formType, ...headers }, body);
      // The connection header must say close: the rest of a refused body could otherwise be taken
      // for the start of another request on the same connection.
      expect([answer.status, answer.headers.connection]).toEqual([413, 'close']);
      expect(answer.body).toContain('System.Web.HttpException: Maximum request length exceeded.');
    }
    // None of the refused bodies may enter the history, and the next line checks that the service
    // still answers on a new request.
    expect(service.requests).toHaveLength(before);
    expect((await post(service, 'AppVersion', 'AppVersion=2.5')).body).toBe(textReplyOf('True'));
  });

  it('keeps the latest requests only', async () => {
    const own = await startDevService({ port: 0, quiet: true });
    try {
      // The loop includes its upper bound and so sends one request more than the limit. With a
      // limit of 3 it would send versions 0 to 3, and version 0 would be dropped, leaving 1 as the
      // oldest.
      for (let version = 0; version <= historyLimits.entries; version += 1) await post(own, 'AppVersion', `AppVersion=${version}`);
      expect(own.requests).toHaveLength(historyLimits.entries);
      expect([own.requests[0]?.body, own.requests.at(-1)?.body]).toEqual(['AppVersion=1', `AppVersion=${historyLimits.entries}`]);
    } finally {
      await own.close();
    }
  });

  // The first row sets the limit for the whole request far off, so the 200 ms for the headers must
  // do the cutting. In the other two the head arrives at once and the 600 ms apply; 114 characters
  // at 50 ms each would need about 5.7 s. The last row announces a body over the cap but sends
  // just a little of it, so refusing by size must not exempt a slow client from the limit.
  it.each<[string, DevServiceOptions, string, string]>([
    ['its headers', { headersTimeoutMs: 200, requestTimeoutMs: 10000 }, `POST ${servicePath}AppVersion HTTP/1.1\r\n`, 'Host: localhost\r\nX-Slow: aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa\r\n\r\n'],
    ['its body', { headersTimeoutMs: 200, requestTimeoutMs: 600 }, postHead(114), padded(114)],
    ['a body over the cap', { headersTimeoutMs: 200, requestTimeoutMs: 600 }, postHead(maxBodyBytes + 1), padded(114)],
  ])('cuts off a client that sends %s slowly, recording nothing', async (_case, timeouts, head, rest) => {
    const own = await startDevService({ port: 0, quiet: true, ...timeouts });
    try {
      const { answer, cutOff } = await trickle(own, head, rest);
      expect(cutOff).toBe(true);
      // Either a 408 or a plain close without an answer is accepted; any other reply fails.
      expect(answer).toMatch(/^(HTTP\/1\.1 408 |$)/);
      expect(own.requests).toEqual([]);
    } finally {
      await own.close();
    }
  });
});

describe('web root', () => {
  let root: string;
  let site: DevService;
  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'dev-service-'));
    await mkdir(path.join(root, 'www'));
    // This file lies beside www, one step above the web root, so the paths with ".." below point
    // at something that really exists and a leak would show.
    await writeFile(path.join(root, 'secret.txt'), 'TOP-SECRET');
    await writeFile(path.join(root, 'www', 'index.html'), '<!DOCTYPE html><title>start</title>');
    // A leftover settings file with a marker text: if it were served in place of the generated
    // one, the marker would appear.
    await writeFile(path.join(root, 'www', 'settings.js'), 'window.appSettings = "STALE";');
    await writeFile(path.join(root, 'www', '.env'), 'HIDDEN');
    site = await startDevService({ port: 0, quiet: true, wwwDir: path.join(root, 'www') });
  });
  afterAll(async () => {
    // The service stops before its directory is removed, so it cannot be reading from files that
    // are being deleted.
    await site.close();
    await rm(root, { recursive: true, force: true });
  });

  it('serves files of www, also ones written after the start', async () => {
    expect((await raw(site, 'GET', '/index.html')).body).toContain('<title>start</title>');
    await mkdir(path.join(root, 'www', 'scripts'));
    await writeFile(path.join(root, 'www', 'scripts', 'index.js'), 'console.log(1);');
    const fresh = await raw(site, 'GET', '/scripts/index.js');
    expect([fresh.status, fresh.body]).toEqual([200, 'console.log(1);']);
    // Writing the same file again shows that its content is read afresh for each request and not
    // remembered from the first.
    await writeFile(path.join(root, 'www', 'scripts', 'index.js'), 'console.log("rebuilt");');
    expect((await raw(site, 'GET', '/scripts/index.js')).body).toBe('console.log("rebuilt");');
  });

  // The rows write ".." plainly, with escaped dots, with an escaped slash and with backslashes
  // (%5c), which separate directories on Windows. The last one is a dot file inside the web root,
  // refused although it exists.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/%2e%2e%2fsecret.txt', '/..%2Fsecret.txt', '/scripts/..%5c..%5csecret.txt', '/.env'])(
    'refuses %s',
    async (pathname) => {
      const answer = await raw(site, 'GET', pathname);
      expect(answer.status).toBe(404);
      expect(answer.body).not.toMatch(/TOP-SECRET|HIDDEN/);
    },
  );

  // Here the service runs with its default web root, since it was started without wwwDir.
  it.each(['/../package.json', '/%2e%2e%2fpackage.json', '/%2e%2e/package.json'])('does not leak %s from the repository', async (pathname) => {
    const answer = await raw(service, 'GET', pathname);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain('devDependencies');
  });

  it('generates settings.js in place of the one in www', async () => {
    const answer = await raw(site, 'GET', '/settings.js');
    expect(answer.body).not.toContain('STALE');
  });
});

describe('settings.js', () => {
  function settingsFrom(script: string): Record<string, unknown> {
    const window: { appSettings?: Record<string, unknown> } = {};
    // The script runs in a context that holds nothing but window. It shares that object with the
    // test, so what it assigns to window.appSettings can be read here afterwards; a script that
    // sets nothing gives an empty object.
    runInNewContext(script, { window });
    return window.appSettings ?? {};
  }

  it('points every address at the host the browser used', async () => {
    // The Host header differs from the port really connected to, so the 8080 in the addresses can
    // only come from the header.
    const answer = await raw(service, 'GET', '/settings.js', { Host: 'localhost:8080' });
    expect(answer.headers['content-type']).toMatch(/^application\/javascript/);
    expect(answer.headers['cache-control']).toBe('no-store');
    expect(settingsFrom(answer.body)).toEqual({
      serviceBaseAddress: 'http://localhost:8080',
      serviceNamespace: 'http://tempuri.org/',
      defaultSimSerial: '89910000000000000000',
      fileNumberPageAddress: 'http://localhost:8080/file-number/',
      elevationServiceAddress: 'http://localhost:8080/elevation/json',
      browserSimSerial: officer.simSerial,
    });
  });

  // The Host value ends up inside a script, so anything but a plain host and port must be
  // rejected: quotes and tags, a path, a user part, or a port of six digits.
  it.each([
    `x";alert(1);//`,
    'evil.example"</script><script>alert(1)</script>',
    'localhost:8080/../admin',
    'user@localhost:8080',
    'localhost:123456',
  ])('falls back to localhost and its own port for the Host %j', async (host) => {
    const answer = await raw(service, 'GET', '/settings.js', { Host: host });
    const settings = settingsFrom(answer.body);
    // The fallback uses the port the service really listens on, not the 8080 of a default start.
    expect(settings.serviceBaseAddress).toBe(`http://localhost:${new URL(service.url).port}`);
    expect(answer.body).not.toContain('alert');
  });
});

describe('elevation and file-number page', () => {
  it('answers a steady elevation for a point, with CORS allowed', async () => {
    const first = await raw(service, 'GET', '/elevation/json?locations=17.385,78.4867');
    expect(first.headers['access-control-allow-origin']).toBe('*');
    const answer = JSON.parse(first.body) as { status: string; results: { elevation: number }[] };
    expect(answer.status).toBe('OK');
    // If there is no result, NaN makes the range checks below fail instead of passing by accident.
    const elevation = answer.results[0]?.elevation ?? NaN;
    expect(elevation).toBeGreaterThanOrEqual(500);
    expect(elevation).toBeLessThan(540);
    // Rounding to four decimals must change nothing, so the elevation has at most four.
    expect(Number(elevation.toFixed(4))).toBe(elevation);
    expect((await raw(service, 'GET', '/elevation/json?locations=17.385,78.4867')).body).toBe(first.body);
    // Moving the latitude by a thousandth of a degree must give another answer, so the elevation
    // depends on the point and is not a constant.
    expect(JSON.parse((await raw(service, 'GET', '/elevation/json?locations=17.386,78.4867')).body)).not.toEqual(answer);
  });

  // Exactly two decimal numbers within range are accepted. Number() would read 0x1 as 1, so that
  // row demands a stricter check of the text, and 91 lies beyond the highest latitude of 90.
  it.each(['', '?locations=', '?locations=17.3', '?locations=abc,78', '?locations=17,78,1', '?locations=91,78', '?locations=0x1,2'])(
    'refuses %j as an invalid request',
    async (query) => {
      const answer = await raw(service, 'GET', `/elevation/json${query}`);
      expect(JSON.parse(answer.body)).toEqual({ status: 'INVALID_REQUEST', results: [] });
    },
  );

  it('serves a page without script for generating a file number', async () => {
    const answer = await raw(service, 'GET', '/file-number/');
    expect(answer.status).toBe(200);
    expect(answer.body).toContain('<title>Generate File No.</title>');
    expect(answer.body).not.toMatch(/<script/i);
  });
});
