/**
 * The web client's page with its first screen already in it. The page of the web build holds a
 * drawing of the first screen (top bar, filter panel, tab bar) with a mark where the tiles go;
 * the service writes in the tiles of the launch's search, which is the same for every new device
 * (the same starter fridge, no ratings or favourites yet), and the same recipes as data in a JSON block, which the
 * browser does not run (the Content-Security-Policy allows no inline script), for the app to show
 * before its own search has been answered.
 */
import type { DB } from '../db/database';
import { starterFridgeIds } from '../accounts/accounts';
import { filterSchema } from '../recipes/filters';
import { recipeRecords, type RecipeRecord } from '../recipes/records';
import { searchRecipes } from '../recipes/search';
import { escapeHtml } from '../util/text';

/** The drawing in the page of the web build lies between these two marks. */
export const DRAWING_START = '<!--first-screen-->';
export const DRAWING_END = '<!--/first-screen-->';
/**
 * The addresses the app opens on its first screen: its root, and the search tab's own address,
 * which the browser shows (and reloads) once the app runs.
 */
const FIRST_SCREEN_ADDRESSES = new Set(['/', '/search']);

/** Whether the app opens on its first screen at this address (its path, without the query). */
export const opensOnFirstScreen = (address: string): boolean => FIRST_SCREEN_ADDRESSES.has(address.replace(/\/+$/, '') || '/');

/** Where the page of the web build takes the drawn tiles. */
export const FIRST_TILES_MARK = '<!--first-tiles-->';
/** The element id of the JSON block with the launch's recipes. */
export const FIRST_SCREEN_DATA_ID = 'first-screen-data';
/** The service's address of recipe pictures, as the app asks for them. */
export const RECIPE_PICTURES_PATH = '/images/recipes/';
/** Tiles drawn: a phone's first screenful (two columns, three rows). */
export const DRAWN_TILES = 6;

/**
 * The search a new device sends first: the filter panel as it starts (nothing chosen, any
 * season, any complexity), no words, the first page of twenty.
 */
export const LAUNCH_SEARCH = {
  filter: { base: [], seasonal: [], dietary: [], complexityCeiling: 'all', intolerants: [] },
  searchValue: '',
  offset: 0,
  limit: 20,
} as const;

/** No account has this identifier: the search is answered as for a device without ratings or favourites. */
const NO_ACCOUNT = 0;

/**
 * The launch's recipes, as the search answers them to a new device: with the newcomer's fridge
 * list when new accounts get the starter data, else with none.
 */
export async function launchRecipes(db: DB, origin: string, starterData: boolean): Promise<RecipeRecord[]> {
  const fridge = starterData ? await starterFridgeIds(db) : new Set<number>();
  const filter = filterSchema.parse(LAUNCH_SEARCH.filter);
  const ids = await searchRecipes(db, NO_ACCOUNT, fridge, { ...LAUNCH_SEARCH, filter });
  const records = await recipeRecords(db, NO_ACCOUNT, origin, ids, fridge);
  return ids.flatMap((id) => {
    const record = records.get(id);
    return record ? [record] : [];
  });
}

/**
 * JSON that is safe inside a script element: nothing in it can close the element or open a
 * comment, whatever the recipes' names hold.
 */
export function scriptSafeJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** One drawn tile: the picture (loaded at once, first of all), the count of pantry ingredients, the name on its band. */
function drawnTile(recipe: RecipeRecord, imageBase: string): string {
  const name = escapeHtml(recipe.recipeNameEn);
  const picture = recipe.imageFilename
    ? `<img src="${escapeHtml(imageBase + encodeURIComponent(recipe.imageFilename))}" alt="" decoding="async" fetchpriority="high">`
    : '';
  const pantry =
    Number.isInteger(recipe.pantryCount) && recipe.pantryCount > 0 ? `<span class="fs-pantry">${recipe.pantryCount}</span>` : '';
  return `<div class="fs-tile" data-first-tap="recipe:${recipe.recipesId}">${picture}${pantry}<div class="fs-band">${name}</div></div>`;
}

/**
 * The page with the launch's tiles drawn at the mark and its recipes as data. A page without the
 * mark (a build without the drawing) is answered as it is.
 */
export function drawFirstScreen(template: string, recipes: readonly RecipeRecord[], imageBase: string): string {
  const at = template.indexOf(FIRST_TILES_MARK);
  if (at < 0) return template;
  const tiles = recipes
    .slice(0, DRAWN_TILES)
    .map((recipe) => drawnTile(recipe, imageBase))
    .join('');
  const data = `<script type="application/json" id="${FIRST_SCREEN_DATA_ID}">${scriptSafeJson({ recipes })}</script>`;
  const drawn = template.slice(0, at) + tiles + template.slice(at + FIRST_TILES_MARK.length);
  const bodyEnd = drawn.lastIndexOf('</body>');
  return bodyEnd < 0 ? drawn + data : drawn.slice(0, bodyEnd) + data + drawn.slice(bodyEnd);
}

/**
 * The page without the drawing, for the app's other addresses (a shared plan's link, a screen's
 * own address), which do not open on the first screen.
 */
export function withoutFirstScreen(template: string): string {
  const start = template.indexOf(DRAWING_START);
  const end = template.indexOf(DRAWING_END, start);
  if (start < 0 || end < 0) return template;
  return template.slice(0, start) + template.slice(end + DRAWING_END.length);
}
