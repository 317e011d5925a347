import React from 'react';
import { Platform, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { renderScreen } from '../../test/renderScreen';
import { MessageHost } from '../messages';
import { updateDialogState } from '../messages/dialogState';
import { SwipeableList, type SwipeableListProps } from './SwipeableList';
import { resolveActionButton } from './actionButtons';
import { SWIPE_HINT_TEXT, forgetSwipeHintSeen } from './swipeHint';

/*
 * The swipeable row stands in as a host element that draws both action sides and reports
 * "opened" like the real one, so that a test can settle a row open on either side.
 */
const mockClose = jest.fn();
// Jest lifts this call above the imports, so the factory has to require its helper itself and may
// only refer to outer variables whose names start with "mock". The arrow function around mockClose
// delays reading it until a row closes, by which time it has been initialised.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () =>
  require('../../test/standIns').swipeableStandIn({ onClose: () => mockClose() }),
);

type Entry = { id: number; ingredientName: string; name?: string };
const milk: Entry = { id: 1, ingredientName: 'Milk' };
const unnamed: Entry = { id: 2, ingredientName: '' };

/**
 * The props are spread last, so a test can override the default records or switch off
 * swipe-to-delete. No keyOf is given, so each drawing of the list rebuilds its rows; look rows up
 * again after a change rather than keeping a node. MessageHost is there to draw the snack bar.
 */
async function show(props: Partial<SwipeableListProps<Entry>>) {
  await renderScreen(
    <>
      <SwipeableList<Entry> items={[milk, unnamed]} textPropertyName="ingredientName" isSwipeToDelete {...props} />
      <MessageHost />
    </>,
  );
}

/** A moment: long enough for the collapse and the deferred removal, far shorter than a snack bar. */
const MOMENT = 200;

/** Settles row `index` open on its right-hand side and lets its collapse run to its end. */
async function swipeAway(index: number) {
  // The direction names the way the row moves, not the side revealed: "left" uncovers the
  // right-hand side, where deletion lives, and "right" uncovers the left-hand buttons.
  await fireEvent(screen.getAllByTestId('swipeable')[index], 'swipeableOpen', 'left');
  await act(async () => {
    jest.advanceTimersByTime(MOMENT);
  });
}

beforeEach(() => {
  // Installed before anything is drawn, so that timers started by the list are under the test's
  // control.
  jest.useFakeTimers();
  // The mock is shared by the whole module, and leftover calls would upset the exact counts of
  // closes below.
  mockClose.mockClear();
});
afterEach(() => {
  // A snack bar of one test must not outlive it.
  updateDialogState((state) => ({ ...state, snackBar: undefined }));
  jest.useRealTimers();
});

