import type { UserContext } from '../http/context';
import { accountSettings, collaboratorEmails, countriesFor, supermarketsFor, userDevices } from './accounts';
import { currentWindow } from '../mealplans/current';
import { myPlans } from '../mealplans/plans';
import { savedFilters } from '../recipes/savedFilters';
import { favouriteRecipes } from '../recipes/favourites';
import { buildLists } from '../grocery/list';

/** The whole account at once, as the knockknock answer carries it. */
export async function initialData(ctx: UserContext) {
  const { db, origin, today } = ctx;
  const { usersId, deviceId } = ctx.caller;
  return {
    accountSettings: await accountSettings(db, usersId),
    userDevices: await userDevices(db, usersId, deviceId),
    shoppingListsEmails: await collaboratorEmails(db, usersId),
    mealPlans: {
      current: { recipes: await currentWindow(db, usersId, origin, today), beginDate: today },
      myPlans: await myPlans(db, usersId, origin),
    },
    filters: await savedFilters(db, usersId),
    shoppingListsDetails: await buildLists({ db, usersId, origin, today, now: ctx.now.toISOString() }),
    countries: await countriesFor(db, usersId),
    supermarkets: await supermarketsFor(db, usersId),
    favouriteRecipes: await favouriteRecipes(db, usersId, origin),
  };
}
