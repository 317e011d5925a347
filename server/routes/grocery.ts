/*
 * Registers the endpoints that read, change and mail an account's fridge, grocery and favourites
 * lists, all kept as rows of list_items. Requests that show or send lists go through buildLists or
 * listsAnswer with the scope made from the request, while those that change one entry first fetch
 * its row through ownRow, which ties it to the caller's account. Rows with source 'plan' follow
 * the meal plan and are treated apart from rows the user added. A change is answered with the
 * reload sources it affects, and a refusal is thrown as a ServiceError.
 */
import { mailFrom } from '../mail/senders';
import { jsonValues } from '../db/dialect';
import { z } from 'zod';
import { prepared } from '../db/database';
import { EndpointRegistry, MAIL_RATE_LIMITS } from '../http/endpoint';
import type { UserContext } from '../http/context';
import { ok, ReloadSource, ServiceError } from '../http/envelope';
import { deviceKey, email, id, limit, name, nothing, offset } from '../http/schemas';
import { buildLists, LIST_TYPES, ListItem, ListScope, ListType, liveDemandOf, selectedSupermarketId } from '../grocery/list';
import { listsAnswer } from '../grocery/listAnswer';
import { customIngredientFor, resolveIngredientName } from '../grocery/ingredientNames';
import { Demand, planDemand, syncPlanRows } from '../grocery/demand';
import { productById, productRecord, productsForIngredients, typedInOffered, ProductRow } from '../grocery/matching';
import { rememberEmail } from '../accounts/accounts';
import { formatPrice } from '../grocery/prices';
import { CUSTOM_INGREDIENTS_ID } from '../db/seed/ingredients';
import { pruneStruckListEntries, requireListRoom } from '../accounts/limits';

/**
 * Day and time are taken from the request context instead of the clock, so that all steps of one
 * request agree on them.
 */
export const scopeOf = (ctx: UserContext, supermarketsId?: number): ListScope => ({
  db: ctx.db,
  usersId: ctx.caller.usersId,
  origin: ctx.origin,
  today: ctx.today,
  now: ctx.now.toISOString(),
  supermarketsId,
});

/** The fridge list decides pantry counts and fridge marks in recipes and plan entries too. */
const changedLists = (types: ListType[]): ReloadSource[] =>
  types.includes('fridge')
    ? ['isGetlistsDetails', 'isRecipesSearch', 'isFavouritesGetAll', 'isMealplansGetcurrent']
    : ['isGetlistsDetails'];

/**
 * The labels are put into sentences such as "Your fridge list is empty.", hence lower case and no
 * article. The Record type makes a new list type fail to compile until it has a label.
 */
const LIST_LABEL: Record<ListType, string> = { fridge: 'fridge list', grocery: 'grocery list', favourites: 'favourite products' };

/**
 * The columns needed to decide what may be done with an entry. isStruck is the number 0 or 1, not
 * a boolean, so it is compared explicitly.
 */
interface RowOfList {
  shoppingListsDetailsId: number;
  listType: ListType;
  source: string;
  ingredientsId: number | null;
  customIngredientId: number | null;
  isStruck: number;
}

/** One entry, named by the service's identifier or by the key its device gave it: exactly one of the two. */
export const entryReference = {
  shoppingListsDetailsId: id.optional(),
  entryKey: deviceKey.optional(),
};
/**
 * Compares two "is missing" tests: with both fields missing it is true !== true, with both given
 * false !== false, so only a single reference passes. Schemas need this as a refinement because
 * each field is optional on its own.
 */
export const oneEntry = (body: EntryReference) => (body.shoppingListsDetailsId === undefined) !== (body.entryKey === undefined);
export const ONE_ENTRY: { message: string; path: string[] } = {
  message: 'give either shoppingListsDetailsId or entryKey',
  path: ['shoppingListsDetailsId'],
};
/**
 * The type itself allows neither or both fields; exactly one is guaranteed only after a schema
 * refined with oneEntry has accepted the body.
 */
export interface EntryReference {
  shoppingListsDetailsId?: number;
  entryKey?: string;
}

/**
 * Placed in the SQL text as it is, so it must stay a constant; request values are bound as
 * parameters.
 */
const ROW_COLUMNS = 'shoppingListsDetailsId, listType, source, ingredientsId, customIngredientId, isStruck';

