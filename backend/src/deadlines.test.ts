/*
 * Opens raw TCP connections that stall in different ways and checks that the server closes them,
 * no sooner than half a second before the time-out concerned. `connect` starts the clock and waits
 * for the close, and the loop turns each case into a test. They share one server, started
 * beforehand with short time-outs, which must also still answer an ordinary request.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { startServer, type TestServer } from './testing';

/** Far past every time-out below: a socket still open then is one the server never closes. */
const giveUpMs = 15_000;

interface Stalled {
  socket: net.Socket;
  /** Resolves with the seconds until the server closed the socket, or null if it never did. */
  closed: Promise<number | null>;
}

/** A raw connection that sends `head` and then does whatever `after` does with the socket. */
function connect(port: number, head: string, after?: (socket: net.Socket) => void): Stalled {
  const socket = net.connect(port, '127.0.0.1');
  const started = Date.now();
  // A reset arrives as 'error', which would be thrown if nobody listened; 'close' still follows
  // and is what gets timed.
  socket.on('error', () => {});
  // Reading keeps the socket flowing: with an answer left unread, 'close' might not come.
  socket.on('data', () => {});
  const closed = new Promise<number | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), giveUpMs);
    socket.once('close', () => {
      clearTimeout(timer);
      resolve((Date.now() - started) / 1000);
    });
  });
  socket.once('connect', () => {
    socket.write(head);
    after?.(socket);
  });
  return { socket, closed };
}

describe('a client that stops or trickles is closed', { concurrency: true }, () => {
  let s: TestServer;
  let port: number;
  before(async () => {
    s = await startServer({
      HEADERS_TIMEOUT_SECONDS: '2',
      REQUEST_TIMEOUT_SECONDS: '3',
      IDLE_TIMEOUT_SECONDS: '2',
      KEEP_ALIVE_TIMEOUT_SECONDS: '2',
      UPLOAD_TIMEOUT_SECONDS: '5',
    });
    // `URL.port` is a string and stays one; the cast only satisfies the type, and `net.connect`
    // accepts numeric strings.
    port = new URL(s.url).port as unknown as number;
  });
  after(() => s.close());

  // `length` is only announced: the caller sends fewer bytes, so the server keeps waiting for the
  // rest.
  const post = (length: number, type = 'text/plain') =>
    `POST /api/v4 HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`;
  const trickle = (socket: net.Socket) => {
    const timer = setInterval(() => (socket.writable ? socket.write('x') : clearInterval(timer)), 500);
    socket.once('close', () => clearInterval(timer));
  };

  // Openers are functions because `port` is still unset while this list is built. A byte every 500
  // ms keeps the 2 s idle limit from running out, so the trickled body lasts until the 3 s request
  // limit.
  const cases: [string, () => Stalled, number][] = [
    ['a body that stops after 7 of 1000 bytes', () => connect(port, `${post(1000)}{"code"`), 2],
    ['a body that trickles a byte every half second', () => connect(port, post(1000), trickle), 3],
    ['headers that never end', () => connect(port, 'POST /api/v4 HTTP/1.1\r\nHost: 127.0.0.1\r\n', trickle), 2],
    ['an upload that trickles', () => connect(port, post(100_000, 'multipart/form-data; boundary=x'), trickle), 5],
    [
      'a kept-alive connection left idle after its answer',
      () => connect(port, 'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
      2,
    ],
  ];

  for (const [what, open, bound] of cases)
    test(`${what}: closed by the server`, async (t) => {
      const stalled = open();
      const seconds = await stalled.closed;
      stalled.socket.destroy();
      t.diagnostic(
        seconds === null
          ? `still open after ${giveUpMs / 1000} s`
          : `closed after ${seconds.toFixed(1)} s (time-out ${bound} s)`,
      );
      assert.notEqual(seconds, null, `still open after ${giveUpMs / 1000} s`);
      // Node checks its own bounds once a second: allow for that beat and a loaded machine.
      assert.ok(seconds! >= bound - 0.5, `closed too early, after ${seconds} s`);
    });

  test('a request that arrives whole is answered as usual', async () => {
    const r = await s.post({
      code: 105,
      api: 100,
      version: '4',
      data: { app_id: null, firebase_token: null, plat: 'android' },
    });
    assert.equal(r.status, 200);
  });
});
