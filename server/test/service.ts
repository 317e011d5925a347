import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { buildServer, BuildOptions, MealPlanServer } from '../app';
import type { MailMessage } from '../mail/outbox';
import { freshServerDatabase, testServerAddress } from './databases';

export const APP_VERSION = '1.0.0';
/** The secret key of every test service (another process on the same database needs the same). */
export const TEST_SECRET_KEY = 'secret-of-the-tests-'.padEnd(48, 'k');

export interface Answer {
  statusCode: number;
  body: Record<string, any>;
}

/** One device's credentials and what knockknock answered. */
export class TestClient {
  constructor(
    private readonly service: TestService,
    readonly usersId: number,
    readonly userToken: string,
    readonly initial: Record<string, any>,
    readonly uuid: string,
  ) {}

  async call(path: string, fields: Record<string, unknown> = {}): Promise<Answer> {
    return await this.service.post(path, {
      ...fields,
      usersId: this.usersId,
      userToken: this.userToken,
      appVersion: APP_VERSION,
    });
  }

  /** Calls an endpoint and fails the test unless it succeeds. */
  async ok(path: string, fields: Record<string, unknown> = {}): Promise<Record<string, any>> {
    const answer = await this.call(path, fields);
    if (answer.statusCode !== 200 || answer.body.status !== true) {
      throw new Error(`${path} failed: ${answer.statusCode} ${JSON.stringify(answer.body)}`);
    }
    return answer.body;
  }

  /** Calls an endpoint that must refuse the request, and answers the refusal. */
  async refused(path: string, fields: Record<string, unknown> = {}): Promise<Record<string, any>> {
    const answer = await this.call(path, fields);
    // A refusal arrives with code 200, status false and a text error. A crash or an HTTP error
    // code therefore fails the test instead of passing as a refusal.
    if (answer.statusCode !== 200 || answer.body.status !== false || typeof answer.body.error !== 'string') {
      throw new Error(`${path} was not refused: ${answer.statusCode} ${JSON.stringify(answer.body)}`);
    }
    return answer.body;
  }

  async lists(): Promise<any[]> {
    return (await this.ok('grocerylist/getdetails')).shoppingListsDetails;
  }
}

export class TestService {
  readonly mails: MailMessage[] = [];
  app!: MealPlanServer;

  /** Drops the service's own database on a server once it is closed. */
  private dropDatabase?: () => Promise<void>;
  /** The server database the service runs on, when it runs on one (a restart names it again). */
  databaseUrl?: string;

  private constructor(readonly dataDir: string) {}

  /**
   * A service on `dataDir`; with a test database server set, every service that names no
   * database file of its own runs on a fresh database there (`databaseUrl` keeps a given one).
   */
  static async create(dataDir: string, options: BuildOptions): Promise<TestService> {
    const service = new TestService(dataDir);
    const server = testServerAddress();
    if (server && !options.databaseUrl && (options.dbPath === undefined || options.dbPath === ':memory:')) {
      const fresh = await freshServerDatabase(server);
      service.dropDatabase = fresh.drop;
      options = { ...options, databaseUrl: fresh.url };
    }
    service.databaseUrl = options.databaseUrl;
    service.app = await buildServer({
      dataDir,
      secretKey: TEST_SECRET_KEY,
      outbox: { send: (message) => (service.mails.push(message), 'memory') },
      ...options,
    });
    return service;
  }

  get db() {
    return this.app.services.db;
  }

  async post(path: string, body: unknown): Promise<Answer> {
    const response = await this.app.inject({ method: 'POST', url: `/api/${path}`, payload: body as object });
    return { statusCode: response.statusCode, body: response.json() };
  }

  /**
   * Opens an e-mailed confirmation link as a person does: the page it shows, then a press on
   * its one button (the page's form posted as the browser posts it).
   */
  async confirmLink(link: string): Promise<{ shown: Answer & { html: string }; pressed?: { statusCode: number; html: string } }> {
    const page = await this.app.inject({ method: 'GET', url: link });
    const shown = { statusCode: page.statusCode, body: {}, html: page.body };
    const form = /<form method="post" action="([^"]+)"><input type="hidden" name="token" value="([^"]+)">/.exec(page.body);
    if (!form) return { shown };
    const answer = await this.app.inject({
      method: 'POST',
      url: form[1],
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'null', 'sec-fetch-site': 'same-origin' },
      payload: new URLSearchParams({ token: form[2] }).toString(),
    });
    return { shown, pressed: { statusCode: answer.statusCode, html: answer.body } };
  }

  async knock(fields: Record<string, unknown> = {}): Promise<TestClient> {
    // Settled before the request and placed after the fields there, so that the service and the
    // returned client hold the same uuid. Pass an earlier client's uuid to knock again as that
    // device.
    const uuid = (fields.uuid as string) ?? randomUUID();
    const answer = await this.post('useraccess/knockknock', {
      osVersion: 'web 1',
      deviceModel: 'Test',
      deviceName: 'Test device',
      fqdn: 'com.pantrova.eat',
      deviceLanguage: 'en-GB',
      deviceCountry: 'GB',
      userDeviceName: '',
      appVersion: APP_VERSION,
      ...fields,
      uuid,
    });
    if (answer.body.status !== true) throw new Error(`knockknock failed: ${JSON.stringify(answer.body)}`);
    return new TestClient(this, answer.body.usersId, answer.body.userToken, answer.body, uuid);
  }

  async close(): Promise<void> {
    await this.app.close();
    await this.dropDatabase?.();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

/** A service on a fresh temporary database (seeded like a first start). */
export async function startService(options: BuildOptions = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'meal-planner-test-'));
  const service = await TestService.create(dataDir, options);
  await service.app.ready();
  return service;
}
