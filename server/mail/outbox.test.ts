/*
 * Checks the mail folder and the secret key handling against real files. Each test works in its
 * own temporary folder and removes it in a finally block, so a failed assertion leaves nothing
 * behind.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { folderOutbox } from './outbox';
import { resolveSecretKey, secretBox } from '../supermarket/secretBox';

test('mail is written to the outbox as .eml files whose headers a value cannot extend', () => {
  const folder = mkdtempSync(join(tmpdir(), 'outbox-'));
  try {
    // The inner folder does not exist yet, so send has to create it.
    const outbox = folderOutbox(join(folder, 'outbox'), () => new Date('2024-03-05T10:00:00Z'));
    outbox.send({
      to: 'cook@example.com\r\nBcc: spy@example.com',
      subject: 'Crème brûlée\nBcc: spy@example.com',
      text: 'Line one\nLine two',
    });
    const [file] = readdirSync(join(folder, 'outbox'));
    assert.match(file, /\.eml$/);
    const message = readFileSync(join(folder, 'outbox', file), 'utf8');
    // The first blank line ends the headers, so the body cannot affect the checks on them.
    const headers = message.split('\r\n\r\n')[0].split('\r\n');
    assert.ok(!headers.some((h) => /^bcc:/i.test(h)), 'no header was added by a value');
    // The line break has become a space before encoding, and the accents force the base64 form.
    assert.ok(
      headers.includes('Subject: =?UTF-8?B?' + Buffer.from('Crème brûlée Bcc: spy@example.com').toString('base64') + '?='),
    );
    assert.match(message, /\r\n\r\nLine one\r\nLine two/);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});

test('the generated secret key survives a restart, and sealed passwords open only under their key', () => {
  const folder = mkdtempSync(join(tmpdir(), 'secret-'));
  try {
    const key = resolveSecretKey(undefined, folder, false);
    // The second call stands for a restart: it must find the stored key in the folder.
    assert.equal(resolveSecretKey(undefined, folder, false), key);
    // The mask keeps the group and other permission bits, so mode 0600 gives 0.
    assert.equal(statSync(join(folder, 'secret.key')).mode & 0o077, 0, 'only the owner may read the key');
    const setting = 'a-key-from-the-setting-'.padEnd(40, 'x');
    assert.equal(resolveSecretKey(setting, folder, false), setting);
    const owner = { usersId: 7, supermarketsId: 1 };
    const sealed = secretBox(key).seal('larder-demo', owner);
    assert.notEqual(secretBox(key).seal('larder-demo', owner), sealed, 'every seal is different');
    assert.equal(secretBox(key).open(sealed, owner), 'larder-demo');
    // The owner is unchanged, so the failure comes from the key alone.
    assert.throws(() => secretBox('another key'.padEnd(40, 'k')).open(sealed, owner));
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
