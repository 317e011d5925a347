/**
 * The route table's inputs are checked by the type checker: the lines marked below must fail it
 * (tsc reports an unused expectation otherwise), and the calls themselves move nowhere.
 */
import { pushScreen, showModal } from './operations';
import { RECIPE_DETAILS, SELECT_MEALPLAN, PRODUCT_DETAILS } from './routes';

jest.mock('./operations', () => ({ pushScreen: jest.fn(), showModal: jest.fn() }));

const recipe = { recipesId: 3, recipeNameEn: 'Soup' };

test('routes take ids and plain values; a record, a position or a function fails the type check', () => {
  showModal(RECIPE_DETAILS, 'Soup', { recipesId: recipe.recipesId });
  // @ts-expect-error a whole record is no input of a route
  showModal(RECIPE_DETAILS, 'Soup', { recipe });
  // @ts-expect-error a position in a list is no input of a route
  showModal(PRODUCT_DETAILS, '', { elsType: 'grocery', ingredientListItemIndex: 2 });
  // @ts-expect-error a function is no input of a route
  pushScreen('mealPlanTab', SELECT_MEALPLAN, '', { mealPlansId: 1, onSavePress: () => undefined });
  // @ts-expect-error the plan's id is required
  pushScreen('mealPlanTab', SELECT_MEALPLAN, '');
  expect((showModal as jest.Mock).mock.calls[0]).toEqual([RECIPE_DETAILS, 'Soup', { recipesId: 3 }]);
});
