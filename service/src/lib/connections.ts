// A cap on open connections that keeps the service answering. Past it, the connection that has
// been idle the longest (no request on it, or headers still dribbling in) makes room for the new
// one, then one whose body is arriving slower than the least rate; only when every connection
// carries a request that moves is the new one turned away. One client address holds a share of
// the cap at most, and a body that keeps below the least rate is cut off with a 408 wherever it is.
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { addressGroup } from './client_address.ts';

export interface ConnectionLimits {
  /** Open connections at most. */
  max: number;
  /** Connections one client address (an IPv6 /64) may hold at once; 0: no share. */
  perAddress: number;
  /** Least rate a request body must keep while it arrives, in bytes a second; 0: any rate. */
  minBodyBytesPerSecond: number;
  /** Milliseconds over which that rate is judged. */
  bodyRateWindowMs: number;
  /** Peers that speak for many clients (the trusted proxies): no share of their own. */
  sharedPeer: (address: string | undefined) => boolean;
}

interface Conn {
  socket: Socket;
  /** The address group, or null for a proxy's connection. */
  group: string | null;
  /** Requests in flight on it. */
  busy: number;
  /** A request body still arriving: when its window began and how much had been read then. */
  body: { req: IncomingMessage; at: number; read: number } | null;
}

const hasBody = (req: IncomingMessage) => req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;

/** Node answers a request that is too slow this way (a 408 through the server's client-error handler). */
function timedOut(server: Server, socket: Socket): void {
  const err = Object.assign(new Error('request body arriving too slowly'), { code: 'ERR_HTTP_REQUEST_TIMEOUT' });
  if (server.listenerCount('clientError') > 0) server.emit('clientError', err, socket);
  else socket.destroy();
}

export function capConnections(server: Server, limits: ConnectionLimits): void {
  // In the order they came, moved to the end when they turn idle: the first idle one found is the
  // one idle the longest.
  const open = new Map<Socket, Conn>();
  const byGroup = new Map<string, Set<Conn>>();
  const bodies = new Set<Conn>();
  const minRate = limits.minBodyBytesPerSecond;
  const window = limits.bodyRateWindowMs;

  const stopWatching = (c: Conn) => {
    c.body = null;
    bodies.delete(c);
  };

  /** A body whose rate in its current window (a second of it at least) is below the least. */
  const slow = (c: Conn, now: number) => {
    if (!c.body || minRate <= 0) return false;
    const elapsed = now - c.body.at;
    return elapsed >= Math.min(1000, window) && ((c.socket.bytesRead - c.body.read) * 1000) / elapsed < minRate;
  };

  /** The connection to close for room among `among`: the longest idle, else the slowest body; or none. */
  const victim = (among: Iterable<Conn>): Conn | undefined => {
    const now = performance.now();
    let slowest: Conn | undefined;
    let slowestRate = Infinity;
    for (const c of among) {
      if (!c.busy) return c;
      if (slow(c, now)) {
        const rate = (c.socket.bytesRead - c.body!.read) / (now - c.body!.at);
        if (rate < slowestRate) [slowest, slowestRate] = [c, rate];
      }
    }
    return slowest;
  };

  const shed = (c: Conn) => {
    forget(c);
    if (c.busy) timedOut(server, c.socket);
    else c.socket.destroy();
  };

  const forget = (c: Conn) => {
    open.delete(c.socket);
    stopWatching(c);
    if (c.group === null) return;
    const set = byGroup.get(c.group);
    set?.delete(c);
    if (set?.size === 0) byGroup.delete(c.group);
  };

  server.on('connection', (socket: Socket) => {
    const group = limits.sharedPeer(socket.remoteAddress) ? null : addressGroup(socket.remoteAddress);
    const mine = group === null ? undefined : byGroup.get(group);
    if (limits.perAddress > 0 && mine && mine.size >= limits.perAddress) {
      const room = victim(mine);
      if (!room) {
        socket.destroy();
        return;
      }
      shed(room);
    }
    if (open.size >= limits.max) {
      const room = victim(open.values());
      if (!room) {
        socket.destroy();
        return;
      }
      shed(room);
    }
    const c: Conn = { socket, group, busy: 0, body: null };
    open.set(socket, c);
    if (group !== null) {
      if (!byGroup.has(group)) byGroup.set(group, new Set());
      byGroup.get(group)!.add(c);
    }
    socket.once('close', () => forget(c));
  });

  server.on('request', (req: IncomingMessage, res) => {
    const c = open.get(req.socket);
    if (!c) return;
    c.busy++;
    if (minRate > 0 && hasBody(req)) {
      c.body = { req, at: performance.now(), read: req.socket.bytesRead };
      bodies.add(c);
      const done = () => {
        if (c.body?.req === req) stopWatching(c);
      };
      req.once('end', done);
      req.once('close', done);
    }
    res.once('close', () => {
      if (c.body?.req === req) stopWatching(c);
      c.busy = Math.max(0, c.busy - 1);
      if (!c.busy && open.has(c.socket)) {
        open.delete(c.socket);
        open.set(c.socket, c);
      }
    });
  });

  if (minRate <= 0) return;
  // Each body is judged over whole windows: less than the least rate in one, and it is cut off. A
  // window in which the service itself had not yet taken what came (the handler busy) does not count.
  const timer = setInterval(
    () => {
      const now = performance.now();
      for (const c of bodies) {
        const b = c.body!;
        if (b.req.complete) {
          stopWatching(c);
          continue;
        }
        if (b.req.readableLength > 0) {
          b.at = now;
          b.read = c.socket.bytesRead;
          continue;
        }
        if (now - b.at < window) continue;
        if (((c.socket.bytesRead - b.read) * 1000) / (now - b.at) < minRate) shed(c);
        else {
          b.at = now;
          b.read = c.socket.bytesRead;
        }
      }
    },
    Math.max(50, Math.min(1000, Math.floor(window / 4))),
  );
  timer.unref();
  server.once('close', () => clearInterval(timer));
}
