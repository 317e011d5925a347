/*
 * Registers the endpoints for finding recipes, keeping filters, rating recipes and marking
 * favourites. Each handler takes the user from `ctx.caller`, never from the body, so a request
 * cannot name another account. Reads answer with data alone, while writes answer an empty payload
 * with the names of the sources that are out of date. The rating and favourite writes share one
 * path: check that the recipe exists, change the row, then work out the reload names from the
 * state after the change.
 */
import { z } from 'zod';
import { prepared } from '../db/database';
import type { EndpointRegistry } from '../http/endpoint';
import type { UserContext } from '../http/context';
import { ok, ReloadSource, ServiceError } from '../http/envelope';
import { id, limit, name, nothing, offset } from '../http/schemas';
import { filterSchema } from '../recipes/filters';
import { searchRecipes } from '../recipes/search';
import { recipeExists, recipeRecords } from '../recipes/records';
import { saveFilter, savedFilters } from '../recipes/savedFilters';
import { favouriteRecipes } from '../recipes/favourites';
import { fridgeIngredientIds } from '../grocery/ingredientNames';
import { hasLivePlanEntry } from '../mealplans/current';
import { requireFilterRoom } from '../accounts/limits';

/**
 * Parsing an empty object once at load fills in the schema's own defaults. The schema must
 * therefore accept `{}`: a field made required would throw here while the module loads.
 */
const emptyFilter = filterSchema.parse({});

/** A recipe's rating or favourite mark shows in searches, favourites and plan entries. */
async function recipeMarksChanged(ctx: UserContext, recipesId: number): Promise<ReloadSource[]> {
  // These two are named without checking that the recipe is in either list.
  const reload: ReloadSource[] = ['isRecipesSearch', 'isFavouritesGetAll'];
  // Plan entries cost a query, so the plan is named only for a recipe the caller has in a live
  // entry; otherwise the answer holds just the two names above.
  if (await hasLivePlanEntry(ctx.db, ctx.caller.usersId, recipesId)) reload.push('isMealplansGetcurrent');
  return reload;
}

async function requireRecipe(ctx: UserContext, recipesId: number): Promise<void> {
  // Throwing rather than returning false lets a handler await this as a single guard line before
  // it writes.
  if (!(await recipeExists(ctx.db, recipesId))) throw new ServiceError('There is no such recipe.');
}

export function registerRecipes(registry: EndpointRegistry): void {
  registry.user(
    'recipes/search',
    z.object({
      filter: filterSchema.default(emptyFilter),
      searchValue: z.string().max(200).default(''),
      offset,
      limit: limit(100, 20),
    }),
    async (ctx, body) => {
      const { db } = ctx;
      const { usersId } = ctx.caller;
      const fridge = await fridgeIngredientIds(db, usersId);
      // The search gives only ids; the records are built from them in a second step, and both
      // steps use the same fridge list.
      const ids = await searchRecipes(db, usersId, fridge, { ...body, filter: body.filter });
      const records = await recipeRecords(db, usersId, ctx.origin, ids, fridge);
      // The records are looked up by id, so walking `ids` keeps the order of the search. The `!`
      // relies on a record for each id found.
      return ok({ recipes: ids.map((i) => records.get(i)!) });
    },
  );

  // One recipe as searches answer it, for a screen opened on its address.
  registry.user('recipes/get', z.object({ recipesId: id }), async (ctx, body) => {
    const { db } = ctx;
    // A list of one id goes through the same builder as a search, and an unknown recipe shows up
    // as a missing entry.
    const recipe = (
      await recipeRecords(db, ctx.caller.usersId, ctx.origin, [body.recipesId], await fridgeIngredientIds(db, ctx.caller.usersId))
    ).get(body.recipesId);
    if (!recipe) throw new ServiceError('There is no such recipe.');
    return ok({ recipe });
  });

  registry.user('filter/getall', nothing, async (ctx) => ok({ filters: await savedFilters(ctx.db, ctx.caller.usersId) }));

  registry.user(
    'filter/save',
    z.object({ filter: filterSchema.extend({ filterName: name(80), filtersId: id.optional() }) }),
    async (ctx, body) => {
      // Only a save without an id needs room for another filter. One with an id changes an
      // existing filter, so it is not held to the limit.
      if (body.filter.filtersId === undefined) await requireFilterRoom(ctx.db, ctx.caller.usersId);
      if (!(await saveFilter(ctx.db, ctx.caller.usersId, ctx.now.toISOString(), body.filter))) {
        throw new ServiceError('There is no such saved filter.');
      }
      return ok({}, ['isFilterGetall']);
    },
  );

  registry.user('filter/delete', z.object({ filtersId: id }), async (ctx, body) => {
    // Matching on the user as well means another account's filter deletes nothing and gets the
    // same answer as an id that does not exist.
    const info = await prepared(ctx.db, 'DELETE FROM saved_filters WHERE filtersId = ? AND usersId = ?').run(
      body.filtersId,
      ctx.caller.usersId,
    );
    if (info.changes === 0) throw new ServiceError('There is no such saved filter.');
    return ok({}, ['isFilterGetall']);
  });

  registry.user('recipes/rate', z.object({ recipesId: id, isLiked: z.boolean().nullable() }), async (ctx, body) => {
    await requireRecipe(ctx, body.recipesId);
    const { usersId } = ctx.caller;
    if (body.isLiked === null) {
      // Null takes the rating away. Clearing a recipe that was never rated deletes no row and
      // still succeeds.
      await prepared(ctx.db, 'DELETE FROM recipe_ratings WHERE usersId = ? AND recipesId = ?').run(usersId, body.recipesId);
    } else {
      // One row is kept per user and recipe, so a second rating overwrites the first. A dislike is
      // stored as 0, which differs from having no row.
      await prepared(
        ctx.db,
        'INSERT INTO recipe_ratings (usersId, recipesId, isLiked) VALUES (?, ?, ?) ON CONFLICT (usersId, recipesId) DO UPDATE SET isLiked = excluded.isLiked',
      ).run(usersId, body.recipesId, body.isLiked ? 1 : 0);
    }
    return ok({}, await recipeMarksChanged(ctx, body.recipesId));
  });

  registry.user('userfavourites/getall', nothing, async (ctx) =>
    ok({ favouriteRecipes: await favouriteRecipes(ctx.db, ctx.caller.usersId, ctx.origin) }),
  );

  registry.user('userfavourites/save', z.object({ recipesId: id }), async (ctx, body) => {
    await requireRecipe(ctx, body.recipesId);
    // Saving a favourite again succeeds and leaves the first row with its original `createdAt`.
    await prepared(
      ctx.db,
      'INSERT INTO favourite_recipes (usersId, recipesId, createdAt) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
    ).run(ctx.caller.usersId, body.recipesId, ctx.now.toISOString());
    return ok({}, await recipeMarksChanged(ctx, body.recipesId));
  });

  registry.user('userfavourites/delete', z.object({ recipesId: id }), async (ctx, body) => {
    await requireRecipe(ctx, body.recipesId);
    // The number of deleted rows is not checked, so removing a mark that is not there also
    // succeeds.
    await prepared(ctx.db, 'DELETE FROM favourite_recipes WHERE usersId = ? AND recipesId = ?').run(
      ctx.caller.usersId,
      body.recipesId,
    );
    return ok({}, await recipeMarksChanged(ctx, body.recipesId));
  });
}
