/*
 * Checks that manifests and directives carry signatures that hold under the matching certificate
 * and fail for altered text or another certificate. One service with a new key and one published
 * update is set up before the tests and serves the first two. Their answers are cut up by `parts`
 * where they are multipart, and `verifies` checks the exact text with node's crypto. The last test
 * needs a service without a key and a start that fails, so it sets up its own.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { X509Certificate, verify } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startService, TestService } from '../test/service';
import { writeExport } from '../test/updateExport';
import { publishUpdate } from '../updates/store';
import { makeSigningPair, UPDATE_KEY_ID } from '../updates/signing';
import { updatesFolder } from './updates';
import { buildServer } from '../app';

interface Part {
  headers: Record<string, string>;
  /**
   * Kept as raw text, because the signature covers these exact characters and parsing and writing
   * them again could change them.
   */
  body: string;
}

/** The parts of a multipart answer by name, with their headers and their bodies as sent. */
function parts(contentType: string, body: string): Record<string, Part> {
  const boundary = /boundary=(.+)$/.exec(contentType)![1];
  const named: Record<string, Part> = {};
  // Splitting leaves an empty piece before the first boundary and the closing `--` after the last.
  // Two parts give four pieces, of which the middle two are kept.
  for (const chunk of body.split(`--${boundary}`).slice(1, -1)) {
    // The first blank line ends the headers; any later one belongs to the body and is put back by
    // the join below.
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const headers = Object.fromEntries(
      head
        .split('\r\n')
        .map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]),
    );
    // Only the one line break before the next boundary is removed, since it is not part of the
    // signed text.
    named[/name="([^"]+)"/.exec(headers['content-disposition'])![1]] = {
      headers,
      body: rest.join('\r\n\r\n').replace(/\r\n$/, ''),
    };
  }
  return named;
}

