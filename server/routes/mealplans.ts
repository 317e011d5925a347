/*
 * Registers the endpoints for a user's current plan, their saved plans and the plan marketplace.
 * Each request body has a schema, and handlers then apply date, ownership or visibility checks and
 * leave much of the storage work to the `mealplans`, `marketplace` and `accounts` modules.
 * Refusals are thrown as `ServiceError`, in several handlers after writes may have been made, so
 * undoing those is left to the code that runs the handler. Successful changes answer with the
 * names of the lists a client should reload, and changes to public plans add a `publish` message
 * for those watching the marketplace.
 */
import { mailFrom } from '../mail/senders';
import { z } from 'zod';
import { prepared } from '../db/database';
import { keptAnswer } from '../db/keptAnswers';
import { EndpointRegistry, MAIL_RATE_LIMITS } from '../http/endpoint';
import type { UserContext } from '../http/context';
import { EndpointResult, ok, ServiceError } from '../http/envelope';
import { dateText, email, id, limit, name, nothing, offset } from '../http/schemas';
import { compactPlan } from '../mealplans/compactPlan';
import { readsCompactAnswers } from '../http/answerShapes';
import { currentWindow, moveRecipe, planRecipe, strikePlanEntry, WINDOW_DAYS } from '../mealplans/current';
import { myPlans, ownPlan, planDetails, planRecipesOf, publicPlanOwner, ratePlan, visiblePlan } from '../mealplans/plans';
import { searchMarketplace } from '../marketplace/search';
import { DIETARY_FLAGS } from '../db/seed/recipes';
import { addDays, diffDays, longDate } from '../util/dates';
import { normaliseName } from '../util/text';
import { rememberEmail } from '../accounts/accounts';
import { requireSavedPlanRoom } from '../accounts/limits';
import { MARKETPLACE_TOPIC, MarketplaceChange } from '../live/broker';

/** What watchers of the marketplace hear once the change has committed. */
const marketplaceChanged = (change: MarketplaceChange, mealPlansId: number) => [
  { topic: MARKETPLACE_TOPIC, message: { type: 'marketplace' as const, change, mealPlansId } },
];

/** Plans reach at most a year back or ahead. */
const PLAN_REACH_DAYS = 366;

/**
 * Distance counts in both directions and the limit itself is allowed: 366 days from today passes,
 * 367 is refused.
 */
function requirePlanDate(ctx: UserContext, date: string): void {
  if (Math.abs(diffDays(ctx.today, date)) > PLAN_REACH_DAYS)
    throw new ServiceError('Please choose a day within a year from today.');
}

/**
 * Serves two purposes: it gives the servings to fall back on, and it refuses an unknown recipe
 * before anything is planned with it.
 */
async function recipeServings(ctx: UserContext, recipesId: number): Promise<number> {
  const row = (await prepared(ctx.db, 'SELECT servings FROM recipes WHERE recipesId = ?').get(recipesId)) as
    { servings: number } | undefined;
  if (!row) throw new ServiceError('There is no such recipe.');
  return row.servings;
}

/**
 * `as const` makes this read-only, so handlers spread it into a new array for each answer. The
 * grocery list details are named too because planned recipes feed that list.
 */
const PLAN_CHANGED = ['isMealplansGetcurrent', 'isGetlistsDetails'] as const;

/**
 * Builds the plain text of the mail. An empty window throws here, so the caller gets no text and
 * sends nothing.
 */
async function planMail(ctx: UserContext, beginDate: string): Promise<string> {
  const entries = await currentWindow(ctx.db, ctx.caller.usersId, ctx.origin, beginDate);
  if (entries.length === 0) throw new ServiceError('There is nothing planned in these two weeks yet.');
  // The begin date is itself a day of the window, hence the minus one: fourteen days starting on
  // day 0 end on day 13.
  const lines = [`Your meal plan from ${longDate(beginDate)} to ${longDate(addDays(beginDate, WINDOW_DAYS - 1))}`, ''];
  let day = '';
  for (const entry of entries) {
    // A heading is written whenever the date differs from the previous entry's, which relies on
    // `currentWindow` answering in date order. Unsorted entries would repeat headings. The empty
    // start value makes the first entry open one.
    if (entry.planDate !== day) {
      day = entry.planDate;
      lines.push('', longDate(day), '-'.repeat(longDate(day).length));
    }
    lines.push(`* ${entry.recipeNameEn} (serves ${entry.servings})${entry.isActive ? '' : ' - not on the grocery list'}`);
    for (const line of entry.ingredientLines) lines.push(`    ${line.title}`);
    lines.push(`    Method: ${entry.sourceUrl}`);
  }
  lines.push('', 'Happy cooking!', 'Pantrova');
  return lines.join('\n');
}

