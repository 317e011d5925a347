/*
 * Registers the endpoints for account settings, supermarket credentials and collaborator e-mails.
 * A settings request may carry any subset of the fields: those present are handled one after
 * another, and the reload list gathers what the client must fetch again. The stored row is read
 * first, so that a country, e-mail key or supermarket equal to the current one triggers no reload.
 * Checks and writes alternate field by field, so the refusal of a later field comes after the
 * writes of earlier ones.
 */
import { z } from 'zod';
import { prepared } from '../db/database';
import type { EndpointRegistry } from '../http/endpoint';
import { ok, ReloadSource, ServiceError } from '../http/envelope';
import { dateText, email, id, nothing } from '../http/schemas';
import { collaboratorEmails } from '../accounts/accounts';
import { emailKey } from '../util/text';

/**
 * An absent setting means that the stored value is left alone.
 */
const settingsSchema = z.object({
  firstName: z.string().trim().max(80).optional(),
  lastName: z.string().trim().max(80).optional(),
  emailId: z.union([z.literal(''), email]).optional(),
  countryCode: z
    .string()
    .trim()
    .toUpperCase()
    .regex(/^[A-Z]{2}$/, { message: 'expected a two-letter country code' })
    .optional(),
  birthdate: z.union([z.literal(''), dateText]).optional(),
  supermarketsId: id.optional(),
  isSilent: z.boolean().optional(),
});

/**
 * Column names cannot be bound as parameters, so each setting has its own fixed statement and the
 * keys limit what set accepts.
 */
const UPDATE_SETTING = {
  firstName: 'UPDATE users SET firstName = ? WHERE usersId = ?',
  lastName: 'UPDATE users SET lastName = ? WHERE usersId = ?',
  emailId: 'UPDATE users SET emailId = ? WHERE usersId = ?',
  countryCode: 'UPDATE users SET countryCode = ? WHERE usersId = ?',
  birthdate: 'UPDATE users SET birthdate = ? WHERE usersId = ?',
  supermarketsId: 'UPDATE users SET supermarketsId = ? WHERE usersId = ?',
} as const;

export function registerAccount(registry: EndpointRegistry): void {
  registry.user('useraccount/changeaccountdetails', settingsSchema, async (ctx, body) => {
    const { db } = ctx;
    const { usersId } = ctx.caller;
    const before = (await prepared(db, 'SELECT emailId, countryCode, supermarketsId FROM users WHERE usersId = ?').get(
      usersId,
    )) as {
      emailId: string;
      countryCode: string;
      supermarketsId: number | null;
    };
    const reload: ReloadSource[] = [];
    const set = async (column: keyof typeof UPDATE_SETTING, value: unknown) =>
      await prepared(db, UPDATE_SETTING[column]).run(value, usersId);

    if (body.firstName !== undefined) await set('firstName', body.firstName);
    if (body.lastName !== undefined) await set('lastName', body.lastName);
    if (body.birthdate !== undefined) {
      // Plain string comparison works because the dates are written year first with padded parts:
      // '2999-01-01' sorts after today's date.
      if (body.birthdate && (body.birthdate > ctx.today || body.birthdate < '1900-01-01')) {
        throw new ServiceError('Please give a date of birth between 1900 and today.');
      }
      await set('birthdate', body.birthdate);
    }
    // The schema has already trimmed and upper-cased the code, so "ie" sent for a stored IE counts
    // as no change.
    if (body.countryCode !== undefined && body.countryCode !== before.countryCode) {
      if (!(await prepared(db, 'SELECT 1 FROM countries WHERE countryCode = ?').get(body.countryCode))) {
        throw new ServiceError(`We do not offer the country ${body.countryCode}.`);
      }
      await set('countryCode', body.countryCode);
      reload.push('isOrderdeliveryGetsupermarkets');
    }
    // Addresses are compared by key, so a new spelling with the same key skips the uniqueness
    // lookup and the reload.
    if (body.emailId !== undefined && emailKey(body.emailId) !== emailKey(before.emailId)) {
      const key = body.emailId ? emailKey(body.emailId) : null;
      if (key && (await prepared(db, 'SELECT 1 FROM users WHERE emailKey = ? AND usersId <> ?').get(key, usersId))) {
        throw new ServiceError(
          'This e-mail address belongs to another account. To share that account, connect this device to it under Connected devices.',
        );
      }
      // emailId and emailKey change in one statement, because the lookup above finds other
      // accounts by emailKey and a stale key would mislead it.
      await prepared(db, 'UPDATE users SET emailId = ?, emailKey = ? WHERE usersId = ?').run(body.emailId, key, usersId);
      reload.push('isUsercollaborateGetemails');
    } else if (body.emailId !== undefined) {
      await set('emailId', body.emailId);
    }
    if (body.supermarketsId !== undefined && body.supermarketsId !== before.supermarketsId) {
      if (!(await prepared(db, 'SELECT 1 FROM supermarkets WHERE supermarketsId = ?').get(body.supermarketsId))) {
        throw new ServiceError('There is no such supermarket.');
      }
      await set('supermarketsId', body.supermarketsId);
      // Unlike a change of country, this also makes the client reload the list details.
      reload.push('isOrderdeliveryGetsupermarkets', 'isGetlistsDetails');
    }
    return ok({}, reload, body.isSilent ? undefined : 'Your settings have been saved.');
  });

  registry.user(
    'useraccount/supercreds',
    z.object({ supermarketsId: id, username: z.string().trim().max(254), password: z.string().max(200) }),
    async (ctx, body) => {
      const { db } = ctx;
      if (!(await prepared(db, 'SELECT 1 FROM supermarkets WHERE supermarketsId = ?').get(body.supermarketsId))) {
        throw new ServiceError('There is no such supermarket.');
      }
      // There is one row per user and supermarket, so saving again overwrites the name and
      // password in place. The password goes through seal first, and only that result is bound.
      await prepared(
        db,
        `INSERT INTO supermarket_credentials (usersId, supermarketsId, username, passwordCipher, updatedAt) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (usersId, supermarketsId) DO UPDATE SET username = excluded.username, passwordCipher = excluded.passwordCipher,
           updatedAt = excluded.updatedAt`,
      ).run(
        ctx.caller.usersId,
        body.supermarketsId,
        body.username,
        ctx.secrets.seal(body.password, { usersId: ctx.caller.usersId, supermarketsId: body.supermarketsId }),
        ctx.now.toISOString(),
      );
      return ok();
    },
  );

  registry.user('usercollaborate/getemails', nothing, async (ctx) =>
    ok({ shoppingListEmails: await collaboratorEmails(ctx.db, ctx.caller.usersId) }),
  );
}
