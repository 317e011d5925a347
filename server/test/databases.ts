/**
 * Which database the service tests run on: the embedded SQLite file by default, PostgreSQL when
 * SERVICE_TEST_DATABASE_URL names a server's database that the tests may create databases beside.
 * Each test service then gets a database of its own, copied from one seeded template (seeding
 * over the network for every service would cost seconds each).
 */
import { createHash, randomBytes } from 'node:crypto';
import { Client } from 'pg';
import { openPostgres } from '../db/postgresDatabase';
import { postgresMigrations } from '../db/postgresMigrations';

export const testServerAddress = (): string | undefined => process.env.SERVICE_TEST_DATABASE_URL || undefined;

const TEMPLATE_LOCK = 727_204_002;

const withDatabase = (address: string, name: string) => {
  const url = new URL(address);
  url.pathname = `/${name}`;
  return url.toString();
};

async function admin<T>(address: string, work: (client: Client) => Promise<T>): Promise<T> {
  const client = new Client({ connectionString: address });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

let template: Promise<string> | undefined;

/** The seeded template of this schema, made once for every test process that asks. */
function templateDatabase(address: string): Promise<string> {
  template ??= admin(address, async (client) => {
    const name = `meals_template_${createHash('sha256').update(postgresMigrations.join('\n')).digest('hex').slice(0, 10)}`;
    await client.query('SELECT pg_advisory_lock($1)', [TEMPLATE_LOCK]);
    try {
      const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
      if (found.rowCount === 0) {
        const building = `${name}_building`;
        await client.query(`DROP DATABASE IF EXISTS ${building}`);
        await client.query(`CREATE DATABASE ${building} TEMPLATE template0 ENCODING 'UTF8' LC_COLLATE 'C' LC_CTYPE 'C'`);
        const db = await openPostgres(withDatabase(address, building));
        await db.close();
        await client.query(`ALTER DATABASE ${building} RENAME TO ${name}`);
      }
      return name;
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [TEMPLATE_LOCK]);
    }
  });
  return template;
}

/** A fresh, seeded database for one test service: its address and how to drop it. */
export async function freshServerDatabase(address: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const source = await templateDatabase(address);
  const name = `meals_test_${randomBytes(6).toString('hex')}`;
  await admin(address, (client) => client.query(`CREATE DATABASE ${name} TEMPLATE ${source}`));
  return {
    url: withDatabase(address, name),
    drop: () => admin(address, async (client) => void (await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))),
  };
}

/** An empty database on the server (no schema yet), as an operator makes one for a first start. */
export async function emptyServerDatabase(address: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const name = `meals_empty_${randomBytes(6).toString('hex')}`;
  await admin(address, (client) => client.query(`CREATE DATABASE ${name} TEMPLATE template0 ENCODING 'UTF8'`));
  return {
    url: withDatabase(address, name),
    drop: () => admin(address, async (client) => void (await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`))),
  };
}