/**
 * Finds an entry by identifier or key, always together with the caller's account, so an entry of
 * someone else gives the same error as one that does not exist. Struck rows are found too, which
 * strikeitem needs to restore them.
 */
export async function ownRow(ctx: UserContext, entry: number | EntryReference): Promise<RowOfList> {
  const reference: EntryReference = typeof entry === 'number' ? { shoppingListsDetailsId: entry } : entry;
  const row = (
    reference.entryKey !== undefined
      ? await prepared(ctx.db, `SELECT ${ROW_COLUMNS} FROM list_items WHERE entryKey = ? AND usersId = ?`).get(
          reference.entryKey,
          ctx.caller.usersId,
        )
      : await prepared(ctx.db, `SELECT ${ROW_COLUMNS} FROM list_items WHERE shoppingListsDetailsId = ? AND usersId = ?`).get(
          reference.shoppingListsDetailsId,
          ctx.caller.usersId,
        )
  ) as RowOfList | undefined;
  if (!row) throw new ServiceError('There is no such entry in your lists.');
  return row;
}

/** Strikes or restores an entry; a struck plan entry remembers how much the plan needed then. */
async function strike(ctx: UserContext, row: RowOfList, struck: boolean, live?: Map<number, Demand>): Promise<void> {
  // Stays null for a restored entry and for one that is not from the plan, so the update below
  // also clears an amount remembered earlier.
  let amount: number | null = null;
  if (struck && row.source === 'plan') {
    // A caller striking many entries passes the demand map to save working it out for each row. A
    // plan entry without current demand is remembered with 0, not null: one needing 300 stores
    // 300, one no longer needed stores 0.
    amount =
      (live ? live.get(row.shoppingListsDetailsId) : await liveDemandOf(scopeOf(ctx), row.shoppingListsDetailsId))?.amount ?? 0;
  }
  // Selects by identifier alone, so the row passed in must come from ownRow, where the account was
  // checked.
  await prepared(ctx.db, 'UPDATE list_items SET isStruck = ?, struckAmount = ? WHERE shoppingListsDetailsId = ?').run(
    struck ? 1 : 0,
    amount,
    row.shoppingListsDetailsId,
  );
}

/**
 * Builds the plain text of the mail. Items already in the fridge have to come last in a grocery
 * list: their header is written once, before the first of them, and nothing ends that section.
 */
function listMail(items: ListItem[], type: ListType): string {
  const lines = [`Your ${LIST_LABEL[type]}`, ''];
  let total = 0;
  let currency = '';
  let fridgeHeader = false;
  for (const item of items) {
    if (type === 'grocery' && item.isInFridge && !fridgeHeader) {
      lines.push('', 'Already on your fridge list:');
      fridgeHeader = true;
    }
    // Carries its own trailing space: 2 with unit kg gives "2 kg ", 2 without a unit gives "2 ",
    // and no amount gives an empty text, so the line never has a double gap.
    const amount = item.amount !== null ? `${item.amount}${item.unit ? ` ${item.unit}` : ''} ` : '';
    const product = 'productName' in item.matchedProduct ? item.matchedProduct : undefined;
    let line = `- ${amount}${item.ingredientName}`;
    if (product && type !== 'fridge') {
      // Price times number of packs: a price of 150 with quantity 2 adds 300. Fridge lists skip
      // this block, so their total stays 0 and no total line is written.
      const cost = product.productPrice * product.quantity;
      total += cost;
      currency = product.currency;
      line += `: ${product.productName}, ${product.amount} ${product.unit} x ${product.quantity} (${product.currency}${formatPrice(cost)})`;
    }
    lines.push(line);
  }
  if (total > 0) lines.push('', `Total: ${currency}${formatPrice(total)}`);
  lines.push('', 'Pantrova');
  return lines.join('\n');
}

