/*
 * Starts the service from environment settings, prints where it listens and which database it
 * uses, and closes it on SIGINT or SIGTERM. A bad setting or a failed start rejects `main`, which
 * prints the message and exits with code 1.
 */
import { buildServer } from './app';
import { optionsFromEnvironment } from './http/settings';
import { liveOptionsFromEnvironment } from './live/settings';

/** `npm run server`: the service alone, configured by SERVICE_* environment settings (server/README.md). */
async function main(): Promise<void> {
  const { host, port, ...options } = optionsFromEnvironment(process.env);
  const app = await buildServer({ ...options, live: liveOptionsFromEnvironment(process.env) });
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  // The handlers are in place before listening starts, so a signal that arrives in between still
  // closes the app.
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  await app.listen({ host, port });
  const address = app.server.address();
  const shown =
    typeof address === 'object' && address
      ? `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`
      : String(address);
  console.log(`Meal planning service listening on ${shown} (service base ${shown}/api/)`);
  const { db } = app.services;
  console.log(`Database: ${db.dialect === 'postgres' ? `PostgreSQL at ${db.name}` : db.name}`);
  if (options.webRoot) console.log(`Serving the web build from ${options.webRoot} at ${shown}/`);
}

main().catch((error: unknown) => {
  console.error('The service could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
