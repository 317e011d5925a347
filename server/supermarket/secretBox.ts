import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Where a sealed password belongs: it opens only for the same account and supermarket. */
interface SecretOwner {
  usersId: number;
  supermarketsId: number;
}

/**
 * Encrypts supermarket passwords at rest with AES-256-GCM under the service's secret key, each
 * bound (as authenticated data) to its account and supermarket, so a row copied to another
 * account or supermarket does not open. Also makes the keyed hashes device identifiers are
 * stored as.
 */
export interface SecretBox {
  seal(plain: string, owner: SecretOwner): string;
  open(sealed: string, owner: SecretOwner): string;
  /** Opens a password sealed before passwords were bound to their owner (only to bind it). */
  openUnbound(sealed: string): string;
  /** The stored form of a device identifier: a keyed hash, so the database alone cannot mint tokens. */
  deviceKey(uuid: string): string;
  /** A value kept in the database that tells whether a later start holds the same key (it reveals nothing of the key). */
  keyCheck(): string;
}

/** Keys shorter than this are refused: a random key of 32 bytes written in base64url has 43 characters. */
const MIN_SECRET_KEY_LENGTH = 32;

const MAKE_KEY_HINT = "Make one with: node -e \"console.log(require('node:crypto').randomBytes(32).toString('base64url'))\"";

const ownerData = (owner: SecretOwner) => Buffer.from(`user:${owner.usersId};supermarket:${owner.supermarketsId}`, 'utf8');

export function secretBox(secret: string): SecretBox {
  const key = createHash('sha256').update(`supermarket-credentials:${secret}`, 'utf8').digest();
  const deviceHashKey = createHash('sha256').update(`device-identifiers:${secret}`, 'utf8').digest();
  const decrypt = (sealed: string, version: string, owner?: SecretOwner) => {
    const [found, iv, tag, data] = sealed.split(':');
    if (found !== version || !iv || !tag || data === undefined) throw new Error('unknown sealed secret format');
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64'));
    if (owner) decipher.setAAD(ownerData(owner));
    decipher.setAuthTag(Buffer.from(tag, 'base64'));
    return Buffer.concat([decipher.update(Buffer.from(data, 'base64')), decipher.final()]).toString('utf8');
  };
  return {
    seal(plain, owner) {
      const iv = randomBytes(12);
      const cipher = createCipheriv('aes-256-gcm', key, iv);
      cipher.setAAD(ownerData(owner));
      const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
      return ['v2', iv.toString('base64'), cipher.getAuthTag().toString('base64'), data.toString('base64')].join(':');
    },
    open: (sealed, owner) => decrypt(sealed, 'v2', owner),
    openUnbound: (sealed) => decrypt(sealed, 'v1'),
    deviceKey: (uuid) => createHmac('sha256', deviceHashKey).update(uuid, 'utf8').digest('hex'),
    keyCheck: () => createHmac('sha256', deviceHashKey).update('secret-key-check', 'utf8').digest('hex'),
  };
}

function checkedKey(key: string, where: string): string {
  if (key.length === 0)
    throw new Error(
      `${where} is empty. The service needs a secret key of at least ${MIN_SECRET_KEY_LENGTH} characters. ${MAKE_KEY_HINT}`,
    );
  if (key.length < MIN_SECRET_KEY_LENGTH) {
    throw new Error(
      `${where} is too short (${key.length} characters): the service needs at least ${MIN_SECRET_KEY_LENGTH}. ${MAKE_KEY_HINT}`,
    );
  }
  return key;
}

/**
 * The secret key: the setting when given, else a random key generated on first start and kept
 * (readable by the owner only) in the data folder, so no key is ever written into the code. An
 * empty or short key, set or in the file, stops the start with a message saying how to make one.
 */
export function resolveSecretKey(configured: string | undefined, dataDir: string, inMemory: boolean): string {
  if (configured !== undefined) return checkedKey(configured, 'The secret key (SERVICE_SECRET_KEY)');
  if (inMemory) return randomBytes(32).toString('base64url');
  const file = join(dataDir, 'secret.key');
  if (existsSync(file)) {
    const key = checkedKey(readFileSync(file, 'utf8').trim(), `The secret key file ${file}`);
    chmodSync(file, 0o600);
    return key;
  }
  mkdirSync(dirname(file), { recursive: true, mode: 0o700 });
  const key = randomBytes(32).toString('base64url');
  writeFileSync(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
  return key;
}
