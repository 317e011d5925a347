/*
 * Opens raw sockets to a listening service and waits for the service to close them, since an
 * ordinary HTTP client would hide how a slow or silent connection ends. The setup shortens the
 * time bounds to fractions of a second and allows three connections per address. The tests share
 * that service, and with it the count of open connections per address, so each one ends with its
 * sockets closed.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { connect, Socket } from 'node:net';
import { once } from 'node:events';
import { startService, TestService, APP_VERSION } from '../test/service';

/** A raw connection to the service from a chosen loopback address, with what it received. */
async function open(port: number, localAddress = '127.0.0.1'): Promise<{ socket: Socket; received: () => string }> {
  // `localAddress` sets the address the connection comes from, which is what the service counts
  // its share by.
  const socket = connect({ host: '127.0.0.1', port, localAddress });
  let text = '';
  socket.on('data', (chunk) => (text += String(chunk)));
  // A socket that emits an error nobody listens for would bring down the test run, and a
  // connection cut by the other side can end in one.
  socket.on('error', () => undefined);
  await once(socket, 'connect');
  return { socket, received: () => text };
}

/**
 * A destroyed socket may already have emitted its close event, and waiting for another would never
 * end.
 */
const closed = (socket: Socket) => (socket.destroyed ? Promise.resolve() : once(socket, 'close').then(() => undefined));

/** Whether the service answers an ordinary request sent on this connection. */
async function answers(socket: Socket, received: () => string): Promise<boolean> {
  const body = JSON.stringify({ appVersion: APP_VERSION, searchValue: 'soup' });
  socket.write(
    `POST /api/recipes/search HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
  );
  // The race with the close lets a connection that is dropped unanswered give false instead of
  // waiting for data for ever.
  await Promise.race([once(socket, 'data'), closed(socket)]);
  return received().startsWith('HTTP/1.1 ');
}

describe('connections that send nothing or crawl are closed, and one address holds only its share', () => {
  let service: TestService;
  let port: number;
  before(async () => {
    // The idle bound of 60 seconds lies beyond each test's 10-second limit, so a connection closed
    // in time was closed by one of the shorter bounds.
    service = await startService({
      connections: { idleMs: 60_000, headersMs: 300, requestMs: 600, keepAliveMs: 200, perAddress: 3 },
    });
    await service.app.listen({ host: '127.0.0.1', port: 0 });
    port = (service.app.server.address() as { port: number }).port;
  });
  after(async () => {
    // Ends connections still open, so that closing the service does not have to wait for them.
    service.app.server.closeAllConnections();
    return await service.close();
  });

  test('a connection that sends nothing is closed', { timeout: 10_000 }, async () => {
    const { socket } = await open(port);
    await closed(socket);
    assert.ok(socket.destroyed);
  });

  test('a kept-alive connection is closed once it has waited its bound for the next request', { timeout: 10_000 }, async () => {
    const { socket, received } = await open(port);
    assert.ok(await answers(socket, received), 'the first request is answered');
    await closed(socket);
    assert.match(received(), /^HTTP\/1\.1 \d{3} /);
  });

  test('a request whose headers come a byte at a time is closed before they end', { timeout: 10_000 }, async () => {
    const { socket, received } = await open(port);
    // The text has no blank line at its end, so the headers never finish. At a byte every 20 ms
    // its more than 200 bytes need over 4 seconds, against a header bound of 300 ms.
    const head = 'GET /recipes/nothing-here HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: ' + 'a'.repeat(200);
    let sent = 0;
    const drip = setInterval(() => {
      if (sent < head.length && !socket.destroyed) socket.write(head[sent++]);
    }, 20);
    try {
      await closed(socket);
    } finally {
      clearInterval(drip);
    }
    assert.ok(sent < head.length, 'closed while the headers were still coming');
    assert.ok(!received().includes('200 OK'));
  });

  test('a body sent a byte at a time is cut off with 408', { timeout: 10_000 }, async () => {
    const { socket, received } = await open(port);
    const body = JSON.stringify({ appVersion: APP_VERSION, searchValue: 'x'.repeat(200) });
    // The headers go out whole, so the header bound is met and only the 600 ms for the full
    // request can run out. The body of over 200 bytes would take more than 4 seconds.
    socket.write(
      `POST /api/recipes/search HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    let sent = 0;
    const drip = setInterval(() => {
      if (sent < body.length && !socket.destroyed) socket.write(body[sent++]);
    }, 20);
    try {
      await closed(socket);
    } finally {
      clearInterval(drip);
    }
    assert.ok(sent < body.length, 'closed while the body was still coming');
    assert.match(received(), /^HTTP\/1\.1 408/);
  });

  test(
    'past its share an address’s connection is closed at once; another address is still served',
    { timeout: 10_000 },
    async () => {
      // These three fill the share, so the next one counts as the fourth and is over it. They send
      // nothing and are themselves closed after 300 ms, so the extra connection has to come before
      // that.
      const held = await Promise.all([open(port), open(port), open(port)]);
      const extra = await open(port);
      await closed(extra.socket);
      // The socket still connects, because the service can only count a connection once it has
      // accepted it; it is then destroyed without an answer.
      assert.equal(extra.received(), '', 'the extra connection got nothing');
      const neighbour = await open(port, '127.0.0.2');
      assert.ok(await answers(neighbour.socket, neighbour.received), 'another address is answered');
      neighbour.socket.destroy();
      for (const { socket } of held) socket.destroy();
    },
  );
});
