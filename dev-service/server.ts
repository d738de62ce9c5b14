// The local stand-in of the utility's web service and of the elevation service; it also serves
// the web root. Tests start it in-process on a free port, read what it received and make an
// operation fail, answer something else or hang.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sirv from 'sirv';
import { decodeForm, MalformedFormError } from './form';
import { createHistory, type HistoryLimits } from './history';
import { answer, type ServiceState } from './operations';
import { createPhotoStore, type StoredPhoto } from './photo-operations';
import { errorPage, render, serviceNamespace, xmlContentType, type HttpReply } from './replies';
import { browserSimSerial, freshData } from './seed';

export interface ReceivedRequest {
  operation: string;
  body: string;
  fields: Record<string, string>;
  order: string[];
}

export type Behaviour =
  | { httpError: number; body?: string }
  | { text: string }
  | { raw: string }
  /** 200 announcing the whole body, then half of it and the connection closed */
  | { brokenOff: string }
  | 'hang';

export interface DevService {
  url: string;
  /** the latest requests received, oldest first (see historyLimits) */
  requests: ReceivedRequest[];
  /** the latest text messages it would have sent, oldest first */
  messages: string[];
  /** the photos the service has kept for an application, in the order they arrived */
  photosOf(applicationId: string): StoredPhoto[];
  override(operation: string, behaviour: Behaviour): void;
  clearOverrides(): void;
  close(): Promise<void>;
}

export interface DevServiceOptions {
  port?: number;
  /** "localhost" listens on both 127.0.0.1 and ::1 (where the machine has it) */
  host?: string;
  quiet?: boolean;
  wwwDir?: string;
  /** the whole request must be in within this time (default 60000 ms) */
  requestTimeoutMs?: number;
  /** the request's headers must be in within this time (default 10000 ms) */
  headersTimeoutMs?: number;
}

export const servicePath = '/kdz_webservice/WebService.asmx/';
const defaultWwwDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'www');
/** A larger body is answered with 413 and its connection closed; photos of several MiB fit well. */
export const maxBodyBytes = 16 * 1024 * 1024;
/** What it keeps of past requests; a request counts its body and its decoded fields. */
export const historyLimits: HistoryLimits = { entries: 500, size: 128 * 1024 * 1024 };
// Only a plain host[:port] may go into the generated settings; anything else falls back.
const hostPattern = /^(localhost|127\.\d+\.\d+\.\d+|\[::1\]|[a-z0-9.-]+)(:\d{1,5})?$/i;

class BodyTooLarge extends Error {}

/**
 * The body as text. One that is announced or turns out larger than the cap is refused only once
 * all of it has come in, discarded as it comes: closing on a client still sending would break its
 * pipe before it reads the 413. The server's request time-out still cuts off a slow one.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] | null = Number(req.headers['content-length']) > maxBodyBytes ? null : [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      if (!chunks) return;
      size += chunk.length;
      if (size > maxBodyBytes) chunks = null;
      else chunks.push(chunk);
    });
    req.on('end', () => (chunks ? resolve(Buffer.concat(chunks).toString('utf8')) : reject(new BodyTooLarge())));
    req.on('error', reject);
  });
}

function requestSize(request: ReceivedRequest): number {
  return request.body.length + Object.entries(request.fields).reduce((sum, [name, value]) => sum + name.length + value.length, 0);
}

function send(res: ServerResponse, reply: HttpReply, headers: Record<string, string> = {}): void {
  res.writeHead(reply.status, {
    'Content-Type': reply.contentType,
    'Content-Length': String(Buffer.byteLength(reply.body)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(reply.body);
}

function breakOff(res: ServerResponse, body: string): void {
  const whole = Buffer.from(body);
  res.writeHead(200, { 'Content-Type': xmlContentType, 'Content-Length': String(whole.length), 'Cache-Control': 'no-store' });
  res.write(whole.subarray(0, Math.floor(whole.length / 2)), () => res.destroy());
}

function fault(status: number, message: string): HttpReply {
  return render({ kind: 'fault', status, message });
}

function plain(status: number, body: string): HttpReply {
  return { status, contentType: 'text/plain; charset=utf-8', body };
}

function settingsScript(hostHeader: string | undefined, port: number): string {
  const host = hostHeader !== undefined && hostPattern.test(hostHeader) ? hostHeader : `localhost:${port}`;
  const self = `http://${host}`;
  const settings = {
    serviceBaseAddress: self,
    serviceNamespace,
    defaultSimSerial: '89910000000000000000',
    fileNumberPageAddress: `${self}/file-number/`,
    elevationServiceAddress: `${self}/elevation/json`,
    browserSimSerial,
  };
  return `// Written by the stand-in service for the address this page came from.\nwindow.appSettings = ${JSON.stringify(settings, null, 2)};\n`;
}

const numberPattern = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/** A made-up but steady ground elevation: the same point always gets the same height. */
export function elevationAt(latitude: number, longitude: number): number {
  const wobble = (Math.abs(latitude) * 7.31 + Math.abs(longitude) * 3.17) % 40;
  return Number((500 + wobble).toFixed(4));
}

