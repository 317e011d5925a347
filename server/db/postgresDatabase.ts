/**
 * Opening the service's database on a PostgreSQL server: an empty database is the normal first
 * start (made and seeded here), a database of this service is migrated, and one holding tables
 * of something else is refused untouched. Processes that start together take turns through a
 * lock in the database, so each migration and the seed run once.
 */
import type { DB } from './connection';
import { CREATED_BY, DatabaseStartError } from './startup';
import { postgresConnection, shownAddress } from './postgresConnection';
import { GENERATED_KEYS, postgresMigrations } from './postgresMigrations';
import { seedDatabase } from './seed';

/** The advisory lock that start-ups of this service take in turn (any fixed number of its own). */
const START_LOCK = 727_204_001;

const HINT =
  'Point SERVICE_DATABASE_URL at an empty database or at one this service made (server/README.md, "Running on PostgreSQL").';

export async function openPostgres(address: string, options: { max?: number } = {}): Promise<DB> {
  const shown = shownAddress(address);
  const db = postgresConnection(address, options);
  let lock;
  try {
    lock = await db.pool.connect();
  } catch (error) {
    await db.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseStartError(`The database server at ${shown} could not be reached: ${reason}.`);
  }
  try {
    await lock.query('SELECT pg_advisory_lock($1)', [START_LOCK]);
    const tables = (
      await lock.query<{ name: string }>(
        "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'",
      )
    ).rows.map((row) => row.name);
    let version = 0;
    if (tables.length > 0) {
      const ours =
        tables.includes('meta') &&
        tables.includes('schema_version') &&
        (await lock.query("SELECT 1 FROM meta WHERE key IN ('createdBy', 'seedVersion')")).rowCount! > 0;
      if (!ours) {
        throw new DatabaseStartError(
          `The database at ${shown} holds ${tables.length} tables of something else (${tables.slice(0, 5).join(', ')}${tables.length > 5 ? ', …' : ''}); it is left untouched. ${HINT}`,
        );
      }
      version = Number((await lock.query<{ version: string }>('SELECT version FROM schema_version')).rows[0]?.version ?? 0);
    }
    if (version > postgresMigrations.length) {
      throw new DatabaseStartError(
        `The database at ${shown} has schema ${version}, newer than this service knows (${postgresMigrations.length}). Start the newer service that wrote it, or restore a backup made for this one.`,
      );
    }
    for (let step = version; step < postgresMigrations.length; step++) {
      await lock.query('BEGIN');
      try {
        if (step === 0) {
          await lock.query('CREATE TABLE schema_version (version BIGINT NOT NULL)');
          await lock.query('INSERT INTO schema_version (version) VALUES (0)');
        }
        await lock.query(postgresMigrations[step]);
        await lock.query('UPDATE schema_version SET version = $1', [step + 1]);
        if (step === 0)
          await lock.query("INSERT INTO meta (key, value) VALUES ('createdBy', $1) ON CONFLICT DO NOTHING", [CREATED_BY]);
        await lock.query('COMMIT');
      } catch (error) {
        await lock.query('ROLLBACK');
        throw error;
      }
    }
    if (await seedDatabase(db)) {
      // The seed names its own keys; the keys made later continue after them.
      for (const [table, column] of GENERATED_KEYS) {
        await lock.query(
          `SELECT setval(pg_get_serial_sequence('${table}', '${column.toLowerCase()}'), GREATEST((SELECT max(${column}) FROM ${table}), 0) + 1, false)`,
        );
      }
    }
    return db;
  } catch (error) {
    lock.release();
    lock = undefined;
    await db.close();
    if (error instanceof DatabaseStartError) throw error;
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseStartError(`The database at ${shown} could not be opened: ${reason}. ${HINT}`);
  } finally {
    if (lock) {
      await lock.query('SELECT pg_advisory_unlock($1)', [START_LOCK]).catch(() => undefined);
      lock.release();
    }
  }
}
