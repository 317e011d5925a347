/*
 * Reads everything the client needs to show an account and returns it as one object. Each part
 * comes from a reader in its own area of the server, and they share the database handle, the
 * caller's usersId and the dates in the request context. Nothing is written directly here, and an
 * exception from a single reader fails the whole answer.
 */
import type { UserContext } from '../http/context';
import { accountSettings, collaboratorEmails, countriesFor, supermarketsFor, userDevices } from './accounts';
import { currentWindow } from '../mealplans/current';
import { myPlans } from '../mealplans/plans';
import { savedFilters } from '../recipes/savedFilters';
import { favouriteRecipes } from '../recipes/favourites';
import { buildLists } from '../grocery/list';

/** The whole account at once, as the knockknock answer carries it. */
export function initialData(ctx: UserContext) {
  // One value of today sets both the plan window and its beginDate, so the two agree.
  const { db, origin, today } = ctx;
  const { usersId, deviceId } = ctx.caller;
  return {
    accountSettings: accountSettings(db, usersId),
    userDevices: userDevices(db, usersId, deviceId),
    shoppingListsEmails: collaboratorEmails(db, usersId),
    mealPlans: {
      current: { recipes: currentWindow(db, usersId, origin, today), beginDate: today },
      myPlans: myPlans(db, usersId, origin),
    },
    filters: savedFilters(db, usersId),
    shoppingListsDetails: buildLists({ db, usersId, origin, today, now: ctx.now.toISOString() }),
    countries: countriesFor(db, usersId),
    supermarkets: supermarketsFor(db, usersId),
    favouriteRecipes: favouriteRecipes(db, usersId, origin),
  };
}
