// Connections are bounded in total and per client address, and idle keep-alive connections are closed after the
// setting's time, so a flood of idle connections cannot lock everyone out.
import assert from 'node:assert/strict';
import net from 'node:net';
import { afterEach, describe, it } from 'node:test';
import { ADDRESS_FULL_TEXT, SERVER_FULL_TEXT } from '../src/plugins/app/connectionLimits.ts';
import { startServer, type TestServer } from './helper.ts';

interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

/** One TCP connection to the server, speaking HTTP/1.1 by hand so the test decides when it opens and closes. */
class Connection {
  /**
   * Settles once the socket has closed, whichever side ended it. The listener is attached as soon
   * as the connection opens, so a close that comes before a test awaits this promise is not
   * missed.
   */
  readonly closed: Promise<void>;
  private readonly socket: net.Socket;
  private received = '';
  /**
   * Does nothing until ask puts its own reader here; chunks that arrive earlier are just collected
   * in received.
   */
  private onData = () => {};

  private constructor(socket: net.Socket) {
    this.socket = socket;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      this.received += chunk;
      this.onData();
    });
    // A socket error with no listener would be thrown and end the test run. Swallowing it is
    // enough here, because Node emits 'close' after an error and that settles the closed promise.
    socket.on('error', () => {});
    this.closed = new Promise((resolve) => socket.once('close', () => resolve()));
  }

  static open(url: string): Promise<Connection> {
    const { hostname, port } = new URL(url);
    return new Promise((resolve, reject) => {
      // The wrapper is built once the TCP connection stands. A failure before that rejects through
      // the listener below; after it, reject no longer has any effect on the settled promise.
      const socket = net.connect(Number(port), hostname, () => resolve(new Connection(socket)));
      socket.once('error', reject);
    });
  }

  /** Sends a GET of /api/health and reads its whole answer; the connection stays open unless the server closes it. */
  ask(headers: Record<string, string> = {}): Promise<RawAnswer> {
    const lines = Object.entries({ Host: 'localhost', ...headers }).map(([name, value]) => `${name}: ${value}\r\n`);
    // Forgets the previous answer, so that its head is not read again as this one's. Hence one
    // request at a time on a connection.
    this.received = '';
    this.socket.write(`GET /api/health HTTP/1.1\r\n${lines.join('')}\r\n`);
    return new Promise((resolve) => {
      // Runs again for each chunk and returns early until the blank line after the head and the
      // whole body are in.
      this.onData = () => {
        const end = this.received.indexOf('\r\n\r\n');
        if (end < 0) return;
        const head = this.received.slice(0, end);
        // Without a Content-Length the body counts as empty, and the answer is complete as soon as
        // its head is.
        const length = Number(/content-length: (\d+)/i.exec(head)?.[1] ?? 0);
        const body = this.received.slice(end + 4);
        // Content-Length counts bytes while a string's length counts UTF-16 units, so the body is
        // measured in bytes.
        if (Buffer.byteLength(body) < length) return;
        // The status is the second word of the first line: "HTTP/1.1 429 ..." gives 429. The head
        // is lower-cased so that tests can match header names and values without minding their
        // case.
        resolve({ status: Number(head.split(' ')[1]), headers: head.toLowerCase(), body });
      };
      this.onData();
    });
  }

  close() {
    this.socket.destroy();
    return this.closed;
  }
}

describe('connection limits', () => {
  let server: TestServer;
  const connections: Connection[] = [];
  const open = async () => {
    const connection = await Connection.open(server.url);
    connections.push(connection);
    return connection;
  };
  afterEach(async () => {
    // splice(0) empties the shared list while handing its connections over, so the next test
    // starts with none.
    await Promise.all(connections.splice(0).map((c) => c.close()));
    await server.close();
  });

  /** Until the server has counted a closed connection out, a new one may still be refused. */
  const askUntilServed = async (headers: Record<string, string> = {}) => {
    for (let attempt = 0; attempt < 50; attempt++) {
      // Each attempt needs a new connection, since it is the connection that gets refused. Refused
      // ones stay in the list for afterEach to close.
      const answer = await (await open()).ask(headers);
      if (answer.status === 200) return answer;
    }
    throw new Error('never served again');
  };

  it("refuses a client's connection past its share with 429 and closes it; others and the freed share go on", async () => {
    server = await startServer({ env: { MAX_CONNECTIONS_PER_ADDRESS: '3', KEEP_ALIVE_TIMEOUT_SECONDS: '60' } });
    const held = [await open(), await open(), await open()];
    // A full answer on each held connection shows that the server has accepted all three before
    // the fourth is opened.
    for (const connection of held) assert.equal((await connection.ask()).status, 200);

    const extra = await open();
    const refused = await extra.ask();
    assert.equal(refused.status, 429);
    assert.deepEqual(JSON.parse(refused.body), { message: { type: 'error', text: ADDRESS_FULL_TEXT } });
    assert.match(refused.headers, /connection: close/);
    // The test never closes this connection itself, so the wait ends by the server's doing.
    await extra.closed;

    await held[0].close();
    assert.equal((await askUntilServed()).status, 200);
  });

  it('answers 503 past the total and closes a connection over it that sends nothing', async () => {
    server = await startServer({ env: { MAX_CONNECTIONS: '4', TRUST_PROXY: 'true', KEEP_ALIVE_TIMEOUT_SECONDS: '60' } });
    const held = [];
    for (let i = 0; i < 4; i++) held.push(await open());
    for (const [i, connection] of held.entries()) assert.equal((await connection.ask({ 'X-Forwarded-For': `203.0.113.${i}` })).status, 200);

    // An address not used before, on the fifth connection: its own share is untouched, which is
    // why 503 is expected and not 429.
    const refused = await (await open()).ask({ 'X-Forwarded-For': '198.51.100.1' });
    assert.equal(refused.status, 503);
    assert.deepEqual(JSON.parse(refused.body), { message: { type: 'error', text: SERVER_FULL_TEXT } });
    // Over the total and silent: closed by the server, not left holding a descriptor.
    await (
      await open()
    ).closed;

    await held[0].close();
    assert.equal((await askUntilServed({ 'X-Forwarded-For': '198.51.100.1' })).status, 200);
  });

  it('behind a proxy counts each request by the address the proxy names', async () => {
    server = await startServer({ env: { TRUST_PROXY: 'true', MAX_CONNECTIONS_PER_ADDRESS: '2', KEEP_ALIVE_TIMEOUT_SECONDS: '60' } });
    const as = (address: string) => ({ 'X-Forwarded-For': address });
    const statuses = [];
    for (const address of ['203.0.113.5', '203.0.113.5', '203.0.113.5', '198.51.100.2', '198.51.100.2'])
      statuses.push((await (await open()).ask(as(address))).status);
    assert.deepEqual(statuses, [200, 200, 429, 200, 200]);
  });

  // The test's own limit of 20 seconds turns a connection that is never closed into a failure
  // instead of an endless wait.
  it('closes an idle keep-alive connection after the setting, not after minutes', { timeout: 20_000 }, async () => {
    server = await startServer({ env: { KEEP_ALIVE_TIMEOUT_SECONDS: '1' } });
    const connection = await open();
    const answer = await connection.ask();
    assert.equal(answer.status, 200);
    assert.match(answer.headers, /keep-alive: timeout=1/);
    await connection.closed;
  });
});
