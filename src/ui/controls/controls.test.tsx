/*
 * Checks the shared controls through what a user or a screen reader meets: texts, roles, labels
 * and reported callbacks. The rules that need no rendering (picker entries, badge visibility, star
 * glyphs, the length counter) are also called directly, often from tables of input and expected
 * result. The component tests render, fire an event and query again, awaiting each render and
 * event so that the queries see the updated tree. Nodes hidden from assistive technology are
 * skipped by default queries, so those tests pass `hidden`.
 */
import React from 'react';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { BadgeTabs, isBadgeShown } from './BadgeTabs';
import { CollapsibleView } from './CollapsibleView';
import { FloatingActionButton } from './FloatingActionButton';
import { Picker } from './Picker';
import { buildPickerEntries, pickEntry } from './pickerEntries';
import type { SelectableOption } from './selectableOption';
import { StarRating, ratingStars } from './StarRating';
import { lengthCounter } from './LengthCounter';
import { TextFieldWithIcon } from './TextFieldWithIcon';
import { Text } from 'react-native';

// Jest moves this call above the imports, so Picker.tsx already receives the replacement when it
// loads. The factory uses `require` because the file's own imports are not available to it at that
// point.
jest.mock('@react-native-picker/picker', () => require('../../test/standIns').pickerStandIn());

// Icons are decorative and hidden from assistive technology; their tests look at them anyway.
const hidden = { includeHiddenElements: true };

/**
 * Shared by the picker tests, with nothing selected, so the placeholder entry is present at first.
 * The tests spread copies to select an option; changing these objects in place would break later
 * comparisons with `brands`.
 */
const brands: SelectableOption[] = [
  { value: 'a', text: 'Alpha', selected: false },
  { value: 'b', text: 'Beta', selected: false },
];

describe('Picker placeholder', () => {
  test('without a placeholder text, nothing selected shows "Nothing selected" first; the list handed back drops it', async () => {
    expect(buildPickerEntries(brands).map((entry) => entry.text)).toEqual(['Nothing selected', 'Alpha', 'Beta']);
    // Positions count the placeholder: it is 0, Alpha 1 and Beta 2. The same list without a
    // placeholder would have Beta at 1.
    const choice = pickEntry(brands, undefined, 2);
    expect(choice).toEqual({ value: 'b', items: [{ ...brands[0] }, { ...brands[1], selected: true }] });
    // The next display shows no placeholder at all.
    expect(buildPickerEntries(choice!.items).map((entry) => entry.text)).toEqual(['Alpha', 'Beta']);
  });

  test('a named placeholder is shown exactly once; choosing it hands back nothing selected and -1', async () => {
    const entries = buildPickerEntries(brands, 'All brands');
    // The placeholder entry is the selected one exactly because no brand is, and its value is -1.
    expect(entries.filter((entry) => entry.text === 'All brands')).toEqual([{ text: 'All brands', value: -1, selected: true }]);
    const chosen = pickEntry(brands, 'All brands', 1)!;
    expect(chosen.items).toEqual([{ ...brands[0], selected: true }, brands[1]]);
    const shownAgain = buildPickerEntries(chosen.items, 'All brands');
    // Unlike the default text, a named placeholder stays first after a choice, only unselected.
    // Positions therefore keep their offset of one, and the user can return to it.
    expect(shownAgain.map((entry) => [entry.text, entry.selected])).toEqual([
      ['All brands', false],
      ['Alpha', true],
      ['Beta', false],
    ]);
    // Position 0 is the placeholder, so Alpha is unselected again and the list equals the
    // untouched `brands`.
    expect(pickEntry(chosen.items, 'All brands', 0)).toEqual({ value: -1, items: brands });
  });

  test('picking the current value again calls nothing', async () => {
    const onValueChange = jest.fn();
    // One option is selected and no placeholder text is given, so no placeholder entry is added
    // and Alpha sits at position 0.
    const selected = [{ ...brands[0], selected: true }, brands[1]];
    await render(<Picker items={selected} onValueChange={onValueChange} testID="picker" />);
    const picker = screen.getByTestId('picker');
    // Alpha is already the selected entry, so `pickEntry` yields no choice and Picker leaves its
    // caller alone. The event below, at position 1, is a real change and reports Beta.
    await fireEvent(picker, 'valueChange', 'a', 0);
    expect(onValueChange).not.toHaveBeenCalled();
    await fireEvent(picker, 'valueChange', 'b', 1);
    expect(onValueChange).toHaveBeenCalledWith([brands[0], { ...brands[1], selected: true }], 'b');
  });

  test('numbers keep their type when picked', async () => {
    const onValueChange = jest.fn();
    const sizes: SelectableOption[] = [
      { value: 1, text: 1, selected: true },
      { value: 2, text: 2, selected: false },
    ];
    await render(<Picker items={sizes} onValueChange={onValueChange} testID="picker" />);
    // The web's drop-down reports the value as text; the position decides.
    await fireEvent(screen.getByTestId('picker'), 'valueChange', '2', 1);
    // The event carried the text '2', but Picker ignores that argument and looks up position 1, so
    // the caller gets the number 2 from the option itself.
    expect(onValueChange).toHaveBeenCalledWith(
      [
        { ...sizes[0], selected: false },
        { ...sizes[1], selected: true },
      ],
      2,
    );
  });
});

