// The portal's HTTPS front for the network rows: TLS with the bench's certificate, HTTP/1.1 or
// HTTP/2, in front of the simulator (the API and its control surface) and of one page's static
// server (the app served from the portal's own origin). It sets the portal's CORS preflight cache
// (`Access-Control-Max-Age`) as the profile says, and counts the requests it forwards.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { createSecureServer, Http2ServerResponse, type Http2ServerRequest } from 'node:http2';
import type { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Certificate } from './certificate';

export type Protocol = 'http/1.1' | 'h2';

export interface FrontCounts {
  /** API calls forwarded (every method but OPTIONS). */
  calls: number;
  /** CORS preflights (OPTIONS) forwarded. */
  preflights: number;
}

export interface PortalFront {
  port: number;
  /** The static server whose pages the front serves under its own origin, or null for none. */
  servePagesFrom(url: string | null): void;
  /** Whether preflight answers carry `Access-Control-Max-Age` (seconds), or not at all. */
  setPreflightMaxAge(seconds: number | null): void;
  readonly counts: FrontCounts;
  close(): Promise<void>;
}

/** A real portal keeps idle connections far longer than Node's default of 5 s. */
const KEEP_ALIVE_MS = 75_000;
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'host',
  'http2-settings',
]);

/** The headers to send on: no HTTP/2 pseudo-headers, nothing that belongs to one hop. */
function forwardable(headers: IncomingHttpHeaders): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || name.startsWith(':') || HOP_BY_HOP.has(name)) continue;
    out[name] = value;
  }
  return out;
}

/** Where the front sends each request on, and what it changes and counts on the way. */
interface Forwarding {
  simUrl: string;
  origin: string;
  counts: FrontCounts;
  pagesUrl(): string | null;
  maxAge(): number | null;
}

/** Starts an answer on either protocol (their `writeHead`s take the same arguments). */
function writeHead(
  res: ServerResponse | Http2ServerResponse,
  status: number,
  headers?: OutgoingHttpHeaders,
): void {
  if (res instanceof Http2ServerResponse) res.writeHead(status, headers);
  else res.writeHead(status, headers);
}

/** The front's request handler: the API and the controls to the simulator, the rest to the page. */
function forwarder({ simUrl, origin, counts, pagesUrl, maxAge }: Forwarding) {
  return (req: IncomingMessage | Http2ServerRequest, res: ServerResponse | Http2ServerResponse) => {
    const path = req.url ?? '/';
    const toSim = path.startsWith('/api/') || path.startsWith('/__control');
    const upstream = toSim ? simUrl : pagesUrl();
    // A path only, appended to the upstream's address: no request can name another host.
    if (upstream === null || !path.startsWith('/')) {
      writeHead(res, 404);
      res.end();
      return;
    }
    if (path.startsWith('/api/')) {
      if (req.method === 'OPTIONS') counts.preflights += 1;
      else counts.calls += 1;
    }
    const headers = forwardable(req.headers);
    // The simulator keeps one world per origin; a same-origin GET names none, so it is named here.
    if (toSim && headers.origin === undefined) headers.origin = origin;
    const forwarded = httpRequest(
      new URL(`${upstream}${path}`),
      { method: req.method, headers },
      (answer) => {
        const out = forwardable(answer.headers);
        if (req.method === 'OPTIONS') {
          delete out['access-control-max-age'];
          const seconds = maxAge();
          if (seconds !== null) out['access-control-max-age'] = String(seconds);
        }
        writeHead(res, answer.statusCode ?? 502, out);
        answer.pipe(res);
      },
    );
    forwarded.on('error', () => {
      if (!res.headersSent) writeHead(res, 502);
      res.end();
    });
    req.pipe(forwarded);
  };
}

export async function startPortalFront(options: {
  certificate: Certificate;
  protocol: Protocol;
  /** The simulator's address, e.g. http://127.0.0.1:1234. */
  simUrl: string;
  /** This front's own origin, e.g. https://portal.velmor.co.id. */
  origin: string;
}): Promise<PortalFront> {
  const { certificate, protocol, simUrl, origin } = options;
  let pagesUrl: string | null = null;
  let maxAge: number | null = null;
  const counts: FrontCounts = { calls: 0, preflights: 0 };

  const handle = forwarder({
    simUrl,
    origin,
    counts,
    pagesUrl: () => pagesUrl,
    maxAge: () => maxAge,
  });

  const tls = { key: certificate.key, cert: certificate.cert };
  const server =
    protocol === 'h2'
      ? createSecureServer({ ...tls, allowHTTP1: false }, handle)
      : createHttpsServer(
          { ...tls, ALPNProtocols: ['http/1.1'], keepAliveTimeout: KEEP_ALIVE_MS },
          handle,
        );
  if (protocol === 'h2') server.setTimeout(KEEP_ALIVE_MS);
  const sockets = new Set<Socket>();
  server.on('secureConnection', (socket: Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the front has no port');
  return {
    port: address.port,
    servePagesFrom: (url) => {
      pagesUrl = url;
    },
    setPreflightMaxAge: (seconds) => {
      maxAge = seconds;
    },
    counts,
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
