import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { ServiceError } from '../http/envelope';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';

/** Device confirmations have a share of the outbox of their own, so shared lists and plans cannot crowd them out. */
export type MailKind = 'confirmation' | 'sharing';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  /** Default 'sharing' (lists and plans). */
  kind?: MailKind;
  /** Who asked for it: the account and its network address each have a share of the outbox. */
  sender?: { usersId: number; address: string };
}

/** How the outbox's places are shared out; messages waiting beyond a share are refused. */
export interface OutboxShares {
  /** Places kept for device confirmations (at most a fifth of the limit); lists and plans take the rest. */
  confirmations: number;
  /** Messages one account may have waiting. */
  perAccount: number;
  /** Messages one network address may have waiting, over all its accounts. */
  perAddress: number;
}

export const DEFAULT_OUTBOX_SHARES: OutboxShares = { confirmations: 200, perAccount: 10, perAddress: 50 };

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
export const OUTBOX_ACCOUNT_SHARE =
  'This account has too many e-mails waiting to be sent. Please try again once they have gone out.';
export const OUTBOX_ADDRESS_SHARE =
  'Too many e-mails from this network are waiting to be sent. Please try again once they have gone out.';

/**
 * Writes each message into the folder, refusing once `limit` messages are waiting there, so that
 * mail cannot fill the disk; whoever delivers them moves them out. The places are shared: device
 * confirmations keep `shares.confirmations` of them, and one account or one network address may
 * have only its share waiting (OUTBOX_ACCOUNT_SHARE, OUTBOX_ADDRESS_SHARE), so a few senders
 * cannot stop mail for everyone. Who wrote a waiting message is remembered while the service
 * runs; messages it did not write count against the whole and the lists' and plans' part.
 */
export function folderOutbox(folder: string, now: () => Date, limit = 1000, shares: Partial<OutboxShares> = {}): Outbox {
  const share = { ...DEFAULT_OUTBOX_SHARES, ...shares };
  // A small outbox keeps at most a fifth of its places for confirmations.
  const reserved = Math.min(share.confirmations, Math.floor(limit / 5));
  const written = new Map<string, { kind: MailKind; usersId?: number; address?: string }>();
  return {
    send(message) {
      mkdirSync(folder, { recursive: true, mode: 0o700 });
      const waiting = readdirSync(folder).filter((name) => name.endsWith('.eml'));
      const present = new Set(waiting);
      for (const name of written.keys()) if (!present.has(name)) written.delete(name);
      const kind = message.kind ?? 'sharing';
      let ofKind = 0;
      let ofAccount = 0;
      let ofAddress = 0;
      for (const name of waiting) {
        const by = written.get(name);
        if ((by?.kind ?? 'sharing') === kind) ofKind++;
        if (message.sender && by?.usersId === message.sender.usersId) ofAccount++;
        if (message.sender && by?.address === message.sender.address) ofAddress++;
      }
      if (waiting.length >= limit || ofKind >= (kind === 'confirmation' ? reserved : limit - reserved))
        throw new ServiceError(OUTBOX_FULL);
      if (ofAccount >= share.perAccount) throw new ServiceError(OUTBOX_ACCOUNT_SHARE);
      if (ofAddress >= share.perAddress) throw new ServiceError(OUTBOX_ADDRESS_SHARE);
      const date = now();
      const id = `${date.getTime()}-${randomBytes(6).toString('hex')}`;
      const name = `${id}.eml`;
      writeFileSync(join(folder, name), formatMessage(message, date, id), { mode: 0o600 });
      written.set(name, { kind, usersId: message.sender?.usersId, address: message.sender?.address });
      return join(folder, name);
    },
  };
}
