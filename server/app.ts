import Fastify, { FastifyError, FastifyInstance } from 'fastify';
import { compressAnswers } from './http/compression';
import { openDatabase, DB } from './db/database';
import { ServiceOptions, resolveSettings, ServiceSettings } from './http/settings';
import { EndpointRegistry } from './http/endpoint';
import { failureBody } from './http/envelope';
import { Services, originOf } from './http/context';
import { folderOutbox, Outbox } from './mail/outbox';
import { resolveSecretKey, secretBox } from './supermarket/secretBox';
import { HomePage, serveWebRoot } from './http/static';
import { drawFirstScreen, launchRecipes, opensOnFirstScreen, RECIPE_PICTURES_PATH, withoutFirstScreen } from './http/firstScreen';
import { registerUserAccess } from './routes/useraccess';
import { registerAccount } from './routes/account';
import { registerRecipes } from './routes/recipes';
import { registerMealPlans } from './routes/mealplans';
import { registerGrocery } from './routes/grocery';
import { registerOrders } from './routes/orders';
import { PictureService, registerImages } from './routes/images';
import { registerPages } from './routes/pages';
import { registerUpdates } from './routes/updates';
import { page } from './pages/html';
import { loggedUrl, registerSecurity } from './http/security';
import { upgradeStoredSecrets } from './supermarket/storedSecrets';
import { Broker, inProcessBroker } from './live/broker';
import { postgresBroker } from './live/postgresBroker';
import { sharedRateCounts } from './http/sharedRateCounts';
import { isDatabaseDown } from './db/postgresConnection';

import { registerLiveChannel } from './live/channel';
import { DEFAULT_LIVE_SETTINGS, LiveSettings } from './live/settings';
import { KeySource, requireFittingKey } from './supermarket/keyCheck';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { capConnections, connectionOptions } from './http/connections';

/** Seconds a client waits before asking again while the database is unreachable. */
const DATABASE_RETRY_SECONDS = 5;

export type { ServiceOptions } from './http/settings';

export interface MealPlanServer extends FastifyInstance {
  services: Services;
  endpoints: string[];
  pictures: PictureService;
}

export interface BuildOptions extends ServiceOptions {
  /** Replaces the e-mail outbox (tests capture messages this way). */
  outbox?: Outbox;
  /** Where log lines go when logging is on (default standard output). */
  logStream?: NodeJS.WritableStream;
  /** How live messages travel (default: within this process). */
  broker?: Broker;
  /** Bounds of the live channels, each replaceable. */
  live?: Partial<LiveSettings>;
}

/**
 * The meal-planning service: every endpoint under /api/, pictures under /images/, pages for
 * recipes and the simulated supermarket trolley, and optionally a web build at /.
 */