function elevationReply(search: URLSearchParams): string {
  const parts = (search.get('locations') ?? '').split(',').map((part) => part.trim());
  const [lat, lng] = parts.map(Number);
  const valid =
    parts.length === 2 && parts.every((part) => numberPattern.test(part)) &&
    lat !== undefined && lng !== undefined && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  if (!valid) return JSON.stringify({ status: 'INVALID_REQUEST', results: [] });
  return JSON.stringify({ status: 'OK', results: [{ elevation: elevationAt(lat, lng), location: { lat, lng } }] });
}

const fileNumberPage = [
  '<!DOCTYPE html>',
  '<html lang="en">',
  '<head>',
  '  <meta charset="utf-8">',
  '  <meta name="viewport" content="width=device-width, initial-scale=1">',
  '  <title>Generate File No.</title>',
  '</head>',
  '<body>',
  '  <h1>Generate File No.</h1>',
  '  <p>This page stands in for the water utility\'s page on which a residential application is',
  '  registered and its file number generated. The local stand-in service does not register anything.</p>',
  '</body>',
  '</html>',
  '',
].join('\n');

/** True when the path, decoded, names a hidden file or steps out of its folder. */
function isForbiddenPath(pathname: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return true;
  }
  return decoded.split(/[\\/]/).some((segment) => segment.startsWith('.'));
}