describe('swipe to delete with undo', () => {
  test('the collapsed row offers undo by name, then the owner removes it; Undo gives it back', async () => {
    const onSwipeToDelete = jest.fn();
    const onSwipeToDeleteUndo = jest.fn();
    await show({ onSwipeToDelete, onSwipeToDeleteUndo, swipeToDeleteRemovedItemNameProp: 'ingredientName' });
    await swipeAway(0);
    expect(screen.getByText("You've just removed Milk")).toBeTruthy();
    expect(onSwipeToDelete).toHaveBeenCalledWith(milk);
    // Checked before the press, to show that the removal alone does not trigger the undo.
    expect(onSwipeToDeleteUndo).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('Undo'));
    expect(onSwipeToDeleteUndo).toHaveBeenCalledWith(milk);
  });

  test('the removal waits one timer turn after the snack bar', async () => {
    const onSwipeToDelete = jest.fn();
    await show({ onSwipeToDelete, onSwipeToDeleteUndo: jest.fn(), swipeToDeleteRemovedItemNameProp: 'ingredientName' });
    await fireEvent(screen.getAllByTestId('swipeable')[0], 'swipeableOpen', 'left');
    // The collapse starts once the running interactions are over, and ends at once here.
    await act(async () => {
      // Runs a single timer only, which stops the clock between the snack bar and the owner's
      // removal; advancing by MOMENT here would run both and hide their order.
      jest.advanceTimersToNextTimer();
    });
    expect(onSwipeToDelete).not.toHaveBeenCalled();
    expect(screen.getByText("You've just removed Milk")).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(MOMENT);
    });
    expect(onSwipeToDelete).toHaveBeenCalledTimes(1);
  });

  test('a record without a name is "an item"', async () => {
    await show({
      onSwipeToDelete: jest.fn(),
      onSwipeToDeleteUndo: jest.fn(),
      swipeToDeleteRemovedItemNameProp: 'ingredientName',
    });
    // Row 1 is the record whose ingredientName is empty, so the message has no name to quote.
    await swipeAway(1);
    expect(screen.getByText("You've just removed an item")).toBeTruthy();
  });

  test('without an undo operation no snack bar is shown, and the record is still removed', async () => {
    const onSwipeToDelete = jest.fn();
    await show({ onSwipeToDelete, swipeToDeleteRemovedItemNameProp: 'ingredientName' });
    await swipeAway(0);
    // The pattern matches the message for any name, so a snack bar with other wording after
    // "removed" would fail too.
    expect(screen.queryByText(/You've just removed/)).toBeNull();
    expect(onSwipeToDelete).toHaveBeenCalledWith(milk);
  });

  test('opening the left-hand side removes nothing', async () => {
    const onSwipeToDelete = jest.fn();
    // Swipe-to-delete stays on from the defaults, so it is the side opened, not the mode, that
    // prevents the removal.
    await show({ onSwipeToDelete, leftButtons: [{ iconName: 'pencil' }] });
    await fireEvent(screen.getAllByTestId('swipeable')[0], 'swipeableOpen', 'right');
    await act(async () => {
      jest.advanceTimersByTime(MOMENT);
    });
    expect(onSwipeToDelete).not.toHaveBeenCalled();
  });
});

