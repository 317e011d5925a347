/*
 * Draws the recipe grid against a fake service and checks what a press sends, what a tile shows
 * and when the end of the list is reported. The fake is installed before each test and removed
 * after it, so recorded requests start from nothing. Presses that send a request are followed by a
 * settle inside act, which lets the answer arrive before the next step. Ratings are judged by the
 * recorded request bodies, because a tile goes on showing the rating in the list it was given.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { heldAnswer, installFakeService, settle, type FakeService } from '../../test/fakeService';
import type { Recipe } from '../favouriteRecipesSlice';
import { RecipesList, recipeKeys } from './RecipesList';
import { recipe } from '../../test/recipeFixtures';
import { renderScreen } from '../../test/renderScreen';

let service: FakeService;
beforeEach(() => {
  // Ratings are accepted by default; a test that needs a held or refused answer replaces this one
  // before it presses.
  service = installFakeService({ 'recipes/rate': { status: true } });
});
afterEach(() => service.uninstall());

/**
 * The thumb icons and the picture are looked up with this option so that elements hidden from
 * accessibility are matched too; the default query could skip them.
 */
const hidden = { includeHiddenElements: true };
/**
 * The button carrying the recipe's name is an empty press area laid over the tile. Its thumbs and
 * pantry badge are siblings, not children, so a search within one tile has to start from the
 * parent.
 */
const tileOf = (name: string) => screen.getByRole('button', { name }).parent!;

describe('RecipesList thumbs', () => {
  // The last two columns are what the up and the down thumb send. Pressing the thumb that is
  // already chosen sends null and so clears the rating; the other thumb sends its own value, true
  // for up and false for down.
  test.each<[string, Recipe['isLiked'], string, string, boolean | null, boolean | null]>([
    ['rated up', true, 'thumbs-up', 'thumbs-o-down', null, false],
    ['rated down', false, 'thumbs-o-up', 'thumbs-down', true, null],
    ['not rated (null)', null, 'thumbs-o-up', 'thumbs-o-down', true, false],
    ['not rated (absent)', undefined, 'thumbs-o-up', 'thumbs-o-down', true, false],
  ])('a recipe %s shows its thumbs and sends the next rating', async (_case, isLiked, upIcon, downIcon, upSends, downSends) => {
    const item = recipe({ recipeNameEn: 'Soup', isLiked });
    // Removes the property itself, so the last row covers a recipe without the field and not
    // merely one whose field holds undefined.
    if (isLiked === undefined) delete item.isLiked;
    await renderScreen(<RecipesList items={[item]} />);
    expect(screen.getByTestId(upIcon, hidden)).toBeTruthy();
    expect(screen.getByTestId(downIcon, hidden)).toBeTruthy();

    // The first request has to finish before the second press, since the grid ignores a press on a
    // recipe whose rating is still under way.
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Thumb up' }));
      await settle();
    });
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Thumb down' }));
      await settle();
    });
    // Both values come from the original rating. For a recipe rated down, up sends true and down
    // then sends null; had the tile taken on the new rating, down would have sent false.
    expect(service.bodiesOf('recipes/rate')).toEqual([
      expect.objectContaining({ recipesId: item.recipesId, isLiked: upSends }),
      expect.objectContaining({ recipesId: item.recipesId, isLiked: downSends }),
    ]);
    // The tile keeps its rating until the list is reloaded.
    expect(screen.getByTestId(upIcon, hidden)).toBeTruthy();
  });

  test('a second press on a tile whose rating is on its way sends nothing; another tile is not held up', async () => {
    // The answer stays open until releaseHeld, which keeps the first rating under way during the
    // next presses.
    service.answer('recipes/rate', heldAnswer());
    // The grid tracks ratings under way by recipesId, so the two tiles need different ids for the
    // second to be free.
    await renderScreen(<RecipesList items={[recipe({ recipeNameEn: 'Soup' }), recipe({ recipeNameEn: 'Stew' })]} />);
    const pressIn = async (name: string, thumb: string) =>
      act(async () => {
        await fireEvent.press(within(tileOf(name)).getByRole('button', { name: thumb }));
        await settle();
      });
    await pressIn('Soup', 'Thumb up');
    await pressIn('Soup', 'Thumb down');
    await pressIn('Stew', 'Thumb up');
    // Soup up and Stew up were sent. Soup down was dropped, not queued: it does not go out by
    // itself after the release either.
    expect(service.bodiesOf('recipes/rate')).toHaveLength(2);
    await act(async () => {
      // Settling after the release lets the grid take the recipe off its set of ratings under way,
      // which reopens the tile for the press below.
      service.releaseHeld();
      await settle();
    });
    await pressIn('Soup', 'Thumb down');
    expect(service.bodiesOf('recipes/rate')).toHaveLength(3);
  });

  // A refusal ends in a log line, so the press must complete without an error reaching the test,
  // and the request is not repeated.
  test('a refused rating is swallowed by the grid', async () => {
    service.answer('recipes/rate', { status: false, responseCode: 'nope' });
    await renderScreen(<RecipesList items={[recipe()]} />);
    await act(async () => {
      await fireEvent.press(screen.getByRole('button', { name: 'Thumb up' }));
      await settle();
    });
    expect(service.bodiesOf('recipes/rate')).toHaveLength(1);
  });
});

