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

const emptyFilter = filterSchema.parse({});

/** A recipe's rating or favourite mark shows in searches, favourites and plan entries. */
function recipeMarksChanged(ctx: UserContext, recipesId: number): ReloadSource[] {
  const reload: ReloadSource[] = ['isRecipesSearch', 'isFavouritesGetAll'];
  if (hasLivePlanEntry(ctx.db, ctx.caller.usersId, recipesId)) reload.push('isMealplansGetcurrent');
  return reload;
}

function requireRecipe(ctx: UserContext, recipesId: number): void {
  if (!recipeExists(ctx.db, recipesId)) throw new ServiceError('There is no such recipe.');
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
    (ctx, body) => {
      const { db } = ctx;
      const { usersId } = ctx.caller;
      const fridge = fridgeIngredientIds(db, usersId);
      const ids = searchRecipes(db, usersId, fridge, { ...body, filter: body.filter });
      const records = recipeRecords(db, usersId, ctx.origin, ids, fridge);
      return ok({ recipes: ids.map((i) => records.get(i)!) });
    },
  );

  // One recipe as searches answer it, for a screen opened on its address.
  registry.user('recipes/get', z.object({ recipesId: id }), (ctx, body) => {
    const { db } = ctx;
    const recipe = recipeRecords(
      db,
      ctx.caller.usersId,
      ctx.origin,
      [body.recipesId],
      fridgeIngredientIds(db, ctx.caller.usersId),
    ).get(body.recipesId);
    if (!recipe) throw new ServiceError('There is no such recipe.');
    return ok({ recipe });
  });

  registry.user('filter/getall', nothing, (ctx) => ok({ filters: savedFilters(ctx.db, ctx.caller.usersId) }));

  registry.user(
    'filter/save',
    z.object({ filter: filterSchema.extend({ filterName: name(80), filtersId: id.optional() }) }),
    (ctx, body) => {
      if (body.filter.filtersId === undefined) requireFilterRoom(ctx.db, ctx.caller.usersId);
      if (!saveFilter(ctx.db, ctx.caller.usersId, ctx.now.toISOString(), body.filter)) {
        throw new ServiceError('There is no such saved filter.');
      }
      return ok({}, ['isFilterGetall']);
    },
  );

  registry.user('filter/delete', z.object({ filtersId: id }), (ctx, body) => {
    const info = prepared(ctx.db, 'DELETE FROM saved_filters WHERE filtersId = ? AND usersId = ?').run(
      body.filtersId,
      ctx.caller.usersId,
    );
    if (info.changes === 0) throw new ServiceError('There is no such saved filter.');
    return ok({}, ['isFilterGetall']);
  });

  registry.user('recipes/rate', z.object({ recipesId: id, isLiked: z.boolean().nullable() }), (ctx, body) => {
    requireRecipe(ctx, body.recipesId);
    const { usersId } = ctx.caller;
    if (body.isLiked === null) {
      prepared(ctx.db, 'DELETE FROM recipe_ratings WHERE usersId = ? AND recipesId = ?').run(usersId, body.recipesId);
    } else {
      prepared(
        ctx.db,
        'INSERT INTO recipe_ratings (usersId, recipesId, isLiked) VALUES (?, ?, ?) ON CONFLICT (usersId, recipesId) DO UPDATE SET isLiked = excluded.isLiked',
      ).run(usersId, body.recipesId, body.isLiked ? 1 : 0);
    }
    return ok({}, recipeMarksChanged(ctx, body.recipesId));
  });

  registry.user('userfavourites/getall', nothing, (ctx) =>
    ok({ favouriteRecipes: favouriteRecipes(ctx.db, ctx.caller.usersId, ctx.origin) }),
  );

  registry.user('userfavourites/save', z.object({ recipesId: id }), (ctx, body) => {
    requireRecipe(ctx, body.recipesId);
    prepared(ctx.db, 'INSERT INTO favourite_recipes (usersId, recipesId, createdAt) VALUES (?, ?, ?) ON CONFLICT DO NOTHING').run(
      ctx.caller.usersId,
      body.recipesId,
      ctx.now.toISOString(),
    );
    return ok({}, recipeMarksChanged(ctx, body.recipesId));
  });

  registry.user('userfavourites/delete', z.object({ recipesId: id }), (ctx, body) => {
    requireRecipe(ctx, body.recipesId);
    prepared(ctx.db, 'DELETE FROM favourite_recipes WHERE usersId = ? AND recipesId = ?').run(ctx.caller.usersId, body.recipesId);
    return ok({}, recipeMarksChanged(ctx, body.recipesId));
  });
}
