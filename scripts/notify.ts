/**
 * Sends a push message to every device of an account that registered a push token:
 *
 *   npm run notify -- --account 1 --title "Dinner" --body "Your plan is ready"
 *
 * Reads the service's database and outbox from the same SERVICE_* settings as the service. With
 * SERVICE_PUSH_ACCESS_TOKEN set (the push service's credentials) the message goes out through the
 * push service; without it, it is written to the outbox as push-*.json, one file per device.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from '../server/db/database';
import { optionsFromEnvironment } from '../server/http/settings';
import { sendToAccount } from '../server/push/send';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(name);
  const value = index >= 0 ? process.argv[index + 1] : undefined;
  return value === undefined || value.startsWith('--') ? undefined : value;
}

async function main(): Promise<void> {
  const account = Number(option('--account'));
  const title = option('--title');
  const body = option('--body');
  if (!Number.isInteger(account) || account <= 0 || !title || !body) {
    console.error('Usage: npm run notify -- --account <usersId> --title <title> --body <text>');
    process.exit(2);
  }
  const options = optionsFromEnvironment(process.env);
  const dataDir = options.dataDir ?? '.data';
  const dbPath = options.dbPath ?? join(dataDir, 'meal-planner.sqlite');
  if (!options.databaseUrl && !existsSync(dbPath))
    throw new Error(`There is no service database at ${dbPath}; start the service once first.`);
  const db = await openDatabase(options.databaseUrl ?? dbPath);
  try {
    const accessToken = process.env.SERVICE_PUSH_ACCESS_TOKEN || undefined;
    const outcome = await sendToAccount(
      db,
      account,
      { title, body },
      { accessToken, outboxDir: options.outboxDir ?? join(dataDir, 'outbox') },
    );
    console.log(`Push service: sent to ${outcome.sent.length} device(s), refused for ${outcome.failed.length}.`);
    for (const failure of outcome.failed) console.log(`  device ${failure.deviceId}: ${failure.reason}`);
    console.log(`Outbox: ${outcome.outbox.length} file(s)${outcome.outbox.length ? `:\n  ${outcome.outbox.join('\n  ')}` : '.'}`);
  } finally {
    await db.close();
  }
}

main().catch((error: unknown) => {
  console.error('The message could not be sent:', error instanceof Error ? error.message : error);
  process.exit(1);
});