describe('screen reader actions', () => {
  /** The row around the swipeable part, which carries the row's actions. */
  const rowOf = (index: number) => {
    let node = screen.getAllByTestId('swipeable')[index].parent;
    while (node && !node.props.accessibilityActions) node = node.parent;
    if (!node) throw new Error('no row with actions');
    return node;
  };

  test('a row offers "Delete" in swipe-to-delete mode, which removes it with undo like a swipe', async () => {
    const onSwipeToDelete = jest.fn();
    await show({ onSwipeToDelete, onSwipeToDeleteUndo: jest.fn(), swipeToDeleteRemovedItemNameProp: 'ingredientName' });
    // An exact comparison: any extra action on the row would fail it.
    expect(rowOf(0).props.accessibilityActions).toEqual([{ name: 'delete', label: 'Delete' }]);
    await fireEvent(rowOf(0), 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    // The action goes through the same collapse as a swipe, so the removal needs the clock
    // advanced here as well.
    await act(async () => {
      jest.advanceTimersByTime(MOMENT);
    });
    expect(screen.getByText("You've just removed Milk")).toBeTruthy();
    expect(onSwipeToDelete).toHaveBeenCalledWith(milk);
  });

  test("a row's buttons are actions by their labels, calling the button's operation with the record", async () => {
    const onPress = jest.fn();
    await show({ isSwipeToDelete: false, rightButtons: [{ iconName: 'star', accessibilityLabel: 'Star', onPress }] });
    expect(rowOf(1).props.accessibilityActions).toEqual([{ name: 'button0', label: 'Star' }]);
    await fireEvent(rowOf(1), 'accessibilityAction', { nativeEvent: { actionName: 'button0' } });
    // The action was fired on row 1, so the operation must get the second record, not the first.
    expect(onPress).toHaveBeenCalledWith(unnamed);
  });
});

describe('rows nothing announces', () => {
  const rowOf = (index: number) => {
    let node = screen.getAllByTestId('swipeable')[index].parent;
    while (node && !node.props.accessibilityActions) node = node.parent;
    if (!node) throw new Error('no row with actions');
    return node;
  };

  test('in the browser a focused row is removed with Delete, and its buttons open with the arrow keys', async () => {
    // Set before the list is drawn, since the row's focusable prop is read from its first drawing.
    jest.replaceProperty(Platform, 'OS', 'web');
    const onSwipeToDelete = jest.fn();
    await show({ onSwipeToDelete, onSwipeToDeleteUndo: jest.fn(), swipeToDeleteRemovedItemNameProp: 'ingredientName' });
    expect(rowOf(0).props.focusable).toBe(true);
    await fireEvent(rowOf(0), 'keyDown', { key: 'ArrowDown' });
    await fireEvent(rowOf(0), 'keyDown', { key: 'Delete' });
    await act(async () => {
      jest.advanceTimersByTime(MOMENT);
    });
    // Two keys were pressed but only one removal may result.
    expect(onSwipeToDelete).toHaveBeenCalledTimes(1);
    expect(onSwipeToDelete).toHaveBeenCalledWith(milk);
  });

  test('the hint shows under a list with rows until a row has been opened once', async () => {
    // Whether the hint has been seen is remembered outside the component, so an earlier test that
    // opened a row could otherwise keep it from showing here.
    forgetSwipeHintSeen();
    // An empty list has no row to swipe, so the hint must stay away even though it has not been
    // seen yet.
    await show({ items: [], isSwipeToDelete: false, rightButtons: [{ iconName: 'star', accessibilityLabel: 'Star' }] });
    expect(screen.queryByText(SWIPE_HINT_TEXT)).toBeNull();
    await show({ isSwipeToDelete: false, rightButtons: [{ iconName: 'star', accessibilityLabel: 'Star' }] });
    expect(screen.getByText(SWIPE_HINT_TEXT)).toBeTruthy();
    // Using a button through a screen reader action counts as having opened a row, which retires
    // the hint.
    await fireEvent(rowOf(0), 'accessibilityAction', { nativeEvent: { actionName: 'button0' } });
    expect(screen.queryByText(SWIPE_HINT_TEXT)).toBeNull();
  });
});

describe('rows and action buttons', () => {
  test('in swipe-to-delete mode the left buttons stay and the right buttons are never shown', async () => {
    await show({
      leftButtons: [{ iconName: 'pencil', accessibilityLabel: 'Rename' }],
      rightButtons: [{ iconName: 'star', accessibilityLabel: 'Star' }],
    });
    expect(screen.getAllByRole('button', { name: 'Rename' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Star' })).toBeNull();
    expect(screen.getAllByTestId('swipeToDeleteArea')).toHaveLength(2);
  });

  test('a button closes the row and then calls its operation with the record; without one it only closes', async () => {
    const onPress = jest.fn();
    await show({
      isSwipeToDelete: false,
      rightButtons: [
        { iconName: 'star', accessibilityLabel: 'Star', onPress },
        { iconName: 'eye', accessibilityLabel: 'Look' },
      ],
    });
    await fireEvent.press(screen.getAllByRole('button', { name: 'Star' })[0]);
    expect(mockClose).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith(milk);
    // Index 1 is the second row's button. It has no operation, so the close count rises to 2 while
    // onPress stays at 1.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Look' })[1]);
    expect(mockClose).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a delete button shows "trash" on "#DD5144" whatever else it says', () => {
    // Only the listed fields are compared. The given pencil and black must lose to the delete
    // look, whereas the plain button below keeps its icon and merely gains default font and
    // colour.
    expect(resolveActionButton({ isDelete: true, iconName: 'pencil', backgroundColor: '#000000' })).toMatchObject({
      iconName: 'trash',
      backgroundColor: '#DD5144',
    });
    expect(resolveActionButton({ iconName: 'pencil' })).toMatchObject({ iconFont: 'EvilIcons', backgroundColor: '#228791' });
  });

  test('an empty text field falls back to the named fallback field; rows tap through with their position', async () => {
    const onItemPress = jest.fn();
    // Drawn without MessageHost, as no row is removed and no message is expected.
    await render(
      <SwipeableList<Entry>
        items={[{ id: 3, ingredientName: '', name: 'Fallback name' }, milk]}
        textPropertyName="ingredientName"
        fallbackTextPropertyName="name"
        onItemPress={onItemPress}
      />,
    );
    expect(screen.getByText('Fallback name')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Milk' }));
    // Milk is the second record, and positions count from zero, hence 1.
    expect(onItemPress).toHaveBeenCalledWith(milk, 1);
  });

  test('a separator is drawn between rows from the record above', async () => {
    await render(
      <SwipeableList<Entry>
        items={[milk, { id: 4, ingredientName: 'Eggs' }]}
        textPropertyName="ingredientName"
        separator={(above) => <Text>{`after ${above.ingredientName}`}</Text>}
      />,
    );
    // With two records there is one gap, and the separator gets the record above it; the last
    // record has nothing below, so its text must not appear.
    expect(screen.getByText('after Milk')).toBeTruthy();
    expect(screen.queryByText('after Eggs')).toBeNull();
  });
});

describe('rows keyed by their entries', () => {
  test('appending a page draws only the new rows; the rows already shown are not drawn again', async () => {
    // Records the id of each row whose render function runs, which makes needless drawings
    // visible.
    const drawn: number[] = [];
    const renderItem = (entry: Entry) => {
      drawn.push(entry.id);
      return <Text>{entry.ingredientName}</Text>;
    };
    // This function and renderItem are created once and passed to both drawings. A new renderItem
    // would change the config the rows are memoised on and redraw them all.
    const keyOf = (entry: Entry) => String(entry.id);
    const page = (from: number) => Array.from({ length: 5 }, (_, i) => ({ id: from + i, ingredientName: `Item ${from + i}` }));
    // The same record objects go into the longer list, because rows are compared by identity;
    // equal copies would count as changed.
    const first = page(1);
    const { rerender } = await render(<SwipeableList items={first} keyOf={keyOf} renderItem={renderItem} />);
    expect(drawn).toEqual([1, 2, 3, 4, 5]);
    // Emptied in place, since renderItem holds on to this very array.
    drawn.length = 0;
    await rerender(<SwipeableList items={[...first, ...page(6)]} keyOf={keyOf} renderItem={renderItem} />);
    // Sorted because the order of drawing does not matter here; the numeric comparison is needed,
    // as the default sort would put 10 before 6.
    expect(drawn.sort((a, b) => a - b)).toEqual([6, 7, 8, 9, 10]);
  });

  test.each([
    ['a render function that takes only the record', false],
    ['a render function that takes the place too', true],
  ])(
    'removing a row above: with %s, the rows below are drawn again only when they show their place',
    async (_case, takesPlace) => {
      const drawn: number[] = [];
      // The list tells the two cases apart by the function's number of declared parameters, 2 or
      // 1. Giving index a default value would lower that number to 1 and the rows would stop
      // following their place.
      const renderItem = takesPlace
        ? (entry: Entry, index: number) => {
            drawn.push(entry.id);
            return <Text>{`${index + 1}. ${entry.ingredientName}`}</Text>;
          }
        : (entry: Entry) => {
            drawn.push(entry.id);
            return <Text>{entry.ingredientName}</Text>;
          };
      const keyOf = (entry: Entry) => String(entry.id);
      const onItemPress = jest.fn();
      const rows = [1, 2, 3, 4].map((id) => ({ id, ingredientName: `Item ${id}` }));
      const list = (items: Entry[]) => (
        <SwipeableList
          items={items}
          keyOf={keyOf}
          renderItem={renderItem}
          textPropertyName="ingredientName"
          onItemPress={onItemPress}
        />
      );
      const { rerender } = await render(list(rows));
      drawn.length = 0;
      // Taking out record 2 moves record 3 from place 2 to 1 and record 4 from 3 to 2, while
      // record 1 stays at 0 and is drawn again in neither case.
      await rerender(list(rows.filter((row) => row.id !== 2)));
      expect(drawn.sort((a, b) => a - b)).toEqual(takesPlace ? [3, 4] : []);
      // Either way a press hands over the row's place as it is now.
      await fireEvent.press(screen.getByRole('button', { name: 'Item 4' }));
      // Record 4 was first drawn at place 3. Without a new drawing the row still holds that
      // number, so 2 can only come from looking the record up in the current items at the press.
      expect(onItemPress).toHaveBeenCalledWith(rows[3], 2);
    },
  );
});
