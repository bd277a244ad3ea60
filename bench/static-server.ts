// A tiny static server for built pages. JavaScript, CSS, HTML and SVG go out gzip-compressed (as
// any production host sends them), so the transfer sizes the browser reports are the real ones.
// Nothing is cached by the browser between runs: each run uses a fresh context anyway, and
// `no-store` keeps one run's files from serving another.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

interface Prepared {
  body: Buffer;
  type: string;
  gzip: boolean;
}

export async function serveStatic(dir: string, port: number): Promise<StaticServer> {
  const root = resolve(dir);
  const prepared = new Map<string, Prepared | null>();

  async function load(pathname: string): Promise<Prepared | null> {
    const cached = prepared.get(pathname);
    if (cached !== undefined) return cached;
    const file = normalize(join(root, decodeURIComponent(pathname)));
    let result: Prepared | null = null;
    if (file === root || file.startsWith(root + sep)) {
      try {
        const raw = await readFile(file);
        const ext = extname(file);
        const gzip = COMPRESSED.has(ext);
        // Level 9 as a host that precompresses its assets would use.
        result = {
          body: gzip ? gzipSync(raw, { level: 9 }) : raw,
          type: TYPES[ext] ?? 'application/octet-stream',
          gzip,
        };
      } catch {
        result = null;
      }
    }
    prepared.set(pathname, result);
    return result;
  }

  const server: Server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://bench').pathname;
    void (async () => {
      const found =
        (pathname.endsWith('/') ? null : await load(pathname)) ?? (await load('/index.html'));
      if (!found) {
        response.writeHead(404).end();
        return;
      }
      const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      if (found.gzip && !accepts) throw new Error('the bench browser should accept gzip');
      response.writeHead(200, {
        'content-type': found.type,
        'cache-control': 'no-store',
        'content-length': String(found.body.length),
        ...(found.gzip ? { 'content-encoding': 'gzip', vary: 'Accept-Encoding' } : {}),
      });
      response.end(found.body);
    })().catch((error: unknown) => {
      response.writeHead(500).end(String(error));
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolveListen());
  });
  // Port 0 asks the system for a free one.
  const address = server.address();
  const bound = typeof address === 'object' && address !== null ? address.port : port;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
