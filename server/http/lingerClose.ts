import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';

export interface LingerRules {
  /** The most of a refused body read after the reply. */
  bytes: number;
  /** The longest a connection waits for the rest of a refused body. */
  ms: number;
}

/**
 * A reply sent before its request's body has arrived (413, a refusal before the body is read) closes
 * its connection. Closed at once, the client still writing gets a reset and may never read the
 * reply; so the reply is followed by a half-close, and what the client still sends is read and
 * dropped until its body ends, or `bytes` more have come, or `ms` have passed.
 */
export function lingerOnEarlyClose(server: Server, rules: LingerRules): void {
  const current = new WeakMap<Socket, IncomingMessage>();
  // Ahead of the app's own listener, so even a reply sent at once finds its request.
  server.prependListener('request', (request: IncomingMessage) => current.set(request.socket, request));
  server.on('connection', (socket: Socket) => {
    const closeNow = socket.destroySoon.bind(socket);
    socket.destroySoon = () => {
      const request = current.get(socket);
      if (!request || request.complete || socket.destroyed) {
        closeNow();
        return;
      }
      socket.end();
      const stop = () => socket.destroy();
      const timer = setTimeout(stop, rules.ms);
      socket.once('close', () => clearTimeout(timer));
      let left = rules.bytes;
      // The request is already being read and dropped; this only counts what it drops.
      request.on('data', (chunk: Buffer) => {
        left -= chunk.length;
        if (left < 0) stop();
      });
      request.once('end', stop);
    };
  });
}
