/**
 * Secrets of the state tree that never go into the plain persisted copy: the access token of the
 * `user` slice and the password of every supermarket login in `supermarketCredentials`.
 */
import type { SecretHandler, StateTree } from './persistence';

const isRecord = (value: unknown): value is StateTree => typeof value === 'object' && value !== null && !Array.isArray(value);

const userSecrets: SecretHandler = {
  strip(value) {
    if (!isRecord(value)) return value;
    const { userToken: _token, ...plain } = value;
    return plain;
  },
  extract: (value) => (isRecord(value) && typeof value.userToken === 'string' ? value.userToken : null),
  restore(plain, secret) {
    if (!isRecord(plain)) return plain;
    // A copy written before secrets were kept apart may still hold the token itself.
    const kept = typeof plain.userToken === 'string' ? plain.userToken : null;
    return { ...plain, userToken: typeof secret === 'string' ? secret : kept };
  },
};

/** Map from supermarket identifier to `{ login, password }`. */
const supermarketCredentialSecrets: SecretHandler = {
  strip(value) {
    if (!isRecord(value)) return value;
    const plain: StateTree = {};
    for (const [id, entry] of Object.entries(value)) {
      if (isRecord(entry)) {
        const { password: _password, ...rest } = entry;
        plain[id] = rest;
      } else {
        plain[id] = entry;
      }
    }
    return plain;
  },
  extract(value) {
    const passwords: Record<string, string> = {};
    if (isRecord(value)) {
      for (const [id, entry] of Object.entries(value)) {
        if (isRecord(entry) && typeof entry.password === 'string') passwords[id] = entry.password;
      }
    }
    return passwords;
  },
  restore(plain, secrets) {
    if (!isRecord(plain)) return plain;
    const passwords = isRecord(secrets) ? secrets : {};
    const restored: StateTree = {};
    for (const [id, entry] of Object.entries(plain)) {
      if (!isRecord(entry)) {
        restored[id] = entry;
        continue;
      }
      const password = passwords[id] ?? entry.password;
      // A login whose password was lost comes back with an empty one, so the login form asks again.
      restored[id] = { ...entry, password: typeof password === 'string' ? password : '' };
    }
    return restored;
  },
};

export const stateSecrets: Record<string, SecretHandler> = {
  user: userSecrets,
  supermarketCredentials: supermarketCredentialSecrets,
};

/**
 * For a protected storage too weak for supermarket passwords (a browser's): the passwords live in
 * the slice for the session only. None is written, and one kept by an older build is not read back
 * (and goes at the next write), so after a restart the login form asks for it again. The service
 * keeps its own, encrypted copy for placing orders.
 */
export const stateSecretsWithSessionPasswords: Record<string, SecretHandler> = {
  user: userSecrets,
  supermarketCredentials: {
    strip: supermarketCredentialSecrets.strip,
    extract: () => ({}),
    restore: (plain) => supermarketCredentialSecrets.restore(supermarketCredentialSecrets.strip(plain), {}),
  },
};
