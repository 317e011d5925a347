import type { Recipe } from '../recipes/favouriteRecipesSlice';

let nextId = 1;

/** A recipe with a number of its own in its id, name and image. */
export function recipe(fields: Partial<Recipe> = {}): Recipe {
  const id = nextId++;
  return { recipesId: id, recipeNameEn: `Recipe ${id}`, imageFilename: `recipe${id}.jpg`, ...fields };
}
