// Open connections are bounded, in total (MAX_CONNECTIONS) and per client address (MAX_CONNECTIONS_PER_ADDRESS),
// so that idle connections of one client cannot use up the process's file descriptors and lock everyone out.
// A connection over a limit is answered at its first request (503 over the total, 429 over its address's share)
// and closed; one that sends nothing is closed soon. Without a trusted proxy a connection counts for its peer's
// address from the start; behind one (TRUST_PROXY) it counts for the address each request names, since the
// proxy's own connections carry many clients.
import type { Socket } from 'node:net';
import { errorBody } from '../../lib/errors.ts';
import { shared } from '../../lib/plugin.ts';

export const SERVER_FULL_TEXT = 'The server is busy. Please try again in a moment.';
export const ADDRESS_FULL_TEXT = 'Too many connections from your address. Please close some and try again.';
/** A connection over a limit that sends no request is closed after this long. */
const OVER_LIMIT_GRACE_MS = 2_000;

type Refusal = 'total' | 'address';

export const connectionLimitsPlugin = shared(async (app) => {
  const { maxConnections, maxConnectionsPerAddress } = app.config.limits;
  const countsAtRequest = app.config.trustProxy !== false;
  const perAddress = new Map<string, number>();
  const addressOf = new WeakMap<Socket, string>();
  const refusalOf = new WeakMap<Socket, Refusal>();
  // Connections this server accepted; an injected request (benches) has a stand-in socket that never closes.
  const accepted = new WeakSet<Socket>();
  let open = 0;

  const detach = (socket: Socket) => {
    const address = addressOf.get(socket);
    if (address === undefined) return;
    addressOf.delete(socket);
    const left = (perAddress.get(address) ?? 1) - 1;
    if (left > 0) perAddress.set(address, left);
    else perAddress.delete(address);
  };
  /** Counts the connection for the address; false when that puts the address over its share. */
  const attach = (socket: Socket, address: string): boolean => {
    if (addressOf.get(socket) === address) return true;
    detach(socket);
    addressOf.set(socket, address);
    const count = (perAddress.get(address) ?? 0) + 1;
    perAddress.set(address, count);
    return count <= maxConnectionsPerAddress;
  };

  const refuse = (socket: Socket, refusal: Refusal) => {
    refusalOf.set(socket, refusal);
    const timer = setTimeout(() => socket.destroy(), OVER_LIMIT_GRACE_MS);
    timer.unref();
    socket.once('close', () => clearTimeout(timer));
  };

  app.server.on('connection', (socket: Socket) => {
    accepted.add(socket);
    open += 1;
    socket.once('close', () => {
      open -= 1;
      detach(socket);
    });
    if (open > maxConnections) refuse(socket, 'total');
    else if (!countsAtRequest && !attach(socket, socket.remoteAddress ?? '')) refuse(socket, 'address');
  });

  app.addHook('onRequest', (request, reply, done) => {
    const socket = request.raw.socket;
    if (!accepted.has(socket)) return done();
    let refusal = refusalOf.get(socket);
    if (!refusal && countsAtRequest && !attach(socket, request.ip)) {
      refusal = 'address';
      refusalOf.set(socket, refusal);
    }
    if (!refusal) return done();
    // Answered here, so the route never runs: done is not called.
    reply.header('Connection', 'close').header('Retry-After', '5');
    void (refusal === 'total' ? reply.code(503).send(errorBody(SERVER_FULL_TEXT)) : reply.code(429).send(errorBody(ADDRESS_FULL_TEXT)));
  });
});
