/*
 * Turns a device's report of itself into an account and an access token, and answers what the
 * account's settings screens list. A device is recognised by its uuid: a known one has its row
 * refreshed, while a new one first gets an account with a supermarket and country derived from its
 * region, then a device row, then optionally starter content. Both paths end by issuing a token
 * and pruning that device's older ones. The remaining functions read by account id and mark the
 * current choice in each list; remembering a collaborator's address also writes.
 */
import type { DB } from '../db/database';
import { jsonValues } from '../db/dialect';
import { prepared } from '../db/database';
import { hashToken, randomToken } from '../util/random';
import { addDays, parseDate } from '../util/dates';
import { MONTH_FLAGS } from '../db/seed/recipes';
import { emailKey } from '../util/text';
import { pruneCollaboratorEmails } from './limits';

/**
 * What a device reports about itself. The uuid alone decides whether it is known; the rest is
 * stored as sent, and deviceCountry also steers a new account's country and supermarket. An empty
 * userDeviceName means no name was given.
 */
export interface DeviceDescriptor {
  uuid: string;
  osVersion: string;
  deviceModel: string;
  deviceName: string;
  fqdn: string;
  deviceLanguage: string;
  deviceCountry: string;
  userDeviceName: string;
}

/** Access tokens kept per device; older ones stop working. */
const TOKENS_PER_DEVICE = 5;
/**
 * Holds upper-case codes, so a country must be upper-cased before the lookup, as createAccount
 * does.
 */
const EURO_COUNTRIES = new Set(['NL', 'BE', 'DE', 'FR', 'ES', 'IT', 'IE', 'AT', 'PT', 'FI', 'LU']);

/**
 * Prefers a shop of the country itself, then a euro shop for the listed euro countries, then the
 * first shop of all. Rows come in position order, so position settles ties within each step. Null
 * comes back only when there are no supermarkets.
 */
async function defaultSupermarket(db: DB, country: string): Promise<number | null> {
  const rows = (await prepared(
    db,
    'SELECT supermarketsId, countryCode, currencyCode FROM supermarkets ORDER BY position',
  ).all()) as {
    supermarketsId: number;
    countryCode: string;
    currencyCode: string;
  }[];
  const byCountry = rows.find((r) => r.countryCode === country);
  // With shops only in GB and NL, a device in BE gets the first EUR shop, while one in US skips
  // this step and takes the first row.
  const byCurrency = EURO_COUNTRIES.has(country) ? rows.find((r) => r.currencyCode === 'EUR') : undefined;
  return (byCountry ?? byCurrency ?? rows[0])?.supermarketsId ?? null;
}

/**
 * A new account's country: the device's region where the service has supermarkets, else the
 * country of the supermarket it starts with (a device in the United States starts in the
 * United Kingdom with a British shop, not in a country without any).
 */
async function startingCountry(db: DB, country: string, supermarketsId: number | null): Promise<string> {
  const hasShops = (await prepared(db, 'SELECT 1 FROM supermarkets WHERE countryCode = ?').get(country)) !== undefined;
  if (hasShops) return country;
  // A null supermarketsId matches no row in SQL, since a comparison with NULL is never true, so an
  // empty supermarkets table ends in 'GB'.
  const shop = (await prepared(db, 'SELECT countryCode FROM supermarkets WHERE supermarketsId = ?').get(supermarketsId)) as
    { countryCode: string } | undefined;
  return shop?.countryCode ?? 'GB';
}

async function createAccount(db: DB, descriptor: DeviceDescriptor, now: string): Promise<number> {
  const country = descriptor.deviceCountry.toUpperCase();
  // Chosen before the insert because startingCountry falls back to this shop's country.
  const supermarketsId = await defaultSupermarket(db, country);
  const info = await prepared(db, 'INSERT INTO users (countryCode, supermarketsId, createdAt) VALUES (?, ?, ?)').run(
    await startingCountry(db, country, supermarketsId),
    supermarketsId,
    now,
  );
  return Number(info.lastInsertRowid);
}

