import { createSign, createPrivateKey, KeyObject } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { relative, resolve, isAbsolute } from 'node:path';
import {
  convertCertificateToCertificatePEM,
  convertKeyPairToPEM,
  generateKeyPair,
  generateSelfSignedCodeSigningCertificate,
} from '@expo/code-signing-certificates';

/** The key's name in the app configuration's `codeSigningMetadata` and in every `expo-signature`. */
export const UPDATE_KEY_ID = 'main';
export const UPDATE_SIGNING_ALGORITHM = 'rsa-v1_5-sha256';

/** Signs what the update routes serve: each manifest and directive as its bytes go out. */
export interface UpdateSigner {
  /** The `expo-signature` value for a body: `sig="<base64>", keyid="main"`. */
  signature(body: string): string;
}

/** A new RSA key pair and a self-signed code-signing certificate for it, as PEM texts. */
export function makeSigningPair(commonName = 'Pantrova updates', years = 10): { privateKey: string; certificate: string } {
  const keyPair = generateKeyPair();
  const validityNotBefore = new Date();
  const validityNotAfter = new Date(validityNotBefore);
  validityNotAfter.setFullYear(validityNotAfter.getFullYear() + years);
  const certificate = generateSelfSignedCodeSigningCertificate({ keyPair, validityNotBefore, validityNotAfter, commonName });
  return { privateKey: convertKeyPairToPEM(keyPair).privateKeyPEM, certificate: convertCertificateToCertificatePEM(certificate) };
}

const inside = (folder: string, file: string) => {
  const path = relative(resolve(folder), resolve(file));
  return path === '' || (!path.startsWith('..') && !isAbsolute(path));
};

/**
 * The signer of the key file, or undefined when there is none (updates then go out unsigned to
 * builds that expect no signature). A key inside the web root, where it could be served, stops
 * the start, as does a file that holds no private key.
 */
export function loadUpdateSigner(keyFile: string, webRoot: string | undefined): UpdateSigner | undefined {
  if (webRoot && inside(webRoot, keyFile))
    throw new Error(
      `The update signing key ${keyFile} is inside the web root ${webRoot}, where it could be served. Keep it elsewhere (SERVICE_UPDATE_SIGNING_KEY).`,
    );
  if (!existsSync(keyFile)) return undefined;
  let key: KeyObject;
  try {
    key = createPrivateKey(readFileSync(keyFile, 'utf8'));
  } catch {
    throw new Error(`The update signing key ${keyFile} holds no private key in PEM form. Make a pair with: npm run update-keys`);
  }
  return {
    signature(body) {
      const sig = createSign('RSA-SHA256').update(body, 'utf8').sign(key, 'base64');
      return `sig="${sig}", keyid="${UPDATE_KEY_ID}"`;
    },
  };
}