export function registerMealPlans(registry: EndpointRegistry): void {
  registry.user(
    'mealplans/getcurrent',
    z.object({ beginDate: dateText.optional() }),
    async (ctx, body): Promise<EndpointResult> => {
      const beginDate = body.beginDate ?? ctx.today;
      requirePlanDate(ctx, beginDate);
      const { db, origin } = ctx;
      const { usersId } = ctx.caller;
      // Holds the remaining inputs of the answer besides the account. A new input to
      // `currentWindow` has to be added here as well, or an answer kept for other values could be
      // given.
      const context = JSON.stringify([beginDate, origin]);
      // Clients that read the compact shape get `plan`, others get `recipes`. The two are kept
      // under different names because the same account and context would otherwise lead to answers
      // of different shapes.
      if (readsCompactAnswers(ctx.appVersion)) {
        const plan = await keptAnswer(db, usersId, 'currentPlanCompact', context, async () =>
          compactPlan(await currentWindow(db, usersId, origin, beginDate)),
        );
        return { ...ok({ beginDate }), encodedFields: { plan } };
      }
      const recipes = await keptAnswer(db, usersId, 'currentPlan', context, () => currentWindow(db, usersId, origin, beginDate));
      return { ...ok({ beginDate }), encodedFields: { recipes } };
    },
  );

  registry.user('mealplans/getmyplans', nothing, async (ctx) =>
    ok({ mealPlans: await myPlans(ctx.db, ctx.caller.usersId, ctx.origin) }),
  );

  // Missing fields mean no search text and no filter. A filter outside `DIETARY_FLAGS` is refused
  // by the schema and does not reach the search.
  registry.user(
    'mealplans/getmarketplace',
    z.object({
      searchValue: z.string().max(200).default(''),
      filters: z.array(z.enum(DIETARY_FLAGS)).max(DIETARY_FLAGS.length).default([]),
      offset,
      limit: limit(100, 20),
    }),
    async (ctx, body) => ok({ mealPlans: await searchMarketplace(ctx.db, ctx.caller.usersId, ctx.origin, body) }),
  );

  // Takes a snapshot of the fourteen days: the entries are copied into a plan of their own, so
  // changing the current plan afterwards does not alter what was saved.
  registry.user(
    'mealplans/savetomyplans',
    z.object({
      mealPlanName: name(100),
      description: z.string().trim().max(2000).default(''),
      isPublic: z.boolean().default(false),
      beginDate: dateText,
    }),
    async (ctx, body) => {
      requirePlanDate(ctx, body.beginDate);
      const { db } = ctx;
      const { usersId } = ctx.caller;
      // Struck entries are still in the table and have to be left out here. `BETWEEN` includes
      // both ends, so the last day is the begin date plus `WINDOW_DAYS - 1`. The order decides the
      // positions stored below.
      const entries = (await prepared(
        db,
        `SELECT recipesId, planDate, servings FROM plan_entries WHERE usersId = ? AND isStruck = 0 AND planDate BETWEEN ? AND ?
            ORDER BY planDate, userMealPlansId`,
      ).all(usersId, body.beginDate, addDays(body.beginDate, WINDOW_DAYS - 1))) as {
        recipesId: number;
        planDate: string;
        servings: number;
      }[];
      if (entries.length === 0) throw new ServiceError('There are no recipes in these two weeks to save. Plan some first!');
      // Must come before the insert, so that the new plan is not counted against its own limit.
      await requireSavedPlanRoom(db, usersId);
      const plan = await prepared(
        db,
        'INSERT INTO meal_plans (usersId, mealPlanName, nameKey, description, isPublic, createdAt) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        usersId,
        body.mealPlanName,
        normaliseName(body.mealPlanName),
        body.description,
        body.isPublic ? 1 : 0,
        ctx.now.toISOString(),
      );
      const insert = prepared(
        db,
        'INSERT INTO meal_plan_recipes (mealPlansId, position, recipesId, dayIncrement, servings) VALUES (?, ?, ?, ?, ?)',
      );
      // Days are stored relative to the begin date: an entry three days after it gets
      // `dayIncrement` 3, and `select` adds that number to whichever begin date is chosen later.
      for (const [i, e] of entries.entries())
        await insert.run(plan.lastInsertRowid, i, e.recipesId, diffDays(body.beginDate, e.planDate), e.servings);
      // The driver may give the row identifier as a bigint, which JSON cannot encode, so it is
      // turned into a number for the answer.
      const mealPlansId = Number(plan.lastInsertRowid);
      const saved = ok({ mealPlansId }, ['isMealplansGetmyplans']);
      return body.isPublic ? { ...saved, publish: marketplaceChanged('published', mealPlansId) } : saved;
    },
  );

  registry.user('mealplans/deletefrommyplans', z.object({ mealPlansId: id }), async (ctx, body) => {
    // Read before deleting, because whether the plan was public can no longer be looked up once
    // the row is gone.
    const plan = await ownPlan(ctx.db, ctx.caller.usersId, body.mealPlansId);
    // The condition on `usersId` is what protects other people's plans here. A plan that is
    // missing or belongs to someone else changes no row and is refused below.
    const info = await prepared(ctx.db, 'DELETE FROM meal_plans WHERE mealPlansId = ? AND usersId = ?').run(
      body.mealPlansId,
      ctx.caller.usersId,
    );
    if (info.changes === 0) throw new ServiceError('There is no such meal plan among your plans.');
    const deleted = ok({}, ['isMealplansGetmyplans']);
    return plan?.isPublic ? { ...deleted, publish: marketplaceChanged('deleted', body.mealPlansId) } : deleted;
  });

  registry.user('mealplans/rename', z.object({ mealPlansId: id, mealPlanName: name(100) }), async (ctx, body) => {
    // Ownership is settled here, since the update below selects by plan identifier alone. Keep
    // this check ahead of it.
    const plan = await ownPlan(ctx.db, ctx.caller.usersId, body.mealPlansId);
    if (!plan) throw new ServiceError('There is no such meal plan among your plans.');
    // The name and its normalised key are written together; a stale key would leave the plan filed
    // under its old name.
    await prepared(ctx.db, 'UPDATE meal_plans SET mealPlanName = ?, nameKey = ? WHERE mealPlansId = ?').run(
      body.mealPlanName,
      normaliseName(body.mealPlanName),
      body.mealPlansId,
    );
    if (!plan.isPublic) return ok({}, ['isMealplansGetmyplans']);
    return {
      ...ok({}, ['isMealplansGetmyplans', 'isMealplansGetmarketplace']),
      publish: marketplaceChanged('renamed', body.mealPlansId),
    };
  });

  registry.user('mealplans/rate', z.object({ mealPlansId: id, rating: z.number().int().min(1).max(5) }), async (ctx, body) => {
    // Gives undefined for a private plan as well as a missing one, so both get the same refusal,
    // even when the caller owns the private plan. The ownership check can therefore only concern
    // public plans.
    const owner = await publicPlanOwner(ctx.db, body.mealPlansId);
    if (owner === undefined) throw new ServiceError('This meal plan is not available.');
    if (owner === ctx.caller.usersId) throw new ServiceError('You cannot rate your own meal plan.');
    return {
      ...ok(await ratePlan(ctx.db, ctx.caller.usersId, body.mealPlansId, body.rating), ['isMealplansGetmarketplace']),
      publish: marketplaceChanged('rated', body.mealPlansId),
    };
  });

  registry.user(
    'mealplans/emailcurrent',
    z.object({ beginDate: dateText, emailId: email }),
    async (ctx, body) => {
      requirePlanDate(ctx, body.beginDate);
      // Built before anything is sent or stored, so an empty plan ends the request without a mail
      // and without remembering the address.
      const text = await planMail(ctx, body.beginDate);
      ctx.outbox.send({ to: body.emailId, subject: `Your meal plan from ${longDate(body.beginDate)}`, text, ...mailFrom(ctx) });
      // Tells whether the address was new to the account. If it was already known, the answer
      // names no list to reload.
      const changed = await rememberEmail(ctx.db, ctx.caller.usersId, body.emailId, ctx.now.toISOString());
      return ok({}, changed ? ['isUsercollaborateGetemails'] : [], `Your meal plan has been sent to ${body.emailId}.`);
    },
    { rateLimits: MAIL_RATE_LIMITS },
  );

  registry.user(
    'mealplans/strikeitem',
    z.object({ recipesId: id, planDate: dateText, struck: z.boolean().optional() }),
    async (ctx, body) => {
      // Leaving `struck` undefined flips the entry, while true or false sets that state. Repeating
      // a request that names the state is therefore harmless, and "unchanged" leads to an answer
      // without reload names.
      const done = await strikePlanEntry(
        ctx.db,
        ctx.caller.usersId,
        ctx.now.toISOString(),
        body.recipesId,
        body.planDate,
        body.struck,
      );
      return ok({}, done === 'unchanged' ? [] : [...PLAN_CHANGED]);
    },
  );

  registry.user(
    'mealplans/saverecipetocurrent',
    z.object({
      planDate: dateText,
      recipes: z
        .array(
          z.object({ recipesId: id, servings: z.number().int().min(1).max(50).optional(), isActive: z.boolean().optional() }),
        )
        .min(1)
        .max(20),
      fromDate: dateText.optional(),
    }),
    async (ctx, body) => {
      requirePlanDate(ctx, body.planDate);
      const now = ctx.now.toISOString();
      for (const recipe of body.recipes) {
        // Looked up for moves too, although only planning uses the number, because this is also
        // the check that the recipe exists.
        const defaultServings = await recipeServings(ctx, recipe.recipesId);
        // A `fromDate` equal to `planDate` is no move and is handled as an ordinary save, which
        // adds the entry or updates the one already there.
        if (body.fromDate && body.fromDate !== body.planDate) {
          await moveRecipe(ctx.db, ctx.caller.usersId, now, { ...recipe, fromDate: body.fromDate, planDate: body.planDate });
        } else {
          await planRecipe(ctx.db, ctx.caller.usersId, now, { ...recipe, planDate: body.planDate, defaultServings });
        }
      }
      return ok({}, [...PLAN_CHANGED]);
    },
  );

  registry.user(
    'mealplans/getdetails',
    z.object({ mealPlansId: id, isFromMarketPlace: z.boolean().optional() }),
    async (ctx, body) => {
      // Finds a plan the caller may see, either public or their own. The refusal does not say
      // whether the plan is private or missing.
      const row = await visiblePlan(ctx.db, ctx.caller.usersId, body.mealPlansId);
      if (!row) throw new ServiceError('This meal plan is not available.');
      return ok({ mealPlanDetails: await planDetails(ctx.db, ctx.caller.usersId, ctx.origin, row) });
    },
  );

  registry.user(
    'mealplans/select',
    z.object({ mealPlansId: id, beginDate: dateText, recipesIds: z.array(id).max(200).optional() }),
    async (ctx, body) => {
      requirePlanDate(ctx, body.beginDate);
      const row = await visiblePlan(ctx.db, ctx.caller.usersId, body.mealPlansId);
      if (!row) throw new ServiceError('This meal plan is not available.');
      const planned = await planRecipesOf(ctx.db, body.mealPlansId);
      let chosen = planned;
      // An empty array is truthy, so it enters this branch and ends with nothing chosen. Only a
      // missing field keeps the whole plan.
      if (body.recipesIds) {
        const inPlan = new Set(planned.map((p) => p.recipesId));
        // Every identifier is checked before the first write. `find` gives the first one outside
        // the plan, which the message then names.
        const stranger = body.recipesIds.find((r) => !inPlan.has(r));
        if (stranger !== undefined) throw new ServiceError(`Recipe ${stranger} is not part of this meal plan.`);
        const wanted = new Set(body.recipesIds);
        // Filtering the plan's own rows keeps their order and days, and an identifier sent twice
        // does not plan its recipe twice.
        chosen = planned.filter((p) => wanted.has(p.recipesId));
      }
      if (chosen.length === 0) return ok({}, [], 'No recipes were chosen, so your meal plan stays as it was.');
      const now = ctx.now.toISOString();
      for (const p of chosen) {
        // The saved distance becomes a date again: with a begin date two days from now,
        // `dayIncrement` 3 lands five days from now. Servings come from the saved plan, not from
        // the recipe, so the fallback is the same number.
        await planRecipe(ctx.db, ctx.caller.usersId, now, {
          recipesId: p.recipesId,
          planDate: addDays(body.beginDate, p.dayIncrement),
          servings: p.servings,
          defaultServings: p.servings,
        });
      }
      return ok({}, [...PLAN_CHANGED]);
    },
  );
}
