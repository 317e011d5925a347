import type { DB } from '../db/database';
import type { SecretBox } from './secretBox';

const KEY_CHECK = 'secretKeyCheck';

/** Where the key came from, for the message when it does not fit the database. */
export interface KeySource {
  /** `SERVICE_SECRET_KEY`, or the key file's path. */
  where: string;
  /** The key file did not exist and a new key was just made for this start. */
  generated: boolean;
}

/** Whether the key opens what the database holds sealed: its recorded check, else a stored password. */
async function keyFits(db: DB, box: SecretBox): Promise<boolean> {
  const check = (await db.prepare('SELECT value FROM meta WHERE key = ?').get(KEY_CHECK)) as { value: string } | undefined;
  if (check) return check.value === box.keyCheck();
  const sealed = (await db
    .prepare('SELECT usersId, supermarketsId, passwordCipher FROM supermarket_credentials LIMIT 1')
    .get()) as { usersId: number; supermarketsId: number; passwordCipher: string } | undefined;
  if (!sealed) return true;
  try {
    if (sealed.passwordCipher.startsWith('v1:')) box.openUnbound(sealed.passwordCipher);
    else box.open(sealed.passwordCipher, sealed);
    return true;
  } catch {
    return false;
  }
}

/**
 * Stops the start when the database holds rows sealed under another key (a database restored
 * without its key would otherwise start with a new one and lose every account's devices and
 * logins), naming the key that is missing; else records the key's check for later starts.
 */
export async function requireFittingKey(db: DB, box: SecretBox, dbPath: string, source: KeySource): Promise<void> {
  if (!(await keyFits(db, box))) {
    const missing = source.generated
      ? `${source.where} is missing (and SERVICE_SECRET_KEY is not set), so a new key was made, which cannot open them`
      : `the key in ${source.where} does not open them`;
    throw new Error(
      `The database ${dbPath} holds device identifiers and logins sealed with a secret key, but ${missing}. ` +
        `Put back the secret.key (or SERVICE_SECRET_KEY) the database was used with, or move the database away to start empty.`,
    );
  }
  await db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING').run(KEY_CHECK, box.keyCheck());
}
