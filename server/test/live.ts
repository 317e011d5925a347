import WebSocket from 'ws';
import type { TestClient, TestService } from './service';

/** Listens on a free loopback port and answers the live channel's address. */
export async function liveAddress(service: TestService): Promise<string> {
  if (!service.app.server.listening) await service.app.listen({ host: '127.0.0.1', port: 0 });
  const address = service.app.server.address();
  if (!address || typeof address === 'string') throw new Error('the service is not listening on a port');
  return `ws://127.0.0.1:${address.port}/api/live`;
}

/** One open live channel: what it received, in order, and how it closed. */
export class LiveClient {
  readonly socket: WebSocket;
  readonly opened: Promise<void>;
  readonly closed: Promise<{ code: number; reason: string }>;
  private readonly received: Record<string, any>[] = [];
  private waiting: ((message: Record<string, any>) => void)[] = [];

  constructor(address: string, options: WebSocket.ClientOptions = {}) {
    this.socket = new WebSocket(address, options);
    this.opened = new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
    });
    this.closed = new Promise((resolve) =>
      this.socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    this.socket.on('message', (data) => {
      const message = JSON.parse(String(data)) as Record<string, any>;
      const waiter = this.waiting.shift();
      if (waiter) waiter(message);
      else this.received.push(message);
    });
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Resolves once the service has handled every message sent before (it answers a ping after them). */
  handled(): Promise<void> {
    return new Promise((resolve) => {
      this.socket.once('pong', () => resolve());
      this.socket.ping();
    });
  }

  /** The next message the service sent (the test's own time limit bounds the wait). */
  next(): Promise<Record<string, any>> {
    const kept = this.received.shift();
    if (kept) return Promise.resolve(kept);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  close(): Promise<{ code: number; reason: string }> {
    this.socket.close();
    return this.closed;
  }
}

/** A channel that said hello with the client's credentials and was welcomed. */
export async function welcomed(address: string, client: TestClient): Promise<LiveClient> {
  const live = new LiveClient(address);
  await live.opened;
  live.send({ type: 'hello', usersId: client.usersId, userToken: client.userToken });
  const welcome = await live.next();
  if (welcome.type !== 'welcome') throw new Error(`no welcome: ${JSON.stringify(welcome)}`);
  return live;
}

/** Moves the joiner's device into the owner's account the way a person does: by the e-mailed link. */
export async function joinAccount(service: TestService, owner: TestClient, joiner: TestClient): Promise<TestClient> {
  const address = `owner-${owner.usersId}@example.com`;
  await owner.ok('useraccount/changeaccountdetails', { emailId: address, isSilent: true });
  await joiner.ok('useraccess/assocdevice', { emailId: address });
  const mail = service.mails.filter((m) => m.to === address).at(-1)!;
  const link = /\/api\/useraccess\/confirm\?token=[\w-]+/.exec(mail.text)![0];
  const { shown, pressed } = await service.confirmLink(link);
  if (pressed?.statusCode !== 200)
    throw new Error(`the link did not connect the device: ${pressed?.statusCode ?? shown.statusCode}`);
  return service.knock({ uuid: joiner.uuid });
}
