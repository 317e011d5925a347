import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { ServiceError } from '../http/envelope';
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

function formatMessage(message: MailMessage, date: Date, id: string): string {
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

export const OUTBOX_FULL = 'The outbox of this service is full, so no e-mail can be sent now. Please try again later.';

/**
 * Writes each message into the folder, refusing (with OUTBOX_FULL) once `limit` messages are
 * waiting there, so that mail cannot fill the disk; whoever delivers them moves them out.
 */
export function folderOutbox(folder: string, now: () => Date, limit = 1000): Outbox {
  return {
    send(message) {
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      const waiting = readdirSync(folder).filter((name) => name.endsWith('.eml')).length;
      if (waiting >= limit) throw new ServiceError(OUTBOX_FULL);
      const date = now();
      const id = `${date.getTime()}-${randomBytes(6).toString('hex')}`;
      const file = join(folder, `${id}.eml`);
      writeFileSync(file, formatMessage(message, date, id), { mode: 0o600 });
      return file;
    },
  };
}
