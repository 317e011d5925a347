/*
 * Drives the message host through the folder's public functions, under fake timers, and checks
 * what can be read and pressed on screen. A test mounts the host, opens dialogs with the wrapped
 * operations, lets delays pass and then presses buttons by label. Queue, dialog state and store
 * are module-level and outlive each test, so a dialog left open or a flag left set would change
 * the outcome of the tests after it.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { store } from '../../app/store';
import { renderScreen } from '../../test/renderScreen';
import * as messages from './index';

/**
 * These two need no wrapper: one only reads the queue, the other is the component itself. The
 * operations that cause a redraw are wrapped below under their own names.
 */
const { getQueuedMessages, MessageHost } = messages;

/** The dialog operations, each run inside act so that the host's redraw is part of the call. */
function inAct<A extends unknown[]>(operation: (...args: A) => void) {
  return async (...args: A): Promise<void> => {
    // Awaiting act lets effects and settled promises finish too; an assertion made without
    // awaiting the call could still see the screen from before it.
    await act(async () => operation(...args));
  };
}
const showMessage = inAct(messages.showMessage);
const showPrompt = inAct(messages.showPrompt);
const showSnackBar = inAct(messages.showSnackBar);
const showOptionSheet = inAct(messages.showOptionSheet);
/**
 * Goes to the app's real store, which the queue consults by default, so the tests install no
 * conditions reader of their own.
 */
const dispatch = inAct(store.dispatch);

/* The host draws what the module-level queue and dialogs hold; every test leaves them empty. */

async function renderHost() {
  await renderScreen(<MessageHost />);
}

/** Lets the platform's opening delay of message dialogs and the dialogs' animations pass. */
async function letDialogsOpen() {
  // Two turns: the first draws the dialog and starts its animation, the second lets it run.
  for (let turn = 0; turn < 2; turn += 1) {
    // 600 ms outlasts the 500 ms `openDelay` used on iOS. Both turns together move the clock by
    // 1200 ms, well short of a snack bar's lifetime.
    await act(async () => {
      jest.advanceTimersByTime(600);
    });
  }
}

