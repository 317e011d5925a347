import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Outgoing e-mail. The default writes each message as an .eml file into a folder. */
export interface Outbox {
  send(message: MailMessage): string;
}

const FROM = 'Pantrova <no-reply@pantrova.local>';

/** Header values never carry line breaks, so a value cannot add headers of its own. */
const headerValue = (text: string) => text.replace(/[\r\n]+/g, ' ').trim();

function encodeHeader(text: string): string {
  const clean = headerValue(text);
  return /^[\x20-\x7e]*$/.test(clean) ? clean : `=?UTF-8?B?${Buffer.from(clean, 'utf8').toString('base64')}?=`;
}

export function formatMessage(message: MailMessage, date: Date, id: string): string {
  const body = message.text.replace(/\r?\n/g, '\r\n');
  return [
    `From: ${FROM}`,
    `To: ${headerValue(message.to)}`,
    `Subject: ${encodeHeader(message.subject)}`,
    `Date: ${date.toUTCString()}`,
    `Message-ID: <${id}@pantrova.local>`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    body,
    '',
  ].join('\r\n');
}

export function folderOutbox(folder: string, now: () => Date): Outbox {
  return {
    send(message) {
      mkdirSync(folder, { recursive: true });
      const date = now();
      const id = `${date.getTime()}-${randomBytes(6).toString('hex')}`;
      const file = join(folder, `${id}.eml`);
      writeFileSync(file, formatMessage(message, date, id), { mode: 0o600 });
      return file;
    },
  };
}
