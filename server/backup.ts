import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { resolve } from 'node:path';
import { optionsFromEnvironment, resolveSettings } from './http/settings';

/**
 * `npm run backup -- FILE`: a consistent copy of the service's database, made with SQLite's
 * online backup while the service may go on running, readable by the owner only and checked
 * before it is reported. The database is found as the service finds it (SERVICE_DB_PATH,
 * SERVICE_DATA_DIR). Restoring is described in server/README.md.
 */
export async function backupDatabase(
  source: string,
  target: string,
  options: { onStep?: () => void } = {},
): Promise<{ pages: number }> {
  if (!existsSync(source)) throw new Error(`There is no database at ${source} to back up (SERVICE_DB_PATH / SERVICE_DATA_DIR).`);
  if (existsSync(target)) throw new Error(`${target} exists already; a backup never overwrites a file. Name a new file.`);
  const db = new Database(source, { readonly: true, fileMustExist: true });
  // The copy is owner-only from its creation, and so is any journal SQLite writes beside it.
  closeSync(openSync(target, 'wx', 0o600));
  const umask = process.umask(0o077);
  try {
    const { totalPages } = await db.backup(target, { progress: () => (options.onStep?.(), 100) });
    process.umask(umask);
    chmodSync(target, 0o600);
    const copy = new Database(target);
    try {
      // One self-contained file: the copy keeps no write-ahead log beside it.
      copy.pragma('journal_mode = DELETE');
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw new Error(`the copy at ${target} fails its integrity check (${String(check)})`);
    } finally {
      copy.close();
    }
    return { pages: totalPages };
  } finally {
    process.umask(umask);
    db.close();
  }
}

async function main(): Promise<void> {
  const target = process.argv[2];
  if (!target) throw new Error('Name the file to write: npm run backup -- FILE');
  const { dbPath, databaseUrl } = resolveSettings(optionsFromEnvironment(process.env));
  if (databaseUrl) {
    throw new Error(
      'The service runs on PostgreSQL (SERVICE_DATABASE_URL): back it up with the server\'s own tool, pg_dump --format=custom --file=FILE "$SERVICE_DATABASE_URL" (see server/README.md, "Backups").',
    );
  }
  const { pages } = await backupDatabase(resolve(dbPath), resolve(target));
  console.log(`Backed up ${resolve(dbPath)} to ${resolve(target)} (${pages} pages, integrity check ok).`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('The backup failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