/** Whether an `expo-signature` value signs the body under the certificate, as the phones check it. */
function verifies(certificate: string, signature: string | undefined, body: string): boolean {
  // Reads the quoted pairs, so `sig="abc", keyid="k"` becomes `{ sig: 'abc', keyid: 'k' }`. A
  // missing header gives no fields and so false, not an error.
  const fields = Object.fromEntries([...(signature ?? '').matchAll(/(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  if (fields.keyid !== UPDATE_KEY_ID || !fields.sig) return false;
  return verify(
    'RSA-SHA256',
    Buffer.from(body, 'utf8'),
    new X509Certificate(certificate).publicKey,
    Buffer.from(fields.sig, 'base64'),
  );
}

describe('signed updates', () => {
  let service: TestService;
  let work: string;
  let certificate: string;
  let otherCertificate: string;
  // The key file must be written before the service starts, because the signer is loaded while the
  // routes are registered. Publishing comes after, as the updates folder is taken from the running
  // service's settings.
  before(async () => {
    work = mkdtempSync(join(tmpdir(), 'update-signing-'));
    const pair = makeSigningPair();
    certificate = pair.certificate;
    // Only the certificate of this second pair is kept; it stands for a phone that trusts a
    // different key.
    otherCertificate = makeSigningPair().certificate;
    const keyFile = join(work, 'keys', 'update-signing-key.pem');
    mkdirSync(join(work, 'keys'), { mode: 0o700 });
    writeFileSync(keyFile, pair.privateKey, { mode: 0o600 });
    service = await startService({ updateSigningKey: keyFile, allowedHosts: ['phone-lan.example:8080'] });
    writeExport(join(work, 'export'), ['android', 'ios'], 'bundle signed');
    publishUpdate({
      exportDir: join(work, 'export'),
      updatesDir: updatesFolder(service.app.services),
      runtimeVersion: '1.0.0',
      channel: 'staging',
      mandatory: false,
      expoClient: { name: 'Pantrova' },
      now: () => new Date('2030-01-01T10:00:00Z'),
    });
  });
  after(async () => {
    await service.close();
    rmSync(work, { recursive: true, force: true });
  });

  // The given headers are spread last, so a test can replace a default such as the protocol
  // version or `accept`.
  const ask = (runtimeVersion: string, headers: Record<string, string> = {}) =>
    service.app.inject({
      method: 'GET',
      url: '/updates/manifest',
      headers: {
        'expo-protocol-version': '1',
        'expo-platform': 'android',
        'expo-runtime-version': runtimeVersion,
        'expo-channel-name': 'staging',
        'expo-expect-signature': `sig, keyid="${UPDATE_KEY_ID}", alg="rsa-v1_5-sha256"`,
        accept: 'multipart/mixed',
        ...headers,
      },
    });

  test('a served manifest and a no-update directive verify with the certificate; tampered or under another certificate they do not', async () => {
    // The host differs from the default, so the addresses inside the signed text must follow this
    // request.
    const answer = await ask('1.0.0', { host: 'phone-lan.example:8080' });
    const { manifest } = parts(String(answer.headers['content-type']), answer.body);
    assert.equal(
      JSON.parse(manifest.body).launchAsset.url.startsWith('http://phone-lan.example:8080/'),
      true,
      'built for this origin',
    );
    // Nothing is published for 9.9.9, and under protocol 1 that is answered with a directive
    // instead of a 404.
    const noUpdate = await ask('9.9.9');
    const { directive } = parts(String(noUpdate.headers['content-type']), noUpdate.body);
    assert.equal(JSON.parse(directive.body).type, 'noUpdateAvailable');

    for (const [what, part] of [
      ['manifest', manifest],
      ['directive', directive],
    ] as const) {
      const signature = part.headers['expo-signature'];
      assert.ok(verifies(certificate, signature, part.body), `${what} verifies`);
      // Puts an x before the closing quote of the first match: `"1.0.0"` becomes `"1.0.0x"`. The
      // text stays valid JSON, so only the signature can reveal the change.
      const tampered = part.body.replace(/"(android|noUpdateAvailable|1\.0\.0)"/, (m) => m.replace(/.$/, 'x"'));
      // If the pattern matched nothing, the body would still verify and the next check would fail
      // for a misleading reason.
      assert.notEqual(tampered, part.body);
      assert.equal(verifies(certificate, signature, tampered), false, `${what} tampered`);
      assert.equal(verifies(otherCertificate, signature, part.body), false, `${what} under another certificate`);
    }
  });

  test('the plain manifest of protocol 0 is signed in its answer header', async () => {
    // Without multipart in `accept` there are no parts, so the signature covers the whole body and
    // travels in the answer's own header.
    const answer = await ask('1.0.0', { 'expo-protocol-version': '0', accept: 'application/expo+json' });
    assert.equal(answer.statusCode, 200);
    assert.ok(verifies(certificate, String(answer.headers['expo-signature']), answer.body));
  });

  test('without a key, a build that expects signatures gets 503 and nothing unsigned; a key in the web root stops the start', async () => {
    const unsigned = await startService();
    try {
      const answer = await unsigned.app.inject({
        method: 'GET',
        url: '/updates/manifest',
        headers: {
          'expo-protocol-version': '1',
          'expo-platform': 'ios',
          'expo-runtime-version': '1.0.0',
          'expo-channel-name': 'staging',
          'expo-expect-signature': `sig, keyid="${UPDATE_KEY_ID}"`,
        },
      });
      // This service has no updates either, so the 503 also shows that the key is checked before
      // an update is looked up.
      assert.equal(answer.statusCode, 503);
      assert.match(answer.json().error, /npm run update-keys/);
    } finally {
      await unsigned.close();
    }
    const webRoot = join(work, 'web');
    mkdirSync(webRoot);
    // The content is no key at all, so the expected message has to come from where the file lies.
    writeFileSync(join(webRoot, 'key.pem'), 'x');
    await assert.rejects(
      buildServer({ dbPath: ':memory:', webRoot, updateSigningKey: join(webRoot, 'key.pem') }),
      /inside the web root/,
    );
  });
});
