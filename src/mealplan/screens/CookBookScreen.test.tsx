/*
 * Renders the cook book carousel over a store with two planned recipes and checks which cards,
 * ingredients and link are on screen. Tests move the front card by a faked end of a slide or
 * shorten the list by dispatching hideItem, and then read the screen again. The last table checks
 * the offset arithmetic on its own, without rendering.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { openURL } from '../../ui/utils';
import { day, makeEntry } from '../../test/mealPlanFixtures';
import { hideItem } from '../mealPlanActions';
import { CARD_WIDTH, CookBookScreen, NOTHING_PLANNED_TEXT, VISIT_SITE_TEXT, cardIndexAt } from './CookBookScreen';
import { renderScreen } from '../../test/renderScreen';

jest.mock('../../ui/utils', () => require('../../test/standIns').utilsStandIn());

const lines = (...titles: string[]) => titles.map((title) => ({ title }));
/**
 * Planned for yesterday, so show() begins the plan at day(-1) as well.
 */
const soup = makeEntry(1, day(-1), {
  recipeNameEn: 'Soup',
  ingredientLines: lines('1 onion', '2 carrots'),
  sourceUrl: 'https://recipes.example/soup',
});
const salad = makeEntry(2, day(1), { recipeNameEn: 'Salad', ingredientLines: lines('1 lettuce') });

const show = () => renderScreen(<CookBookScreen />, { planItems: [soup, salad], planBeginDate: day(-1) });

/** Slides the carousel to a card and lets it settle there. */
async function slideTo(index: number) {
  // fireEvent looks for a handler on the node and then on its ancestors, so the event goes to the
  // list inside the adjustable wrapper. The screen's own handler reads just contentOffset.x.
  await fireEvent(screen.getByRole('adjustable').children[0] as never, 'momentumScrollEnd', {
    nativeEvent: {
      contentOffset: { x: index * CARD_WIDTH, y: 0 },
      contentSize: { width: 1000, height: 100 },
      layoutMeasurement: { width: 100, height: 100 },
    },
  });
}

afterEach(() => jest.clearAllMocks());

test('with nothing planned only the note shows', async () => {
  await renderScreen(<CookBookScreen />, { planItems: [] });
  expect(screen.getByText(NOTHING_PLANNED_TEXT)).toBeTruthy();
  expect(screen.queryByRole('adjustable')).toBeNull();
});

test('a card per planned recipe; the front one shows its ingredients and its web page', async () => {
  await show();
  expect(screen.getByText('Planned for: Yesterday')).toBeTruthy();
  expect(screen.getByText('Planned for: Tomorrow')).toBeTruthy();
  expect(screen.getByText('1 onion')).toBeTruthy();
  expect(screen.getByText('2 carrots')).toBeTruthy();
  await fireEvent.press(screen.getByText(VISIT_SITE_TEXT));
  expect(openURL).toHaveBeenCalledWith('https://recipes.example/soup');
});

test('sliding to a recipe without a web page shows its ingredients and no link', async () => {
  await show();
  await slideTo(1);
  expect(screen.getByText('1 lettuce')).toBeTruthy();
  expect(screen.queryByText('1 onion')).toBeNull();
  expect(screen.queryByText(VISIT_SITE_TEXT)).toBeNull();
});

test('hiding the front recipe removes its card; the next one takes its place in front', async () => {
  const { store } = await show();
  // The front index stays 0 while Salad moves from index 1 to 0.
  await act(async () => {
    store.dispatch(hideItem(soup));
  });
  expect(screen.queryByText('Soup')).toBeNull();
  expect(screen.getByText('1 lettuce')).toBeTruthy();
});

test('when the front index is past the end, no ingredients and no link show', async () => {
  const { store } = await show();
  await slideTo(1);
  // Front index 1 now points past a list of one: Soup's card is still drawn, but no entry counts
  // as the front one.
  await act(async () => {
    store.dispatch(hideItem(salad));
  });
  expect(screen.getByText('Soup')).toBeTruthy();
  expect(screen.queryByText('1 onion')).toBeNull();
  expect(screen.queryByText(VISIT_SITE_TEXT)).toBeNull();
});

// 0.6 of a card rounds up to 1, nine cards are cut to the last index 2, and -40 is raised to 0.
// toBe tells -0 from 0, so the clamp must give a plain 0.
test.each([
  [0, 0],
  [CARD_WIDTH * 0.6, 1],
  [CARD_WIDTH * 9, 2],
  [-40, 0],
])('offset %d rests on card %d of three', (offset, index) => {
  expect(cardIndexAt(offset, 3)).toBe(index);
});
