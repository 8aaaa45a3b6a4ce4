// A cap on open connections that keeps the service answering: past it, the connection that has
// been idle the longest (no request on it, or headers still dribbling in) makes room for the new
// one; only when every connection carries a request is the new one turned away.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export function capConnections(server: Server, max: number): void {
  // In the order they came: the first idle one found is the one idle the longest.
  const open = new Set<Socket>();
  const busy = new Map<Socket, number>();
  const idleSince = (s: Socket) => {
    open.delete(s);
    open.add(s);
  };
  server.on('connection', (socket: Socket) => {
    if (open.size >= max) {
      let shed: Socket | undefined;
      for (const s of open) {
        if (!busy.get(s)) {
          shed = s;
          break;
        }
      }
      if (shed) {
        open.delete(shed);
        shed.destroy();
      } else {
        socket.destroy();
        return;
      }
    }
    open.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      busy.delete(socket);
    });
  });
  server.on('request', (req, res) => {
    const s = req.socket;
    busy.set(s, (busy.get(s) ?? 0) + 1);
    res.once('close', () => {
      const left = (busy.get(s) ?? 1) - 1;
      if (left > 0) busy.set(s, left);
      else {
        busy.delete(s);
        if (open.has(s)) idleSince(s);
      }
    });
  });
}
