import type http from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Open connections at most. */
  maxConnections: number;
  /** Open connections of one client address at most; undefined: no cap by address. */
  maxPerClient?: number;
}

/**
 * Shares the connection slots out. At `maxConnections`, a new connection takes the slot of the
 * connection idle the longest (a keep-alive connection between requests, or one that has sent
 * nothing yet), which is closed; when every connection is busy, the new one is refused. With
 * `maxPerClient`, a connection of an address that already has that many open is refused, so
 * one client cannot take every slot. Replaces `server.maxConnections`, which refuses newcomers
 * while idle connections hold the slots.
 */
export function shareConnectionSlots(server: http.Server, limits: ConnectionLimits): void {
  const { maxConnections, maxPerClient } = limits;
  let open = 0;
  /** Connections without a request in progress, the longest idle first (a Map keeps order). */
  const idle = new Map<Socket, true>();
  const busy = new Map<Socket, number>();
  const perClient = new Map<string, number>();

  const setIdle = (socket: Socket) => {
    idle.delete(socket);
    idle.set(socket, true);
  };

  // Before the HTTP server's own listener: a refused socket is gone before it is read.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? 'unknown';
    const held = perClient.get(address) ?? 0;
    if (maxPerClient !== undefined && held >= maxPerClient) {
      socket.destroy();
      return;
    }
    if (open >= maxConnections) {
      const oldest = idle.keys().next();
      if (oldest.done) {
        socket.destroy();
        return;
      }
      idle.delete(oldest.value);
      oldest.value.destroy();
    }
    open += 1;
    perClient.set(address, held + 1);
    setIdle(socket);
    socket.once('close', () => {
      open -= 1;
      idle.delete(socket);
      busy.delete(socket);
      const left = (perClient.get(address) ?? 1) - 1;
      if (left === 0) perClient.delete(address);
      else perClient.set(address, left);
    });
  });

  server.on('request', (req: http.IncomingMessage, res: http.ServerResponse) => {
    const socket = req.socket;
    if (socket.destroyed) return;
    idle.delete(socket);
    busy.set(socket, (busy.get(socket) ?? 0) + 1);
    res.once('close', () => {
      const left = (busy.get(socket) ?? 1) - 1;
      if (left > 0) {
        busy.set(socket, left);
        return;
      }
      busy.delete(socket);
      if (!socket.destroyed) setIdle(socket);
    });
  });
}