export async function buildServer(options: BuildOptions = {}): Promise<MealPlanServer> {
  const settings: ServiceSettings = resolveSettings(options);
  const inMemory = settings.dbPath === ':memory:' && !settings.databaseUrl;
  // The key is checked before the database is touched: a bad key stops the start with nothing changed.
  const keyFile = join(settings.dataDir, 'secret.key');
  const keySource: KeySource =
    settings.secretKey !== undefined
      ? { where: 'SERVICE_SECRET_KEY', generated: false }
      : { where: keyFile, generated: !inMemory && !existsSync(keyFile) };
  const secrets = secretBox(resolveSecretKey(settings.secretKey, settings.dataDir, inMemory));
  const db: DB = await openDatabase(settings.databaseUrl ?? settings.dbPath, { connections: settings.databaseConnections });
  try {
    await requireFittingKey(db, secrets, settings.databaseUrl ? db.name : settings.dbPath, keySource);
  } catch (error) {
    await db.close();
    // The key made for this start fits nothing: it is not left to be taken for the right one later.
    if (keySource.generated) rmSync(keyFile, { force: true });
    throw error;
  }
  // Processes sharing one PostgreSQL database hear each other's changes through it.
  const onBrokerError = (error: unknown) => app.log.error({ err: error }, 'a live listener failed');
  const serverBroker =
    !options.broker && settings.databaseUrl ? postgresBroker(settings.databaseUrl, db, onBrokerError) : undefined;
  const ownBroker = serverBroker ?? inProcessBroker(onBrokerError);
  if (serverBroker) await serverBroker.ready;
  const services: Services = {
    db,
    settings,
    outbox: options.outbox ?? folderOutbox(settings.outboxDir, settings.now, settings.outboxLimit, settings.outboxShares),
    secrets,
    // Called only once the service runs, when `app` exists.
    broker: options.broker ?? ownBroker,
  };
  await upgradeStoredSecrets(db, services.secrets);

  const app = Fastify({
    bodyLimit: settings.bodyLimit,
    ...connectionOptions(settings.connections),
    logger:
      settings.logLevel === 'silent'
        ? false
        : {
            level: settings.logLevel,
            ...(options.logStream ? { stream: options.logStream } : {}),
            // Request bodies are never logged; addresses lose their query (confirmation links carry tokens) and trolley tokens.
            serializers: { req: (req) => ({ method: req.method, url: loggedUrl(req) }) },
          },
  }) as unknown as MealPlanServer;

  capConnections(app.server, settings.connections);
  app.decorate('services', services);
  app.addHook('onClose', async () => {
    await serverBroker?.close();
    await db.close();
  });

  registerSecurity(app, settings, db.dialect === 'postgres' ? sharedRateCounts(db) : undefined);
  compressAnswers(app);
  app.options('/api/*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'POST, GET, OPTIONS')
      .header('access-control-allow-headers', 'Content-Type, Accept')
      .header('access-control-max-age', '600')
      .send(),
  );

  app.removeContentTypeParser('text/plain');
  // Only the service's own pages post forms (routes with `formPost`); service requests must be JSON (see registerSecurity).
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(413).send(failureBody('The request is too large.'));
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send(failureBody('Requests to the service must be JSON (Content-Type: application/json).'));
    }
    if (
      error.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
      error instanceof SyntaxError
    ) {
      return reply.code(400).send(failureBody('The request body is not valid JSON.'));
    }
    if (status < 500) return reply.code(status).send(failureBody('The request could not be read.'));
    if (isDatabaseDown(error)) {
      // Nothing was changed; the client tries again, and its live channel asks what changed once it is back.
      request.log.error({ err: { message: error.message } }, 'the database is unreachable');
      return reply
        .code(503)
        .header('retry-after', String(DATABASE_RETRY_SECONDS))
        .send(failureBody('The service cannot reach its database just now. Please try again shortly.'));
    }
    request.log.error({ err: { message: error.message, stack: error.stack } }, 'request failed');
    return reply.code(500).send(failureBody('Something went wrong on our side. Please try again.'));
  });

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(404).send(failureBody('There is no such endpoint.'));
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(page('Not found', '<div class="card"><p>There is nothing at this address.</p></div>'));
  });

  const registry = new EndpointRegistry(app, services);
  registerUserAccess(registry, app, services);
  registerAccount(registry);
  registerRecipes(registry);
  registerMealPlans(registry);
  registerGrocery(registry);
  registerOrders(registry);
  app.decorate('pictures', registerImages(app, services));
  registerPages(app, services);
  registerUpdates(app, services);
  registerLiveChannel(app, services, { ...DEFAULT_LIVE_SETTINGS, ...options.live });
  app.decorate('endpoints', registry.paths);

  let home: HomePage;
  if (settings.webRoot) {
    // The first screen is drawn into the page at the addresses the app opens on it only.
    home = serveWebRoot(app, settings.webRoot, async (template, wanted, request) =>
      opensOnFirstScreen(wanted)
        ? drawFirstScreen(
            template,
            await launchRecipes(services.db, originOf(settings, request), settings.starterPlan),
            RECIPE_PICTURES_PATH,
          )
        : withoutFirstScreen(template),
    );
  } else {
    home = (reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Meal planning service',
            `<div class="card"><p>The service is running. Its endpoints answer under <code>/api/</code>.</p></div>`,
          ),
        );
    app.get('/', async (_request, reply) => home(reply));
  }
  // A shared plan's link opens the client, which reads the plan from the address; a link it does
  // not know opens the client too, which says so with its own not-found screen.
  for (const path of ['/mealplan/:mealPlansId', '/mealplan/:mealPlansId/']) {
    app.get(path, async (request, reply) => home(reply, request.url.split('?')[0]));
  }
  return app;
}
