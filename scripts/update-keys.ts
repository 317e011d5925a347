/**
 * `npm run update-keys`: makes the key pair that signs over-the-air updates, once. The private
 * key goes where the service reads it (SERVICE_UPDATE_SIGNING_KEY, else
 * `<data dir>/update-signing-key.pem`), owner-only and outside the repository; the certificate,
 * which is public, goes where the app configuration names it (UPDATE_CODE_SIGNING_CERTIFICATE,
 * else keys/update-certificate.pem), and every phone build made after carries it. Neither file
 * is ever overwritten: a new key means new phone builds.
 *
 *   npm run update-keys [-- --key FILE] [--certificate FILE]
 */
import { chmodSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, isAbsolute, relative, resolve } from 'node:path';
import { optionsFromEnvironment, resolveSettings } from '../server/http/settings';
import { makeSigningPair } from '../server/updates/signing';
import { codeSigningCertificatePath } from '../app.config';

const root = resolve(__dirname, '..');

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function main(): void {
  const keyFile = resolve(option('--key') ?? resolveSettings(optionsFromEnvironment(process.env)).updateSigningKey);
  const certificateFile = resolve(root, option('--certificate') ?? codeSigningCertificatePath(process.env));
  const inRepository = relative(root, keyFile);
  if (!inRepository.startsWith('..') && !isAbsolute(inRepository) && !inRepository.startsWith('.data'))
    throw new Error(`${keyFile} is inside the project: keep the signing key outside it (the data folder or elsewhere).`);
  for (const file of [keyFile, certificateFile]) {
    if (existsSync(file)) throw new Error(`${file} exists already; it is never overwritten (a new key needs new phone builds).`);
  }
  const { privateKey, certificate } = makeSigningPair();
  mkdirSync(dirname(keyFile), { recursive: true, mode: 0o700 });
  writeFileSync(keyFile, privateKey, { mode: 0o600, flag: 'wx' });
  chmodSync(keyFile, 0o600);
  mkdirSync(dirname(certificateFile), { recursive: true });
  writeFileSync(certificateFile, certificate, { flag: 'wx' });
  console.log(`Update signing key written to ${keyFile} (owner-only; the service reads it, SERVICE_UPDATE_SIGNING_KEY).`);
  console.log(`Certificate written to ${certificateFile}; phone builds made from now on verify updates with it.`);
}

try {
  main();
} catch (error) {
  console.error('No keys were made:', error instanceof Error ? error.message : error);
  process.exit(1);
}