describe('RecipesList tiles', () => {
  // The calls are compared as a whole list: Stew at position 1, then Soup at position 0. A third
  // entry would mean that the thumb press had also reached the tile.
  test('tapping a tile or its name hands over the recipe and its position, a thumb does not', async () => {
    const onListItemPress = jest.fn();
    const items = [recipe({ recipeNameEn: 'Soup' }), recipe({ recipeNameEn: 'Stew' })];
    await renderScreen(<RecipesList items={items} onListItemPress={onListItemPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Stew' }));
    await fireEvent.press(screen.getByText('Soup'));
    await act(async () => {
      await fireEvent.press(screen.getAllByRole('button', { name: 'Thumb down' })[0]);
      await settle();
    });
    expect(onListItemPress.mock.calls).toEqual([
      [items[1], 1],
      [items[0], 0],
    ]);
  });

  // Zero and an absent count both mean no badge; 1 and 3 cover the singular and plural wording.
  test.each([
    [0, null],
    [undefined, null],
    [1, '1 ingredient in your pantry'],
    [3, '3 ingredients in your pantry'],
  ])('pantry count %p shows a badge labelled %j', async (pantryCount, label) => {
    await renderScreen(<RecipesList items={[recipe({ recipeNameEn: 'Soup', pantryCount })]} />);
    // The pattern finds a badge by the end of its label, and the full label is then compared. No
    // match gives null, the value expected for the rows without a badge.
    expect(screen.queryByLabelText(/in your pantry$/)?.props.accessibilityLabel ?? null).toBe(label);
    if (label) expect(within(tileOf('Soup')).getByText(String(pantryCount))).toBeTruthy();
  });

  test('the picture is the image base followed by the file name', async () => {
    await renderScreen(<RecipesList items={[recipe({ recipeNameEn: 'Soup', imageFilename: 'soup.jpg' })]} />);
    const picture = screen.getByLabelText('Picture of Soup', hidden);
    expect(JSON.stringify(picture.props)).toContain('soup.jpg');
  });

  // Undefined lets the default of the property take effect, so the first row checks the built-in
  // message.
  test.each([
    [undefined, 'List is empty'],
    ['Nothing found', 'Nothing found'],
  ])('an empty list with message %p shows %p', async (emptyListMessage, shown) => {
    await renderScreen(<RecipesList items={[]} emptyListMessage={emptyListMessage} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('tile keys', () => {
  test('a recipe listed twice (overlapping pages) gets a key of its own each time; others keep their recipe as key', () => {
    // Recipe 4 stands at indexes 0, 2 and 4: its first showing keeps the plain key, and the later
    // ones get #2 and #3.
    const ids = [4, 7, 4, 9, 4].map((recipesId) => ({ recipesId }));
    expect(recipeKeys(ids)).toEqual(['4', '7', '4#2', '9', '4#3']);
  });
});

describe('the end of the grid', () => {
  test('is handed on for a list whose end is in view, and again once the next page has grown it', async () => {
    const onListReachEnd = jest.fn();
    const first = [recipe({ recipeNameEn: 'Soup' }), recipe({ recipeNameEn: 'Stew' })];
    const { rerender } = await renderScreen(<RecipesList items={first} onListReachEnd={onListReachEnd} />);
    await act(settle);
    expect(onListReachEnd).toHaveBeenCalledTimes(1);
    // The new array repeats the two earlier recipes and adds one, as an appended page does; the
    // longer list is what makes its end count as reached again.
    await rerender(<RecipesList items={[...first, recipe({ recipeNameEn: 'Pie' })]} onListReachEnd={onListReachEnd} />);
    await act(settle);
    expect(onListReachEnd).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Pie' })).toBeTruthy();
  });

  test('an empty grid has no end to hand on', async () => {
    const onListReachEnd = jest.fn();
    await renderScreen(<RecipesList items={[]} onListReachEnd={onListReachEnd} />);
    await act(settle);
    expect(onListReachEnd).not.toHaveBeenCalled();
  });
});