export async function startDevService(options: DevServiceOptions = {}): Promise<DevService> {
  const quiet = options.quiet ?? false;
  const requests = createHistory(historyLimits, requestSize);
  const messages = createHistory<string>(historyLimits, (message) => message.length);
  const overrides = new Map<string, Behaviour>();
  const hanging = new Set<ServerResponse>();
  const log = (line: string) => {
    if (!quiet) console.log(line);
  };

  const state: ServiceState = {
    data: freshData(),
    otps: new Map(),
    sendMessage(mobile, text) {
      const message = `To ${mobile}: ${text}`;
      messages.add(message);
      log(`[text message] ${message}`);
    },
    photos: createPhotoStore(),
  };

  // dev mode looks each file up when asked: the build rewrites www/scripts/ while we run, and a
  // list taken at start would miss new files and serve stale sizes. The ETag lets the browser
  // revalidate (Cache-Control: no-cache) so it always runs the latest build.
  const serveStatic = sirv(options.wwwDir ?? defaultWwwDir, { dev: true, etag: true });

  let port = 0;

  async function handleService(req: IncomingMessage, res: ServerResponse, operation: string): Promise<void> {
    if (req.method !== 'POST') {
      req.resume();
      send(res, fault(500, `System.InvalidOperationException: Request format is unrecognized for URL unexpectedly ending in '/${operation}'.`));
      return;
    }
    let body: string;
    try {
      body = await readBody(req);
    } catch (error) {
      if (error instanceof BodyTooLarge) {
        send(res, fault(413, 'System.Web.HttpException: Maximum request length exceeded.'), { Connection: 'close' });
      }
      return;
    }
    let decoded: ReturnType<typeof decodeForm> | undefined;
    let malformed: string | undefined;
    try {
      decoded = decodeForm(body);
    } catch (error) {
      if (!(error instanceof MalformedFormError)) throw error;
      malformed = error.message;
    }
    requests.add({ operation, body, fields: { ...(decoded?.fields ?? {}) }, order: [...(decoded?.order ?? [])] });
    log(`${operation} ${body.length > 200 ? `${body.slice(0, 200)}... (${body.length} characters)` : body}`);

    const behaviour = overrides.get(operation);
    if (behaviour === 'hang') {
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return;
    }
    if (behaviour !== undefined) {
      if ('httpError' in behaviour) {
        send(res, { status: behaviour.httpError, contentType: 'text/html; charset=utf-8', body: behaviour.body ?? '' });
      } else if ('text' in behaviour) {
        send(res, render({ kind: 'text', text: behaviour.text }));
      } else if ('brokenOff' in behaviour) {
        breakOff(res, behaviour.brokenOff);
      } else {
        send(res, { status: 200, contentType: xmlContentType, body: behaviour.raw });
      }
      return;
    }

    const contentType = req.headers['content-type'] ?? '';
    if (!/^application\/x-www-form-urlencoded\b/i.test(contentType)) {
      send(res, fault(500, `System.InvalidOperationException: Request format is invalid: ${contentType}.`));
    } else if (!decoded) {
      send(res, fault(500, `System.ArgumentException: ${malformed ?? 'Invalid form data.'}`));
    } else {
      send(res, render(answer(operation, decoded.fields, state)));
    }
  }

  function handle(req: IncomingMessage, res: ServerResponse): void {
    const url = req.url ?? '/';
    const queryAt = url.indexOf('?');
    const pathname = queryAt < 0 ? url : url.slice(0, queryAt);
    const search = new URLSearchParams(queryAt < 0 ? '' : url.slice(queryAt + 1));

    if (pathname.startsWith(servicePath)) {
      handleService(req, res, pathname.slice(servicePath.length)).catch((error: unknown) => {
        console.error(error);
        if (!res.headersSent) send(res, fault(500, `System.Exception: ${String(error)}`));
      });
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'OPTIONS') {
      send(res, plain(405, 'Method not allowed'), { Allow: 'GET, HEAD' });
      return;
    }
    if (pathname === '/elevation/json') {
      const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Allow-Headers': '*' };
      if (req.method === 'OPTIONS') send(res, plain(204, ''), cors);
      else send(res, { status: 200, contentType: 'application/json; charset=utf-8', body: elevationReply(search) }, cors);
      return;
    }
    if (req.method === 'OPTIONS') {
      send(res, plain(405, 'Method not allowed'), { Allow: 'GET, HEAD' });
      return;
    }
    if (pathname === '/settings.js') {
      send(res, { status: 200, contentType: 'application/javascript; charset=utf-8', body: settingsScript(req.headers.host, port) });
      return;
    }
    if (pathname === '/file-number/' || pathname === '/file-number') {
      send(res, { status: 200, contentType: 'text/html; charset=utf-8', body: fileNumberPage }, {
        'Content-Security-Policy': "default-src 'none'",
      });
      return;
    }
    if (isForbiddenPath(pathname)) {
      send(res, plain(404, 'Not found'));
      return;
    }
    serveStatic(req, res, () => send(res, plain(404, 'Not found')));
  }

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    try {
      handle(req, res);
    } catch (error) {
      console.error(error);
      if (!res.headersSent) send(res, { status: 500, contentType: 'text/html; charset=utf-8', body: errorPage(String(error)) });
    }
  };

  // Like a real web server, it cuts off a client that sends its request too slowly.
  const requestTimeout = options.requestTimeoutMs ?? 60000;
  const headersTimeout = Math.min(options.headersTimeoutMs ?? 10000, requestTimeout);
  const serverOptions = { requestTimeout, headersTimeout, connectionsCheckingInterval: Math.min(1000, headersTimeout / 4) };
  const host = options.host ?? '127.0.0.1';
  const servers: Server[] = [];
  const listen = (server: Server, address: string, wanted: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(wanted, address, () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
    });

  const first = createServer(serverOptions, onRequest);
  port = await listen(first, host === 'localhost' ? '127.0.0.1' : host, options.port ?? 0);
  servers.push(first);
  if (host === 'localhost') {
    // Browsers may try ::1 first for "localhost"; answer there too, on the same port.
    const second = createServer(serverOptions, onRequest);
    try {
      await listen(second, '::1', port);
      servers.push(second);
    } catch {
      // no IPv6 loopback on this machine: 127.0.0.1 alone will do
    }
  }

  const urlHost = host === 'localhost' ? 'localhost' : host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${urlHost}:${port}`,
    requests: requests.entries,
    messages: messages.entries,
    photosOf: (applicationId) => state.photos.of(applicationId),
    override(operation, behaviour) {
      overrides.set(operation, behaviour);
    },
    clearOverrides() {
      overrides.clear();
    },
    async close() {
      for (const res of hanging) res.destroy();
      hanging.clear();
      await Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      );
    },
  };
}
