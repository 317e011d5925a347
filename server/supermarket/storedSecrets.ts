import type { DB } from '../db/database';
import type { SecretBox } from './secretBox';

const DEVICE_KEYS = 'deviceIdentifiers';
const DEVICE_KEYS_FORM = 'hmac-sha256';

/**
 * Brings secrets stored by earlier versions to their present form, once, at start: passwords
 * sealed without their owner are sealed again bound to their account and supermarket, and
 * device identifiers kept as sent are replaced by their keyed hashes. A password that does not
 * open under this key is left as it is: the user is asked to log in again when ordering.
 */
export async function upgradeStoredSecrets(db: DB, box: SecretBox): Promise<{ passwords: number; devices: number }> {
  return await db.transaction(async () => {
    let passwords = 0;
    const unbound = (await db
      .prepare("SELECT usersId, supermarketsId, passwordCipher FROM supermarket_credentials WHERE passwordCipher LIKE 'v1:%'")
      .all()) as { usersId: number; supermarketsId: number; passwordCipher: string }[];
    const reseal = db.prepare('UPDATE supermarket_credentials SET passwordCipher = ? WHERE usersId = ? AND supermarketsId = ?');
    for (const row of unbound) {
      let plain: string;
      try {
        plain = box.openUnbound(row.passwordCipher);
      } catch {
        continue;
      }
      await reseal.run(box.seal(plain, row), row.usersId, row.supermarketsId);
      passwords++;
    }

    let devices = 0;
    const form = (await db.prepare('SELECT value FROM meta WHERE key = ?').get(DEVICE_KEYS)) as { value: string } | undefined;
    if (form?.value !== DEVICE_KEYS_FORM) {
      const rows = (await db.prepare('SELECT deviceId, uuid FROM devices').all()) as { deviceId: number; uuid: string }[];
      const rekey = db.prepare('UPDATE devices SET uuid = ? WHERE deviceId = ?');
      for (const row of rows) await rekey.run(box.deviceKey(row.uuid), row.deviceId);
      devices = rows.length;
      await db
        .prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
        .run(DEVICE_KEYS, DEVICE_KEYS_FORM);
    }
    return { passwords, devices };
  });
}
