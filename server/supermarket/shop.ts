/*
 * Keeps the simulated shop's logins, trolleys and temporary trolley pages in the database. A login
 * yields a shopAccountId, which the trolley functions take as proof enough of who is shopping, so
 * callers must obtain it first. trolleyLink hands out a random token and stores its hash;
 * trolleyByToken hashes the token it is given to find the account again. Both use the same cut-off
 * time, so they agree on when a link ends.
 */
import type { DB } from '../db/database';
import { smaller } from '../db/dialect';
import { prepared } from '../db/database';
import { shopPasswordMatches } from './shopPasswords';
import { hashToken, randomToken } from '../util/random';

/**
 * The simulated online shop of each supermarket: its own customer accounts (seeded demo
 * logins), a trolley per account, and a page that shows the trolley.
 */
export async function shopLogin(db: DB, supermarketsId: number, login: string, password: string): Promise<number | undefined> {
  // Logins are matched trimmed and in lower case, so " Anna " finds the loginKey "anna". The same
  // login may belong to different accounts at different supermarkets.
  const account = (await prepared(
    db,
    'SELECT shopAccountId, passwordSalt, passwordHash FROM shop_accounts WHERE supermarketsId = ? AND loginKey = ?',
  ).get(supermarketsId, login.trim().toLowerCase())) as
    { shopAccountId: number; passwordSalt: string; passwordHash: string } | undefined;
  // An unknown login and a wrong password both give undefined, so the caller cannot tell which it
  // was.
  if (!account || !shopPasswordMatches(password, account.passwordSalt, account.passwordHash)) return undefined;
  return account.shopAccountId;
}

export async function addToTrolley(db: DB, shopAccountId: number, items: Map<number, number>): Promise<void> {
  // A product already in the trolley has the new quantity added, up to 999: 990 plus 20 is stored
  // as 999, not 1010.
  const add = prepared(
    db,
    `INSERT INTO shop_trolley_items (shopAccountId, supermarketProductsId, quantity) VALUES (?, ?, ?)
     ON CONFLICT (shopAccountId, supermarketProductsId) DO UPDATE SET quantity = ${smaller(db, 'shop_trolley_items.quantity + excluded.quantity', '999')}`,
  );
  // Rows are written one after another with no transaction opened here, so keeping all or none of
  // the items is up to the caller. An empty map writes nothing.
  for (const [product, quantity] of items) await add.run(shopAccountId, product, quantity);
}

/** A trolley page's address works for this long after the order that made it. */
export const TROLLEY_LINK_HOURS = 24;

/**
 * The latest creation time that counts as expired: noon today gives noon yesterday. The result is
 * an ISO string in UTC, and createdAt must have the same form for the text comparisons to follow
 * time.
 */
const expiredBefore = (now: string) => new Date(Date.parse(now) - TROLLEY_LINK_HOURS * 3_600_000).toISOString();

/** A fresh address of the trolley page; whoever holds it sees that trolley until it expires. */
export async function trolleyLink(db: DB, shopAccountId: number, now: string): Promise<string> {
  // Clears expired links of all accounts, not just this one. A link exactly 24 hours old is
  // removed here and also refused by trolleyByToken, which asks for a later createdAt.
  await prepared(db, 'DELETE FROM shop_trolley_links WHERE createdAt <= ?').run(expiredBefore(now));
  const token = randomToken();
  await prepared(db, 'INSERT INTO shop_trolley_links (tokenHash, shopAccountId, createdAt) VALUES (?, ?, ?)').run(
    hashToken(token),
    shopAccountId,
    now,
  );
  return token;
}

interface TrolleyView {
  shopAccountId: number;
  shopperName: string;
  supermarket: { name: string; displayName: string; currency: string; brandColour: string; logoImage: string };
  items: { productName: string; brand: string; quantity: number; price: number; imageFile: string }[];
}

/** The trolley of a link, or undefined when the link is unknown or has expired. */
export async function trolleyByToken(db: DB, token: string, now: string): Promise<TrolleyView | undefined> {
  // Both the account and the supermarket have a displayName, so the shopper's is renamed to keep
  // one from overwriting the other in the row.
  const owner = (await prepared(
    db,
    `SELECT a.shopAccountId, a.displayName AS shopperName, s.name, s.displayName, s.currency, s.brandColour, s.logoImage
         FROM shop_trolley_links l JOIN shop_accounts a ON a.shopAccountId = l.shopAccountId
         JOIN supermarkets s ON s.supermarketsId = a.supermarketsId WHERE l.tokenHash = ? AND l.createdAt > ?`,
  ).get(hashToken(token), expiredBefore(now))) as
    | {
        shopAccountId: number;
        shopperName: string;
        name: string;
        displayName: string;
        currency: string;
        brandColour: string;
        logoImage: string;
      }
    | undefined;
  if (!owner) return undefined;
  // Items belong to the account, not the link, so each valid link shows the trolley as it is now,
  // with the products' current prices.
  const items = (await prepared(
    db,
    `SELECT p.productName, p.brand, t.quantity, p.price, p.imageFile FROM shop_trolley_items t
         JOIN supermarket_products p ON p.supermarketProductsId = t.supermarketProductsId
        WHERE t.shopAccountId = ? ORDER BY p.productName`,
  ).all(owner.shopAccountId)) as TrolleyView['items'];
  return {
    shopAccountId: owner.shopAccountId,
    shopperName: owner.shopperName,
    supermarket: {
      name: owner.name,
      displayName: owner.displayName,
      currency: owner.currency,
      brandColour: owner.brandColour,
      logoImage: owner.logoImage,
    },
    items,
  };
}

/**
 * Links are left alone, so a page opened afterwards still works and shows no items.
 */
export async function emptyTrolley(db: DB, shopAccountId: number): Promise<void> {
  await prepared(db, 'DELETE FROM shop_trolley_items WHERE shopAccountId = ?').run(shopAccountId);
}