/** The ingredients on a newcomer's fridge list. */
export const STARTER_FRIDGE = ['egg', 'milk'] as const;

/** The ingredient ids of a newcomer's fridge list (what orders and marks a new device's search). */
export async function starterFridgeIds(db: DB): Promise<Set<number>> {
  // The names are bound as one JSON text, so the statement has a single parameter however many
  // names the list holds. A name absent from ingredients simply adds no id.
  const rows = (await prepared(db, `SELECT ingredientsId FROM ingredients WHERE name IN (${jsonValues(db, 'text')})`).all(
    JSON.stringify(STARTER_FRIDGE),
  )) as { ingredientsId: number }[];
  return new Set(rows.map((row) => row.ingredientsId));
}

/**
 * A newcomer sees a filled plan, grocery list and badges at once: a few easy recipes over the
 * next days, two fridge entries, a favourite product and a saved filter.
 */
async function createStarterData(db: DB, usersId: number, today: string, now: string): Promise<void> {
  // getMonth counts from 0, so MONTH_FLAGS must start with January.
  const month = MONTH_FLAGS[parseDate(today).getMonth()];
  // Easy, family-friendly dinners in season; those using eggs or milk (on the starter fridge list) first.
  const candidates = (await prepared(
    db,
    `SELECT r.recipesId,
              EXISTS (SELECT 1 FROM recipe_ingredients ri JOIN ingredients i ON i.ingredientsId = ri.ingredientsId
                       WHERE ri.recipesId = r.recipesId AND i.name IN ('egg', 'milk')) AS usesFridge
         FROM recipes r
        WHERE r.complexity = 'easy' AND r.dishType NOT IN ('dessert', 'breakfast', 'salad')
          AND EXISTS (SELECT 1 FROM recipe_flags f WHERE f.recipesId = r.recipesId AND f.flag = 'isKidsfriendly')
          AND EXISTS (SELECT 1 FROM recipe_flags f WHERE f.recipesId = r.recipesId AND f.flag = ?)
        ORDER BY r.recipesId`,
  ).all(month)) as { recipesId: number; usesFridge: number }[];
  const withFridge = candidates.filter((c) => c.usesFridge === 1);
  const others = candidates.filter((c) => c.usesFridge === 0);
  // The account id spreads newcomers over the candidates, repeatably. With usersId 7, three fridge
  // recipes and ten others, the picks are fridge index 7 % 3 = 1 and other indexes 42 % 10 = 2, 49
  // % 10 = 9 and 56 % 10 = 6. Math.max keeps the divisor above zero: an empty list then yields
  // undefined instead of an index of NaN.
  const picks = [
    withFridge[usersId % Math.max(1, withFridge.length)],
    ...[1, 2, 3].map((i) => others[(usersId * 5 + i * 7) % Math.max(1, others.length)]),
  ];
  const plan = prepared(
    db,
    'INSERT INTO plan_entries (usersId, recipesId, planDate, servings, isActive, createdAt) VALUES (?, ?, ?, 2, 1, ?) ON CONFLICT DO NOTHING',
  );
  // Offsets from today, paired with picks by position: the fridge recipe falls on today, the
  // others on days 1, 2 and 4, leaving day 3 free. A missing pick leaves its day empty.
  for (const [i, day] of [0, 1, 2, 4].entries()) {
    const recipe = picks[i];
    if (recipe) await plan.run(usersId, recipe.recipesId, addDays(today, day), now);
  }
  // Selecting from ingredients turns the name into its id; a name that is not there inserts
  // nothing and raises no error.
  const item = prepared(
    db,
    "INSERT INTO list_items (usersId, listType, source, ingredientsId, createdAt) SELECT ?, ?, 'added', ingredientsId, ? FROM ingredients WHERE name = ?",
  );
  for (const name of STARTER_FRIDGE) await item.run(usersId, 'fridge', now, name);
  await item.run(usersId, 'favourites', now, 'olive oil');
  await prepared(
    db,
    `INSERT INTO saved_filters (usersId, filterName, base, seasonal, dietary, complexityCeiling, intolerants, createdAt, updatedAt)
     VALUES (?, 'Quick & vegetarian', '[]', '[]', '["isVegetarian"]', 'easy', '[]', ?, ?)`,
  ).run(usersId, now, now);
}

