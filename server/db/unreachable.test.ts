/*
 * The database server out of reach (here: the way to it cut, then mended): requests answer 503
 * with Retry-After and change nothing, a live channel is closed with 1011 so that the device
 * connects again and asks what changed, and the service answers as before once it is back.
 * Runs when a test database server is set.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, connect, Server, Socket } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestService } from '../test/service';
import { freshServerDatabase, testServerAddress } from '../test/databases';
import { LiveClient, liveAddress } from '../test/live';

/** A way to the database server that can be cut and mended, on a port of its own. */
class Way {
  private server?: Server;
  private readonly sockets = new Set<Socket>();
  port = 0;

  constructor(private readonly target: { host: string; port: number }) {}

  async open(): Promise<void> {
    this.server = createServer((incoming) => {
      const outgoing = connect(this.target.port, this.target.host);
      for (const socket of [incoming, outgoing]) {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        socket.on('error', () => undefined);
      }
      incoming.pipe(outgoing).pipe(incoming);
    });
    await new Promise<void>((resolve) => this.server!.listen(this.port, '127.0.0.1', resolve));
    this.port = (this.server.address() as { port: number }).port;
  }

  async cut(): Promise<void> {
    const closed = new Promise<void>((resolve) => this.server!.close(() => resolve()));
    for (const socket of this.sockets) socket.destroy();
    await closed;
  }
}

test(
  'while the database cannot be reached the service answers 503 and its channels ask again later',
  { skip: !testServerAddress(), timeout: 30_000 },
  async () => {
    const database = await freshServerDatabase(testServerAddress()!);
    const url = new URL(database.url);
    const way = new Way({ host: url.hostname, port: Number(url.port) });
    await way.open();
    url.host = `127.0.0.1:${way.port}`;
    const service = await TestService.create(mkdtempSync(join(tmpdir(), 'unreachable-')), { databaseUrl: url.toString() });
    try {
      await service.app.ready();
      const client = await service.knock();
      await client.ok('grocerylist/addtolist', { type: 'fridge', itemName: 'Miso' });
      const address = await liveAddress(service);

      await way.cut();
      const refused = await client.call('grocerylist/addtolist', { type: 'fridge', itemName: 'Nori' });
      assert.equal(refused.statusCode, 503);
      assert.equal(refused.body.status, false);
      assert.match(refused.body.error, /cannot reach its database/);
      const raw = await service.app.inject({
        method: 'POST',
        url: '/api/grocerylist/getdetails',
        payload: { usersId: client.usersId, userToken: client.userToken, appVersion: '1.0.0' },
      });
      assert.equal(raw.statusCode, 503);
      assert.equal(raw.headers['retry-after'], '5');
      const live = new LiveClient(address);
      await live.opened;
      live.send({ type: 'hello', usersId: client.usersId, userToken: client.userToken });
      assert.deepEqual(await live.closed, { code: 1011, reason: 'database unavailable' });

      await way.open();
      const names = (await client.lists()).filter((item) => item.types.includes('fridge')).map((item) => item.ingredientName);
      assert.ok(names.includes('Miso'));
      assert.ok(!names.includes('Nori'), 'the refused request changed nothing');
    } finally {
      await service.app.close();
      await way.cut().catch(() => undefined);
      await database.drop();
    }
  },
);
