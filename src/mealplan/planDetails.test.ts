/*
 * Checks the pure helpers that present a plan before it is copied and the two prompts for saved
 * plans. Recipes are grouped into day sections, recipes are taken out by position, and the
 * remaining identifiers are read back from the sections. The picture, removal and rename cases
 * call one function each and share no state.
 */
import {
  dayHeading,
  keptRecipeIds,
  planDaySections,
  planPictureURL,
  removalQuestion,
  renamedTo,
  withoutRecipe,
} from './planDetails';

const recipe = (recipesId: number, dayIncrement: number) => ({ recipesId, dayIncrement, recipeNameEn: `Recipe ${recipesId}` });

describe('a plan before it is copied', () => {
  test('days come in ascending order whatever the order of the recipes, recipes in plan order', () => {
    // Day increments 2, 0, 1, 0 group as 0: recipes 2 and 4, 1: recipe 3, 2: recipe 1; the
    // headings add one to each increment.
    const sections = planDaySections([recipe(1, 2), recipe(2, 0), recipe(3, 1), recipe(4, 0)]);
    expect(sections.map(dayHeading)).toEqual(['Day 1, (2)', 'Day 2, (1)', 'Day 3, (1)']);
    expect(sections[0].members.map((r) => r.recipesId)).toEqual([2, 4]);
  });

  test.each([
    ['nothing removed: the whole plan', [], undefined],
    ['one removed: every other recipe, day by day', [[0, 0]], [4, 3, 1]],
    [
      'all removed: an empty list',
      [
        [0, 0],
        [0, 0],
        [1, 0],
        [2, 0],
      ],
      [],
    ],
  ] as const)('%s', (_case, removals, expected) => {
    let sections = planDaySections([recipe(1, 2), recipe(2, 0), recipe(3, 1), recipe(4, 0)]);
    // Positions refer to the sections as they stand after earlier removals: the first [0, 0] takes
    // recipe 2, the second takes recipe 4, which has moved up.
    for (const [section, index] of removals) sections = withoutRecipe(sections, section, index);
    // Undefined means the whole plan and [] means no recipe, so the two must stay distinct.
    expect(keptRecipeIds(sections, removals.length === 0)).toEqual(expected);
    expect(sections).toHaveLength(3);
  });

  test('a day whose recipes were all removed stays listed with (0)', () => {
    const sections = withoutRecipe(planDaySections([recipe(1, 0), recipe(2, 1)]), 1, 0);
    expect(sections.map(dayHeading)).toEqual(['Day 1, (1)', 'Day 2, (0)']);
  });

  test.each([
    ['a collage wins over the single picture', { collageImages: 'a,b', imageURI: 'http://x/p.png' }, /a,b|a.*b/],
    [
      'a picture loaded over http is asked for over https',
      { imageURI: 'http://img.example/http:/p.png' },
      'https://img.example/http:/p.png',
    ],
    ['an empty collage falls back to the picture', { collageImages: [], imageURI: 'https://x/p.png' }, 'https://x/p.png'],
  ])('%s', (_case, plan, expected) => {
    // The collage row only matches a pattern, as its address is built elsewhere. In the http row
    // just the first 'http:' is replaced, so the one inside the path survives.
    const url = planPictureURL(plan, 'thumb');
    if (typeof expected === 'string') expect(url).toBe(expected);
    else expect(url).toMatch(expected);
  });

  test('a plan with neither collage nor picture has none', () => {
    // Empty strings count as absent for both fields.
    expect(planPictureURL({ collageImages: '', imageURI: '' }, 'full')).toBeUndefined();
  });
});

describe('my plans', () => {
  test('removing a public plan also says it leaves the marketplace', () => {
    expect(removalQuestion({ isPublic: false })).toBe('Are you sure you want to remove this meal plan?');
    // Two spaces separate the sentences, and the comparison is exact.
    expect(removalQuestion({ isPublic: true })).toBe(
      'Are you sure you want to remove this meal plan?  This will also remove your plan from the marketplace.',
    );
  });

  test.each([
    ['empty', '', undefined],
    ['blanks only', '   ', undefined],
    ['unchanged', 'Week one', undefined],
    ['unchanged but for blanks around it', ' Week one ', undefined],
    ['a new name', 'Week two', 'Week two'],
    ['a new name with blanks around it', '  Week two ', 'Week two'],
  ])('renaming to %s', (_case, typed, expected) => {
    expect(renamedTo('Week one', typed)).toBe(expected);
  });
});