describe('BadgeTabs badges', () => {
  // The number 0 hides the badge while the text '0' shows it, so converting badges to one type
  // before the check would break a row here.
  test.each([
    [0, false],
    ['', false],
    [undefined, false],
    ['!', true],
    [3, true],
    ['0', true],
  ])('badge %p drawn: %p', (badge, shown) => {
    expect(isBadgeShown(badge as string | number | undefined)).toBe(shown);
  });

  test('headings show their badges; tapping a heading changes the page and reports it', async () => {
    const onChangeTab = jest.fn();
    await render(
      <BadgeTabs
        onChangeTab={onChangeTab}
        tabs={[
          { text: 'BASE', badge: 0, content: <Text>base page</Text> },
          { text: 'CUSTOM', badge: '!', content: <Text>custom page</Text> },
        ]}
      />,
    );
    // Two tabs give one badge, since the 0 on BASE is not drawn.
    expect(screen.getAllByTestId('tabBadge')).toHaveLength(1);
    expect(screen.getByText('!')).toBeTruthy();
    // Showing the first page on mount is not a change and must not be reported.
    expect(onChangeTab).not.toHaveBeenCalled();
    // A tab with a visible badge is named by its heading and badge together, so searching for
    // 'CUSTOM' alone as an exact name would not find it.
    await fireEvent.press(screen.getByRole('tab', { name: 'CUSTOM, !' }));
    expect(onChangeTab).toHaveBeenCalledWith(1);
    expect(screen.getByRole('tab', { name: 'CUSTOM, !' }).props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('BadgeTabs pages', () => {
  const pages = [
    { text: 'BASE', content: <Text>base page</Text> },
    { text: 'DIET', content: <Text>diet page</Text> },
    { text: 'CUSTOM', content: <Text>custom page</Text> },
  ];
  // Lists the pages present in the tree, shown or not. The result follows the order of this array,
  // not of the screen, so it proves presence and not layout.
  const drawn = () => ['base page', 'diet page', 'custom page'].filter((text) => screen.queryByText(text, hidden));

  test('all pages are drawn at once unless asked otherwise', async () => {
    await render(<BadgeTabs tabs={pages} />);
    expect(drawn()).toEqual(['base page', 'diet page', 'custom page']);
  });

  test('drawn on first showing, a page is kept while hidden afterwards', async () => {
    await render(<BadgeTabs tabs={pages} pagesOnFirstShow />);
    // Only the initially shown page exists yet; the other two wait for their first showing.
    expect(drawn()).toEqual(['base page']);
    await fireEvent.press(screen.getByRole('tab', { name: 'CUSTOM' }));
    expect(drawn()).toEqual(['base page', 'custom page']);
    await fireEvent.press(screen.getByRole('tab', { name: 'BASE' }));
    // CUSTOM is hidden again but stays mounted, which would keep any state inside it. DIET was
    // never opened and so is still absent.
    expect(drawn()).toEqual(['base page', 'custom page']);
  });
});

describe('StarRating', () => {
  // A fraction adds one half star whatever its size here: 4.2 gives four full stars and a half,
  // not a rounded 4. Zero, negative and infinite ratings draw nothing.
  test.each([
    [3.5, ['star', 'star', 'star', 'star-half-o']],
    [4.2, ['star', 'star', 'star', 'star', 'star-half-o']],
    [3, ['star', 'star', 'star']],
    [0.5, ['star-half-o']],
    [0, []],
    [-1, []],
    [Infinity, []],
  ])('rating %p draws %p', async (rating, stars) => {
    expect(ratingStars(rating)).toEqual(stars);
    await render(<StarRating rating={rating} />);
    // Full and half stars carry different test ids and are counted apart. `queryAllByTestId`
    // returns an empty list for the rows without stars, where `getAllByTestId` would throw.
    expect(screen.queryAllByTestId('rating-star', hidden)).toHaveLength(stars.filter((s) => s === 'star').length);
    expect(screen.queryAllByTestId('rating-star-half-o', hidden)).toHaveLength(stars.filter((s) => s !== 'star').length);
  });

  test('the condensed form writes the number over one star, and nothing for 0', async () => {
    const { rerender } = await render(<StarRating rating={4.5} isCondensed />);
    expect(screen.getByText('4.5')).toBeTruthy();
    await rerender(<StarRating rating={0} isCondensed />);
    // An absent rating must not appear as the number 0; `queryByText` gives null for a missing
    // node, so absence can be asserted.
    expect(screen.queryByText('0')).toBeNull();
  });
});

test('CollapsibleView reports the collapsed state on the first tap and hides its content', async () => {
  const onToggle = jest.fn();
  await render(
    <CollapsibleView openHeaderTitle="Show Base Filters" closeHeaderTitle="Hide Base Filters" onToggle={onToggle}>
      <Text>chips</Text>
    </CollapsibleView>,
  );
  // The content is visible before any tap, so the view starts open and its header carries the
  // closing title.
  expect(screen.getByText('chips')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Hide Base Filters' }));
  // The argument is the new open state, hence false after collapsing.
  expect(onToggle).toHaveBeenLastCalledWith(false);
  expect(screen.queryByText('chips')).toBeNull();
  expect(screen.getByText('Show Base Filters')).toBeTruthy();
});

describe('FloatingActionButton', () => {
  // These mocks are created once for the whole block. 'Send list' is pressed only in the block's
  // last test, so its count of one holds; another test that pressed it could add to that count,
  // which is why the others that check a call make their own mock.
  const children = [
    { title: 'Add item', iconName: 'plus', onPressFn: jest.fn() },
    { title: 'Send list', iconName: 'envelope', onPressFn: jest.fn(), badgeText: 0 },
  ];

  test('a child without a badge text has no badge', async () => {
    await render(<FloatingActionButton iconName="pencil" buttons={[children[0]]} />);
    await fireEvent.press(screen.getByTestId('floatingActionButton'));
    expect(screen.getByLabelText('Add item')).toBeTruthy();
    expect(screen.queryAllByTestId('fabBadge', hidden)).toHaveLength(0);
  });

  test('with an empty list a press unfolds nothing and the button stays as it was', async () => {
    await render(<FloatingActionButton iconName="pencil" buttons={[]} />);
    // The press does set `open`, but `isOpen` also requires at least one child, so neither the
    // backdrop nor the close icon appears.
    await fireEvent.press(screen.getByTestId('floatingActionButton'));
    expect(screen.getByTestId('floatingActionButton').props.accessibilityLabel).toBe('Actions');
  });

  test('with its own press operation it calls that and shows no children', async () => {
    const onPressFn = jest.fn();
    // Both props are given on purpose: `onPressFn` wins, and the component then treats its list of
    // children as empty.
    await render(<FloatingActionButton iconName="pencil" onPressFn={onPressFn} buttons={children} />);
    await fireEvent.press(screen.getByTestId('floatingActionButton'));
    expect(onPressFn).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Add item', hidden)).toBeNull();
  });

  test('the main button says whether the actions are shown; each action is one button named by its title, and folds the list', async () => {
    const onPressFn = jest.fn();
    await render(
      <FloatingActionButton iconName="pencil" buttons={[{ title: 'Add item', iconName: 'plus', onPressFn }, children[1]]} />,
    );
    // The expanded state comes from `aria-expanded`, which is set only when there are actions to
    // unfold; false here means folded, not unsupported.
    expect(screen.getByRole('button', { name: 'Actions', expanded: false })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add item' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
    expect(screen.getByRole('button', { name: 'Actions', expanded: true })).toBeTruthy();
    const action = screen.getByRole('button', { name: 'Add item' });
    // No button inside another: the action holds its label and icon, the main button none of them.
    expect(within(action).queryAllByRole('button')).toEqual([]);
    expect(within(screen.getByRole('button', { name: 'Actions' })).queryAllByRole('button')).toEqual([]);
    // The action folds the list first and then runs its own operation, so both effects are checked
    // after a single press.
    await fireEvent.press(action);
    expect(onPressFn).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Add item' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Actions', expanded: false })).toBeTruthy();
  });

  test('a press on the backdrop or on the main button again folds the actions without running one', async () => {
    const onPressFn = jest.fn();
    await render(<FloatingActionButton iconName="pencil" buttons={[{ title: 'Add item', iconName: 'plus', onPressFn }]} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
    // The backdrop is a plain View using the responder handlers, not a Pressable, so the test
    // fires the release event instead of a press.
    await fireEvent(screen.getByTestId('floatingActionButton-backdrop'), 'responderRelease');
    expect(screen.queryByRole('button', { name: 'Add item' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
    // The first press unfolds and this one folds, as the main button toggles the state.
    await fireEvent.press(screen.getByRole('button', { name: 'Actions' }));
    expect(screen.queryByRole('button', { name: 'Add item' })).toBeNull();
    expect(onPressFn).not.toHaveBeenCalled();
  });

  test('without one it unfolds the children; a child press runs its operation; badge 0 is drawn', async () => {
    await render(<FloatingActionButton iconName="pencil" buttons={children} />);
    await fireEvent.press(screen.getByTestId('floatingActionButton'));
    expect(screen.getByLabelText('Send list')).toBeTruthy();
    // Only the child with a badge text (0 included) carries a badge.
    const badges = screen.getAllByTestId('fabBadge', hidden);
    expect(badges.length).toBeGreaterThan(0);
    // A badge text of 0 passes the `!== undefined` check and is drawn as '0'; a truthiness check
    // would lose it. Matching the two counts ties that text to the badges found.
    expect(screen.getAllByText('0', hidden)).toHaveLength(badges.length);
    // The event is fired on the label's text and climbs to the enclosing Pressable, whose handler
    // runs the child's operation.
    await fireEvent.press(screen.getByText('Send list', hidden));
    expect(children[1].onPressFn).toHaveBeenCalledTimes(1);
  });
});

describe('LengthCounter', () => {
  // The counter starts at Math.ceil(limit * 0.9): 90 for 100 and 1800 for 2000, so 89 and 1799
  // show nothing. For a limit of 5 the ceiling of 4.5 is 5, so the first thing shown is already
  // the limit message. No limit means no counter.
  test.each([
    [0, 100, undefined],
    [89, 100, undefined],
    [90, 100, '90/100'],
    [99, 100, '99/100'],
    [100, 100, '100/100 · limit reached'],
    [1799, 2000, undefined],
    [1800, 2000, '1800/2000'],
    [5, 5, '5/5 · limit reached'],
    [50, undefined, undefined],
  ])('%i characters of a %s limit show %p', (length, max, text) => {
    expect(lengthCounter(length, max)?.text).toBe(text);
  });

  test('a field typed up to its limit says so, and says it to a screen reader', async () => {
    // TextFieldWithIcon keeps no text of its own, so this wrapper stores each edit and passes it
    // back; with a fixed value the length would never grow and no counter would appear.
    const Field = () => {
      const [value, setValue] = React.useState('');
      return <TextFieldWithIcon value={value} onChangeText={setValue} iconName="plus" placeholder="Item" maxLength={10} />;
    };
    await render(<Field />);
    const input = screen.getByLabelText('Item');
    // Eight characters are one short of the threshold of nine for a limit of 10; the next edit
    // reaches it.
    await fireEvent.changeText(input, 'abcdefgh');
    expect(screen.queryByTestId('length-counter')).toBeNull();
    await fireEvent.changeText(input, 'abcdefghi');
    expect(screen.getByTestId('length-counter')).toHaveTextContent('9/10');
    await fireEvent.changeText(input, 'abcdefghij');
    // Found by its spoken label, which differs from the visible text, so one line checks both
    // wordings.
    expect(screen.getByLabelText('10 of 10 characters, no more fit')).toHaveTextContent('10/10 · limit reached');
  });
});
