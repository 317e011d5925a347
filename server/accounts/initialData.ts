import type { UserContext } from '../http/context';
import { accountSettings, collaboratorEmails, countriesFor, supermarketsFor, userDevices } from './accounts';
import { currentWindow } from '../mealplans/current';
import { myPlans } from '../mealplans/plans';
import { savedFilters } from '../recipes/savedFilters';
import { favouriteRecipes } from '../recipes/favourites';
import { buildLists } from '../grocery/list';
import { readsCompactAnswers } from '../http/answerShapes';

/**
 * What the knockknock answer carries besides the credentials. Apps that read the compact answers
 * get the account's settings and saved filters, what the first screen needs; they fetch the rest
 * with the requests that fetch each kind again. Older apps get the whole account at once.
 */
export async function initialData(ctx: UserContext) {
  const { db, origin, today } = ctx;
  const { usersId, deviceId } = ctx.caller;
  if (readsCompactAnswers(ctx.appVersion)) {
    return { accountSettings: await accountSettings(db, usersId), filters: await savedFilters(db, usersId) };
  }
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
