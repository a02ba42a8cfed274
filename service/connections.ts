/**
 * What one client may hold of the server: connections that never finish their headers or body are
 * closed, and no host may keep so many open that the service runs out of file descriptors.
 */
import type { IncomingMessage, Server, ServerOptions } from "node:http";
import type { Socket } from "node:net";

/** Headers must arrive within 10 s and a whole request (bodies are at most 100 KB) within 30 s. */
export const HEADERS_TIMEOUT_MS = 10_000;
export const REQUEST_TIMEOUT_MS = 30_000;
/** Open connections of the whole service, and of one network address; more are closed at once. */
export const MAX_CONNECTIONS = 4_000;
export const MAX_CONNECTIONS_PER_ADDRESS = 200;

export const serverOptions: ServerOptions = {
  headersTimeout: HEADERS_TIMEOUT_MS,
  requestTimeout: REQUEST_TIMEOUT_MS,
  // How often the timeouts above are checked (Node's default is every 30 s).
  connectionsCheckingInterval: 1_000,
};

export function limitConnections(server: Server): void {
  server.maxConnections = MAX_CONNECTIONS;
  // A client that sends its request and then closes its side (a half-closed socket) still gets the
  // answer; without this Node ends the socket at once and a slower handler's answer is lost.
  (server as Server & { httpAllowHalfOpen: boolean }).httpAllowHalfOpen = true;
  const open = new Map<string, number>();
  server.on("request", (request: IncomingMessage) => request.socket.setTimeout(0));
  server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    const count = (open.get(address) ?? 0) + 1;
    if (count > MAX_CONNECTIONS_PER_ADDRESS) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    // The headers timeout only sees a connection once it has sent something: one that sends nothing
    // gets the same time, until its first request (then the request timeout and keep-alive apply).
    socket.setTimeout(HEADERS_TIMEOUT_MS);
    socket.once("close", () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