/**
 * Finds the account of the device, or creates one for a device never seen, and issues a fresh
 * access token (only its hash is stored).
 */
export async function knock(
  db: DB,
  descriptor: DeviceDescriptor,
  options: { now: string; today: string; starterPlan: boolean },
): Promise<{ usersId: number; deviceId: number; userToken: string }> {
  const existing = (await prepared(db, 'SELECT deviceId, usersId FROM devices WHERE uuid = ?').get(descriptor.uuid)) as
    { deviceId: number; usersId: number } | undefined;
  let deviceId: number;
  let usersId: number;
  if (existing) {
    ({ deviceId, usersId } = existing);
    // The reported fields are overwritten at each visit, but an empty userDeviceName keeps the
    // stored one, which is why that value is bound twice: once for the test, once for the result.
    // The account's own country and supermarket are left alone.
    await prepared(
      db,
      `UPDATE devices SET deviceName = ?, deviceModel = ?, osVersion = ?, fqdn = ?, deviceLanguage = ?, deviceCountry = ?,
              userDeviceName = CASE WHEN ? <> '' THEN ? ELSE userDeviceName END, lastSeenAt = ? WHERE deviceId = ?`,
    ).run(
      descriptor.deviceName,
      descriptor.deviceModel,
      descriptor.osVersion,
      descriptor.fqdn,
      descriptor.deviceLanguage,
      descriptor.deviceCountry,
      descriptor.userDeviceName,
      descriptor.userDeviceName,
      options.now,
      deviceId,
    );
  } else {
    // The account comes first because the device row needs its id.
    usersId = await createAccount(db, descriptor, options.now);
    deviceId = Number(
      (
        await prepared(
          db,
          `INSERT INTO devices (usersId, uuid, deviceName, userDeviceName, deviceModel, osVersion, fqdn, deviceLanguage,
             deviceCountry, createdAt, lastSeenAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          usersId,
          descriptor.uuid,
          descriptor.deviceName,
          descriptor.userDeviceName,
          descriptor.deviceModel,
          descriptor.osVersion,
          descriptor.fqdn,
          descriptor.deviceLanguage,
          descriptor.deviceCountry,
          options.now,
          options.now,
        )
      ).lastInsertRowid,
    );
    // Sits in the new-device branch only, so a returning device never has its plan or lists filled
    // again.
    if (options.starterPlan) await createStarterData(db, usersId, options.today, options.now);
  }
  // The plain token exists only in this call's result; with just the hash stored, it cannot be
  // read back later.
  const userToken = randomToken();
  await prepared(db, 'INSERT INTO access_tokens (tokenHash, deviceId, createdAt) VALUES (?, ?, ?)').run(
    hashToken(userToken),
    deviceId,
    options.now,
  );
  // Runs after the insert, so the new token counts among the five kept: a sixth token pushes out
  // the oldest. The rowid settles the order of tokens that share a createdAt. Other devices of the
  // account keep theirs.
  await prepared(
    db,
    `DELETE FROM access_tokens WHERE deviceId = ? AND tokenHash NOT IN
       (SELECT tokenHash FROM access_tokens WHERE deviceId = ? ORDER BY createdAt DESC, rowid DESC LIMIT ?)`,
  ).run(deviceId, deviceId, TOKENS_PER_DEVICE);
  return { usersId, deviceId, userToken };
}

/**
 * The cast leaves out the case of an unknown id: collaboratorEmails allows for it, while
 * countriesFor destructures the result and so needs an existing account.
 */
export async function accountSettings(db: DB, usersId: number) {
  return (await prepared(db, 'SELECT firstName, lastName, emailId, countryCode, birthdate FROM users WHERE usersId = ?').get(
    usersId,
  )) as {
    firstName: string;
    lastName: string;
    emailId: string;
    countryCode: string;
    birthdate: string;
  };
}

/**
 * currentDeviceId only sets the mark and does not filter; an id belonging to another account marks
 * none. deviceId keeps the order stable between devices created at the same moment.
 */
export async function userDevices(db: DB, usersId: number, currentDeviceId: number) {
  const rows = (await prepared(
    db,
    'SELECT deviceId, userDeviceName, deviceName, deviceModel, osVersion FROM devices WHERE usersId = ? ORDER BY createdAt, deviceId',
  ).all(usersId)) as {
    deviceId: number;
    userDeviceName: string;
    deviceName: string;
    deviceModel: string;
    osVersion: string;
  }[];
  return rows.map((d) => ({ ...d, isCurrentDevice: d.deviceId === currentDeviceId }));
}

/** The account's own address first, then the addresses lists were sent to, most recent first. */
export async function collaboratorEmails(db: DB, usersId: number): Promise<string[]> {
  const own = (await accountSettings(db, usersId))?.emailId ?? '';
  const sent = (await prepared(
    db,
    'SELECT emailId FROM collaborator_emails WHERE usersId = ? ORDER BY lastUsedAt DESC LIMIT 10',
  ).all(usersId)) as { emailId: string }[];
  const list = own ? [own] : [];
  // Addresses are compared by emailKey and the first spelling wins, so the account's own address
  // is not repeated when a list was also sent to it. The result has at most eleven entries: its
  // own and ten sent.
  for (const { emailId } of sent) if (!list.some((e) => emailKey(e) === emailKey(emailId))) list.push(emailId);
  return list;
}

/** Remembers an address a list was sent to; true when the offered addresses changed. */
export async function rememberEmail(db: DB, usersId: number, emailId: string, now: string): Promise<boolean> {
  // Read before the write, as the comparison at the end needs the old list.
  const before = await collaboratorEmails(db, usersId);
  // One row per account and key: sending again to the same address updates its spelling and time
  // instead of adding a second row.
  await prepared(
    db,
    `INSERT INTO collaborator_emails (usersId, emailKey, emailId, lastUsedAt) VALUES (?, ?, ?, ?)
     ON CONFLICT (usersId, emailKey) DO UPDATE SET emailId = excluded.emailId, lastUsedAt = excluded.lastUsedAt`,
  ).run(usersId, emailKey(emailId), emailId.trim(), now);
  // Pruned before the second read, so the comparison sees the list as it will be offered.
  await pruneCollaboratorEmails(db, usersId);
  const after = await collaboratorEmails(db, usersId);
  // Order counts as a change: with b and c offered, sending to c gives c, b and returns true;
  // sending to c again in the same spelling returns false.
  return before.join('\n') !== after.join('\n');
}

export async function countriesFor(db: DB, usersId: number) {
  const { countryCode } = await accountSettings(db, usersId);
  const rows = (await prepared(db, 'SELECT countryName, countryCode FROM countries ORDER BY position').all()) as {
    countryName: string;
    countryCode: string;
  }[];
  return rows.map((c) => ({ ...c, isSelected: c.countryCode === countryCode }));
}

/**
 * The join condition names only the user, so that account's row is paired with each supermarket;
 * an unknown account yields an empty list.
 */
export async function supermarketsFor(db: DB, usersId: number) {
  const rows = (await prepared(
    db,
    `SELECT s.supermarketsId, s.name, s.displayName, s.logoImage, s.currency, s.countryCode, (u.supermarketsId = s.supermarketsId) AS isSelected
         FROM supermarkets s JOIN users u ON u.usersId = ? ORDER BY s.position`,
  ).all(usersId)) as {
    supermarketsId: number;
    name: string;
    displayName: string;
    logoImage: string;
    currency: string;
    countryCode: string;
    isSelected: number;
  }[];
  // SQL gives 1, 0, or NULL when the account has no supermarket; comparing with 1 turns the last
  // two into false.
  return rows.map((s) => ({ ...s, isSelected: s.isSelected === 1 }));
}