/** Presses the button of that label on the topmost dialog showing it. */
async function press(label: string) {
  // Throws when no button has the label, so a missing button fails the test here. With two prompts
  // open there are two "Cancel" buttons, and the last one belongs to the later prompt.
  const buttons = screen.getAllByRole('button', { name: label });
  await act(async () => {
    fireEvent.press(buttons[buttons.length - 1]);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows one message dialog at a time; a button closes it, runs its action and opens the next', async () => {
  await renderHost();
  const onRemove = jest.fn();
  await showMessage({
    title: 'Removing meal plan',
    subtitle: 'Are you sure you want to remove this meal plan?',
    buttons: [
      { text: 'Remove', onPress: onRemove },
      { text: 'Cancel', style: 'cancel' },
    ],
  });
  // Given without buttons; the "OK" pressed further down is the one such a message receives.
  await showMessage({ subtitle: 'Second message' });
  await letDialogsOpen();

  expect(screen.getByText('Removing meal plan')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to remove this meal plan?')).toBeTruthy();
  expect(screen.queryByText('Second message')).toBeNull();

  await press('Remove');
  expect(onRemove).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Removing meal plan')).toBeNull();

  // The first dialog is gone at once, but the next may have to wait out the opening delay, so the
  // clock must move again.
  await letDialogsOpen();
  expect(screen.getByText('Second message')).toBeTruthy();
  await press('OK');
  expect(screen.queryByText('Second message')).toBeNull();
  expect(screen.queryByRole('button')).toBeNull();
});

test('reads the tour flag from the store: ordinary messages wait, tour messages show', async () => {
  await renderHost();
  await dispatch({ type: 'START_ONBOARDING' });
  // A failed assertion would otherwise leave the tour flag set in the shared store and hold back
  // the messages of later tests.
  try {
    await showMessage({ subtitle: 'Held back' });
    await showMessage({ title: 'Tutorial error.', subtitle: 'No plans', isOnboardingMessage: true });
    await letDialogsOpen();
    expect(screen.queryByText('Held back')).toBeNull();
    expect(screen.getByText('Tutorial error.')).toBeTruthy();
    await press('OK');
    await letDialogsOpen();
    expect(screen.queryByText('Held back')).toBeNull();
    // The screen alone can't tell a waiting message from a dropped one; the queue shows that this
    // one still waits.
    expect(getQueuedMessages().map((record) => record.subtitle)).toEqual(['Held back']);
  } finally {
    await dispatch({ type: 'STOP_ONBOARDING' });
  }
  // The new message is shown ahead of the one held back: only one dialog is open at a time, so
  // "Held back" can be found after this "OK" only if it came second.
  await showMessage({ subtitle: 'After the tour' });
  await letDialogsOpen();
  await press('OK');
  await letDialogsOpen();
  expect(screen.getByText('Held back')).toBeTruthy();
  await press('OK');
});

test('a prompt confirms the typed text and cancels without calling back', async () => {
  await renderHost();
  const onConfirmPress = jest.fn();
  await showPrompt({ title: 'Rename', message: 'New name', defaultInputValue: 'Old', confirmButtonText: 'Save', onConfirmPress });
  // Shares its callback with the first prompt, so the check after "Cancel" covers both.
  await showPrompt({ title: 'Second prompt', onConfirmPress });
  await letDialogsOpen();
  expect(screen.getByText('Second prompt')).toBeTruthy();
  expect(screen.getByDisplayValue('Old')).toBeTruthy();

  // The later prompt lies on top.
  await press('Cancel');
  expect(screen.queryByText('Second prompt')).toBeNull();
  expect(onConfirmPress).not.toHaveBeenCalled();
  expect(screen.getByText('Rename')).toBeTruthy();

  await act(async () => {
    // The field is found by the prompt's message, which doubles as its accessibility label.
    fireEvent.changeText(screen.getByLabelText('New name'), 'Fresh');
  });
  await press('Save');
  expect(onConfirmPress).toHaveBeenCalledWith('Fresh');
  expect(screen.queryByText('Rename')).toBeNull();
});

test('prompts, sheets and snack bars open while a message dialog is on screen', async () => {
  await renderHost();
  await showMessage({ subtitle: 'On screen' });
  await letDialogsOpen();
  const onSelect = jest.fn();
  await showOptionSheet({ title: 'Choose email to send to', options: ['a@b.nl', 'Cancel'], onSelect });
  await letDialogsOpen();
  expect(screen.getByText('Choose email to send to')).toBeTruthy();
  expect(screen.getByText('On screen')).toBeTruthy();
  await press('a@b.nl');
  // The first of two options reports index 0; without a `cancelButtonIndex` the cancel entry is 2
  // - 1 = 1.
  expect(onSelect).toHaveBeenCalledWith(0);
  expect(screen.queryByText('Choose email to send to')).toBeNull();

  const onConfirm = jest.fn();
  await showSnackBar({ text: "You've just removed Soup", confirmText: 'Undo', onConfirm });
  await letDialogsOpen();
  expect(screen.getByText("You've just removed Soup")).toBeTruthy();
  await press('Undo');
  expect(onConfirm).toHaveBeenCalledTimes(1);

  // The message dialog has stayed open beneath the sheet and the bar, and is closed now to leave
  // the queue empty.
  await press('OK');
  expect(screen.queryByText('On screen')).toBeNull();
});

test('a new snack bar replaces the one showing; it goes away by itself', async () => {
  await renderHost();
  const first = jest.fn();
  await showSnackBar({ text: 'First removed', confirmText: 'Undo', onConfirm: first });
  await showSnackBar({ text: 'Second removed', confirmText: 'Undo', onConfirm: jest.fn() });
  await letDialogsOpen();
  expect(screen.queryByText('First removed')).toBeNull();
  expect(screen.getByText('Second removed')).toBeTruthy();
  // `DURATION_LONG` is 10 seconds, so 11000 ms runs past it; the second, shorter step lets
  // anything started by the first finish.
  await act(async () => {
    jest.advanceTimersByTime(11000);
  });
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  // Being replaced does not count as confirming: the first bar's action must not run.
  expect(first).not.toHaveBeenCalled();
});

// Last: nothing reopens the gate within the process.
test('with the update gate closed no message shows, but prompts still do', async () => {
  await renderHost();
  await dispatch({ type: 'UPDATE_REQUIRED' });
  await showMessage({ subtitle: 'App update required' });
  await showPrompt({ title: 'Still here' });
  await letDialogsOpen();
  expect(screen.queryByText('App update required')).toBeNull();
  // Unlike during the tour, the message is dropped rather than kept waiting.
  expect(getQueuedMessages()).toEqual([]);
  expect(screen.getByText('Still here')).toBeTruthy();
  await press('Cancel');
});