export function registerGrocery(registry: EndpointRegistry): void {
  registry.user('grocerylist/getdetails', nothing, async (ctx) => ({
    ...ok(),
    encodedFields: { shoppingListsDetails: await listsAnswer(scopeOf(ctx)) },
  }));

  registry.user(
    'grocerylist/strikeitem',
    z.object({ ...entryReference, struck: z.boolean().optional() }).refine(oneEntry, ONE_ENTRY),
    async (ctx, body) => {
      const row = await ownRow(ctx, body);
      // A state asked for is set (a strike sent again changes nothing); without one the entry toggles.
      const struck = body.struck ?? row.isStruck === 0;
      // Ends without reload sources when the entry is already as asked: struck true with isStruck
      // 1, or false with 0. A toggle never ends here, since its wanted state is the opposite of
      // the current one.
      if (struck === (row.isStruck === 1)) return ok();
      await strike(ctx, row, struck);
      return ok({}, changedLists([row.listType]));
    },
  );

  registry.user('grocerylist/strikeall', z.object({ type: z.enum(LIST_TYPES) }), async (ctx, body) => {
    const scope = scopeOf(ctx);
    // An item can belong to several lists, hence the test on its types.
    const listed = (await buildLists(scope)).filter((item) => item.types.includes(body.type));
    // The demand is worked out once here and handed to each strike, which needs it for plan
    // entries.
    const live = await syncPlanRows(ctx.db, scope.usersId, await planDemand(ctx.db, scope.usersId, scope.today), scope.now);
    for (const item of listed) await strike(ctx, await ownRow(ctx, item.shoppingListsDetailsId), true, live);
    return ok({}, changedLists([body.type]));
  });

  registry.user(
    'grocerylist/addtolist',
    z.object({ type: z.enum(LIST_TYPES), itemName: name(100), matchedProductId: id.optional(), entryKey: deviceKey.optional() }),
    async (ctx, body) => {
      const { db } = ctx;
      const { usersId } = ctx.caller;
      const now = ctx.now.toISOString();
      const entryKey = body.entryKey ?? null;
      // An entry the device made and already sent is on the list: it is not added twice.
      if (
        entryKey !== null &&
        (await prepared(db, 'SELECT 1 FROM list_items WHERE usersId = ? AND entryKey = ?').get(usersId, entryKey))
      )
        return ok();
      // Set by live and read by already, so live has to run first. It stays undefined when nothing
      // matched and also when the matching entry has a key of its own.
      let listed: number | undefined;
      // Tells whether an unstruck entry of this list matches the condition. Plan entries are left
      // out, so something the meal plan needs can still be added as an entry of one's own. The
      // condition must be SQL written here; its values go into params.
      const live = async (where: string, ...params: unknown[]) => {
        const row = (await prepared(
          db,
          `SELECT shoppingListsDetailsId, entryKey FROM list_items WHERE usersId = ? AND listType = ? AND isStruck = 0 AND source <> 'plan' AND ${where}`,
        ).get(usersId, body.type, ...params)) as { shoppingListsDetailsId: number; entryKey: string | null } | undefined;
        if (row && row.entryKey === null) listed = row.shoppingListsDetailsId;
        return row !== undefined;
      };
      // The device's key then names the entry already listed, so that it can address it.
      const already = async () => {
        if (entryKey !== null && listed !== undefined) {
          await prepared(db, 'UPDATE list_items SET entryKey = ? WHERE shoppingListsDetailsId = ?').run(entryKey, listed);
          return ok({}, changedLists([body.type]), `"${body.itemName}" is already on your ${LIST_LABEL[body.type]}.`);
        }
        return ok({}, [], `"${body.itemName}" is already on your ${LIST_LABEL[body.type]}.`);
      };

      // The product choice is stored before the list is searched, so it takes effect even when the
      // ingredient is already listed.
      if (body.matchedProductId !== undefined) {
        const product = await productById(db, body.matchedProductId);
        if (!product) throw new ServiceError('There is no such product.');
        // One choice is kept per account, item and supermarket; ingredient 12 has the item key
        // "i12". Choosing the same product again keeps its quantity, another product resets it to
        // NULL: with product 5 at quantity 3, choosing 5 leaves 3 and choosing 8 clears it. The
        // CASE can compare old and new because the right-hand sides read the row as it was before
        // the update.
        await prepared(
          db,
          `INSERT INTO product_choices (usersId, itemKey, supermarketsId, supermarketProductsId, quantity) VALUES (?, ?, ?, ?, NULL)
           ON CONFLICT (usersId, itemKey, supermarketsId) DO UPDATE SET supermarketProductsId = excluded.supermarketProductsId,
             quantity = CASE WHEN product_choices.supermarketProductsId = excluded.supermarketProductsId THEN product_choices.quantity ELSE NULL END`,
        ).run(usersId, `i${product.ingredientsId}`, product.supermarketsId, product.supermarketProductsId);
        if (await live('ingredientsId = ?', product.ingredientsId)) return already();
        // Room is asked for only after the duplicate search, so naming something already listed is
        // not refused because the list is full.
        await requireListRoom(db, usersId, body.type);
        await pruneStruckListEntries(db, usersId);
        await prepared(
          db,
          "INSERT INTO list_items (usersId, listType, source, ingredientsId, createdAt, entryKey) VALUES (?, ?, 'added', ?, ?, ?)",
        ).run(usersId, body.type, product.ingredientsId, now, entryKey);
        return ok({}, changedLists([body.type]));
      }

      const customId = await customIngredientFor(db, usersId, body.itemName);
      const resolved = await resolveIngredientName(db, body.itemName);
      // Also catches the same ingredient under another wording: if the name resolves to ingredient
      // 7, it matches an entry with ingredientsId 7 and one whose typed-in name resolves to 7. The
      // identifier is therefore bound twice.
      const sameIngredient =
        '(ingredientsId = ? OR customIngredientId IN (SELECT customIngredientId FROM custom_ingredients WHERE resolvedIngredientsId = ?))';
      // The exact typed-in name is tried first; the wider search runs only when that finds nothing
      // and the name resolves to a known ingredient.
      if (
        (await live('customIngredientId = ?', customId)) ||
        (resolved !== null && (await live(sameIngredient, resolved, resolved)))
      )
        return already();
      await requireListRoom(db, usersId, body.type);
      await pruneStruckListEntries(db, usersId);
      await prepared(
        db,
        "INSERT INTO list_items (usersId, listType, source, customIngredientId, createdAt, entryKey) VALUES (?, ?, 'added', ?, ?, ?)",
      ).run(usersId, body.type, customId, now, entryKey);
      return ok({}, changedLists([body.type]));
    },
  );

  registry.user(
    'grocerylist/edititem',
    z.object({ ...entryReference, itemName: name(100) }).refine(oneEntry, ONE_ENTRY),
    async (ctx, body) => {
      const row = await ownRow(ctx, body);
      if (row.source === 'plan')
        throw new ServiceError("Entries that come from your meal plan can't be renamed. Add an entry of your own instead.");
      const customId = await customIngredientFor(ctx.db, ctx.caller.usersId, body.itemName);
      // A renamed entry refers to a typed-in name from then on, even if it was added as a product,
      // so ingredientsId is cleared. Its identifier, key and struck state stay.
      await prepared(
        ctx.db,
        'UPDATE list_items SET ingredientsId = NULL, customIngredientId = ? WHERE shoppingListsDetailsId = ?',
      ).run(customId, row.shoppingListsDetailsId);
      return ok({}, changedLists([row.listType]));
    },
  );

  registry.user(
    'grocerylist/send',
    z.object({ type: z.enum(LIST_TYPES), emailId: email }),
    async (ctx, body) => {
      const items = (await buildLists(scopeOf(ctx))).filter((item) => item.types.includes(body.type));
      if (items.length === 0) throw new ServiceError(`Your ${LIST_LABEL[body.type]} is empty.`);
      const label = LIST_LABEL[body.type];
      ctx.outbox.send({ to: body.emailId, subject: `Your ${label}`, text: listMail(items, body.type), ...mailFrom(ctx) });
      const changed = await rememberEmail(ctx.db, ctx.caller.usersId, body.emailId, ctx.now.toISOString());
      return ok({}, changed ? ['isUsercollaborateGetemails'] : [], `Your ${label} has been sent to ${body.emailId}.`);
    },
    { rateLimits: MAIL_RATE_LIMITS },
  );

  registry.user(
    'grocerylist/addfavouritestolist',
    z.object({ shoppingListsDetailsIds: z.array(id).min(1).max(200) }),
    async (ctx, body) => {
      const { db } = ctx;
      const { usersId } = ctx.caller;
      // Repeated identifiers are dropped because the row count is compared with this length: 4, 4,
      // 9 becomes 4, 9 and must find two rows.
      const ids = [...new Set(body.shoppingListsDetailsIds)];
      const rows = (await prepared(
        db,
        `SELECT ingredientsId, customIngredientId FROM list_items WHERE usersId = ? AND listType = 'favourites' AND isStruck = 0
          AND shoppingListsDetailsId IN (${jsonValues(db, 'id')}) ORDER BY shoppingListsDetailsId`,
      ).all(usersId, JSON.stringify(ids))) as { ingredientsId: number | null; customIngredientId: number | null }[];
      // A struck, foreign or unknown identifier makes the count fall short, and the whole request
      // is refused before anything is inserted.
      if (rows.length !== ids.length)
        throw new ServiceError('Some of these entries are not among your favourite products any more.');
      // One of the two columns may be NULL, and NULL = NULL is not true in SQL; IS NOT DISTINCT
      // FROM treats them as equal, so an entry already listed is recognised.
      const exists = prepared(
        db,
        `SELECT 1 FROM list_items WHERE usersId = ? AND listType = 'grocery' AND source <> 'plan' AND isStruck = 0
        AND ingredientsId IS NOT DISTINCT FROM ? AND customIngredientId IS NOT DISTINCT FROM ?`,
      );
      const insert = prepared(
        db,
        "INSERT INTO list_items (usersId, listType, source, ingredientsId, customIngredientId, createdAt) VALUES (?, 'grocery', 'favourite', ?, ?, ?)",
      );
      // Collected before the first insert so that room is asked for the whole number at once: of
      // five favourites with two already listed, room for three is needed.
      const adding: typeof rows = [];
      for (const r of rows) if (!(await exists.get(usersId, r.ingredientsId, r.customIngredientId))) adding.push(r);
      await requireListRoom(db, usersId, 'grocery', adding.length);
      for (const r of adding) await insert.run(usersId, r.ingredientsId, r.customIngredientId, ctx.now.toISOString());
      return ok({}, ['isGetlistsDetails']);
    },
  );

  registry.user(
    'grocerylist/getproducts',
    z.object({ ingredientsId: id, customIngredientId: id.optional(), offset, limit: limit(100, 20) }),
    async (ctx, body) => {
      const { db } = ctx;
      const supermarketsId = await selectedSupermarketId(db, ctx.caller.usersId);
      if (supermarketsId === null) throw new ServiceError('Please choose your supermarket first.');
      const lists = await buildLists(scopeOf(ctx));
      let candidates: ProductRow[];
      let entries: ListItem[];
      // Typed-in names share this one ingredient identifier, so their entries are told apart by
      // customIngredientId; without one, all typed-in entries on the lists are used.
      if (body.ingredientsId !== CUSTOM_INGREDIENTS_ID) {
        candidates = (await productsForIngredients(db, supermarketsId, [body.ingredientsId])).get(body.ingredientsId) ?? [];
        entries = lists.filter((i) => i.ingredientsId === body.ingredientsId);
      } else {
        entries = lists.filter(
          (i) =>
            i.customIngredientId !== null &&
            (body.customIngredientId === undefined || i.customIngredientId === body.customIngredientId),
        );
        // Each name is searched once and kept, as the list's own matching does: a call costs the entries it names.
        const seen = new Set<number>();
        // A product offered for two names appears once, at its first place.
        candidates = [];
        for (const name of new Set(entries.map((entry) => entry.ingredientName))) {
          for (const p of await typedInOffered(db, supermarketsId, name)) {
            if (!seen.has(p.supermarketProductsId)) candidates.push(p);
            seen.add(p.supermarketProductsId);
          }
        }
      }
      // Maps each product matched to one of the entries to its quantity, which serves both the
      // ordering and the records below.
      const selected = new Map<number, number>();
      for (const entry of entries) {
        if ('supermarketProductsId' in entry.matchedProduct)
          selected.set(entry.matchedProduct.supermarketProductsId, entry.matchedProduct.quantity);
      }
      // A matched product may be missing from the candidates; it is added so that the answer can
      // still show the current choice.
      for (const chosenId of selected.keys()) {
        if (!candidates.some((c) => c.supermarketProductsId === chosenId)) {
          const chosen = await productById(db, chosenId);
          if (chosen) candidates.push(chosen);
        }
      }
      // Selected products come first, then the cheaper ones: a selected product at 250 stands
      // before others at 100 and 180. Sorting precedes the paging, so the selection opens the
      // first page.
      const ordered = [...candidates].sort(
        (a, b) =>
          Number(selected.has(b.supermarketProductsId)) - Number(selected.has(a.supermarketProductsId)) || a.price - b.price,
      );
      const page = ordered.slice(body.offset, body.offset + body.limit);
      return ok({
        products: page.map((p) =>
          productRecord(ctx.origin, p, selected.get(p.supermarketProductsId) ?? 1, selected.has(p.supermarketProductsId)),
        ),
      });
    },
  );
}
