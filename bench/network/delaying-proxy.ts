// A TCP proxy on loopback that makes a phone network's round trips: every byte waits half a round
// trip in each direction, and a new connection's first bytes wait one round trip more (what the
// TCP handshake costs before a client may send). Bandwidth is not limited: the rows are about
// round trips. It counts the connections made through it.
import { createServer, connect, type Socket } from 'node:net';

export interface DelayingProxy {
  port: number;
  /** The round trip time to make from now on (0: no delay at all). */
  setRtt(ms: number): void;
  /** Connections accepted since the proxy started. */
  readonly connections: number;
  close(): Promise<void>;
}

/**
 * Sends what `from` receives on to `to`, each chunk `delayMs` after it arrived and never before
 * `notBefore()`, strictly in order (one queue, one timer); the end of the stream follows the last
 * chunk.
 */
function relay(from: Socket, to: Socket, delayMs: () => number, notBefore: () => number): void {
  const queue: { at: number; action: () => void }[] = [];
  let timer: NodeJS.Timeout | null = null;
  const pump = () => {
    timer = null;
    while (queue.length > 0 && (queue[0]?.at ?? 0) <= Date.now()) queue.shift()?.action();
    const next = queue[0];
    if (next) timer = setTimeout(pump, next.at - Date.now());
  };
  const later = (action: () => void) => {
    queue.push({ at: Math.max(Date.now(), notBefore()) + delayMs(), action });
    if (timer === null) pump();
  };
  from.on('data', (chunk) => later(() => to.write(chunk)));
  from.on('end', () => later(() => to.end()));
  from.on('error', () => to.destroy());
  from.on('close', () => later(() => to.destroy()));
}

export async function startDelayingProxy(targetPort: number): Promise<DelayingProxy> {
  let rtt = 0;
  let connections = 0;
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    connections += 1;
    const acceptedAt = Date.now();
    const handshakeRtt = rtt;
    const upstream = connect(targetPort, '127.0.0.1');
    for (const socket of [client, upstream]) {
      socket.setNoDelay(true);
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    }
    const half = () => rtt / 2;
    relay(client, upstream, half, () => acceptedAt + handshakeRtt);
    relay(upstream, client, half, () => 0);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (typeof address !== 'object' || address === null) throw new Error('the proxy has no port');
  return {
    port: address.port,
    setRtt: (ms) => {
      rtt = ms;
    },
    get connections() {
      return connections;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
