/*
 * Drives the message queue through fake callbacks and checks which dialog is on screen, which
 * records wait and in what order they appear. Each test builds its own queue with `setup`,
 * requests messages, presses buttons through the returned helpers and reads the state between
 * steps. The condition object is shared with the queue, so a test moves into or out of the tour,
 * or closes the update gate, by changing a field midway. With the default delay of 0 everything
 * happens synchronously; only the last group needs timers.
 */
import type { DisplayedMessage } from './dialogState';
import { createMessageQueue, type MessageConditions } from './messageQueue';
import type { MessageRecord } from './types';

/** A queue over plain conditions, recording what is on screen. */
function setup(openDelay = 0) {
  // The queue receives this same object at every read, so changing a field in a test takes effect
  // at the next decision without rebuilding anything.
  const conditions: MessageConditions = { appUpdateRequired: false, isOnboardingShowing: false };
  // A history that only grows: dismissing a dialog clears `onScreen` but leaves its entry here, so
  // a dialog opened too often stays visible to an assertion.
  const shown: DisplayedMessage[] = [];
  let onScreen: DisplayedMessage | undefined;
  let id = 0;
  const queue = createMessageQueue({
    readConditions: () => conditions,
    present: (message) => {
      onScreen = message;
      shown.push(message);
    },
    dismiss: (message) => {
      // Comparing by identity works because the queue hands the same object to `present` and
      // `dismiss`. A late dismissal of an older dialog would not clear a newer one.
      if (onScreen === message) onScreen = undefined;
    },
    openDelay,
    nextId: () => ++id,
  });
  // A function rather than a value, since tests destructure the result of `setup` and a copied
  // value would stay at its initial undefined.
  const current = () => onScreen;
  /** Presses the button of the dialog on screen with that text. */
  const press = (text = 'OK') => {
    const button = onScreen?.buttons.find((candidate) => candidate.text === text);
    // Fails loudly when no dialog is open or the text differs; a silent return would let a test go
    // on without having answered anything.
    if (!button) throw new Error(`no button "${text}" on screen (showing: ${onScreen?.subtitle})`);
    button.onPress();
  };
  const titles = () => queue.getQueuedMessages().map((record) => record.title);
  return { queue, conditions, shown, current, press, titles };
}

const msg = (title: string, extra: Partial<MessageRecord> = {}): MessageRecord => ({ title, ...extra });

describe('message queue', () => {
  test('a withdrawn message leaves the screen and the queue without running its buttons; the next shows', () => {
    const { queue, current, titles } = setup();
    const pressed = jest.fn();
    queue.showMessage(msg('refused', { subtitle: 'stale', buttons: [{ text: 'OK', onPress: pressed }] }));
    queue.showMessage(msg('again', { subtitle: 'stale' }));
    queue.showMessage(msg('kept', { subtitle: 'other' }));
    // The waiting "again" is removed before the shown "refused" is dismissed. In the opposite
    // order "again" would be next in line and would open although it carries the withdrawn
    // subtitle.
    queue.withdrawMessage('stale');
    expect(pressed).not.toHaveBeenCalled();
    expect(current()?.title).toBe('kept');
    expect(titles()).toEqual([]);
    // Withdrawing a text that is not shown leaves the one on screen alone.
    queue.withdrawMessage('stale');
    expect(current()?.title).toBe('kept');
  });

  test('two messages in one turn: the second shows after the first one is answered', () => {
    const { queue, current, press, titles } = setup();
    queue.showMessage(msg('first'));
    queue.showMessage(msg('second'));
    expect(current()?.title).toBe('first');
    expect(titles()).toEqual(['second']);
    press();
    expect(current()?.title).toBe('second');
    press();
    expect(current()).toBeUndefined();
    expect(queue.isMessageShowing()).toBe(false);
  });

  test('defaults: empty title and body, one "OK" button', () => {
    const { queue, current } = setup();
    // An empty button list takes the same path as a missing one; without a default button the
    // dialog could not be answered and the queue would stand still.
    queue.showMessage({ buttons: [] });
    expect(current()).toMatchObject({ title: '', subtitle: '', buttons: [{ text: 'OK', style: 'default' }] });
  });

  test('a button runs its own action first, then the next message shows', () => {
    const { queue, current, press } = setup();
    const order: string[] = [];
    queue.showMessage(
      msg('question', {
        buttons: [
          { text: 'No', style: 'cancel' },
          {
            text: 'Yes',
            onPress: () => {
              // The showing flag is cleared only after the action returns, so the message
              // requested on the next line is queued instead of opening at once and overtaking
              // "older".
              order.push(`pressed, showing=${queue.isMessageShowing()}`);
              queue.showMessage(msg('from the button'));
            },
          },
        ],
      }),
    );
    queue.showMessage(msg('older'));
    press('Yes');
    expect(order).toEqual(['pressed, showing=true']);
    // The message requested inside the action queued behind the older one.
    expect(current()?.title).toBe('older');
    press();
    expect(current()?.title).toBe('from the button');
  });

  test('a message requested from a button shows next when nothing else waits', () => {
    const { queue, current, press } = setup();
    queue.showMessage(msg('first', { buttons: [{ text: 'Go', onPress: () => queue.showMessage(msg('follow-up')) }] }));
    press('Go');
    expect(current()?.title).toBe('follow-up');
  });

  test('an onboarding message requested while another shows comes next, before older ones', () => {
    const { queue, current, press, titles } = setup();
    queue.showMessage(msg('shown'));
    queue.showMessage(msg('old 1'));
    queue.showMessage(msg('old 2'));
    // Tour messages go to the front whenever a dialog is open, even though the tour condition is
    // false here.
    queue.showMessage(msg('tour', { isOnboardingMessage: true }));
    expect(titles()).toEqual(['tour', 'old 1', 'old 2']);
    press();
    expect(current()?.title).toBe('tour');
  });

  test('pressing a button twice answers the dialog once', () => {
    const { queue, current, shown } = setup();
    const onPress = jest.fn();
    queue.showMessage(msg('first', { buttons: [{ text: 'OK', onPress }] }));
    queue.showMessage(msg('second'));
    queue.showMessage(msg('third'));
    // The button is kept in a variable because `current()` returns the second dialog after the
    // first press.
    const button = current()!.buttons[0];
    button.onPress();
    // By now the shown id is 2 while this button belongs to id 1, so the press is ignored.
    // Otherwise "third" would be presented over the unanswered "second".
    button.onPress();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(shown.map((message) => message.title)).toEqual(['first', 'second']);
  });

  test('a button whose action throws still lets the queue go on', () => {
    const { queue, current, press } = setup();
    queue.showMessage(
      msg('broken', {
        buttons: [
          {
            text: 'OK',
            onPress: () => {
              throw new Error('boom');
            },
          },
        ],
      }),
    );
    queue.showMessage(msg('next'));
    // The queue advances in a `finally` without a `catch`: the error still reaches whoever pressed
    // the button, but only after "next" has been presented.
    expect(() => press()).toThrow('boom');
    expect(current()?.title).toBe('next');
  });

  describe('during the tour', () => {
    test('ordinary messages wait; tour messages show; after the tour they wait for the next dismissal', () => {
      const { queue, conditions, current, press, titles } = setup();
      conditions.isOnboardingShowing = true;
      // Queued although no dialog is open, which leaves the showing flag false; that is why "tour
      // 1" below opens immediately.
      queue.showMessage(msg('ordinary 1'));
      expect(current()).toBeUndefined();
      queue.showMessage(msg('tour 1', { isOnboardingMessage: true }));
      expect(current()?.title).toBe('tour 1');
      queue.showMessage(msg('ordinary 2'));
      queue.showMessage(msg('tour 2', { isOnboardingMessage: true }));
      expect(titles()).toEqual(['tour 2', 'ordinary 1', 'ordinary 2']);
      press();
      expect(current()?.title).toBe('tour 2');
      press();
      // No tour message left: the ordinary ones stay queued in order.
      expect(current()).toBeUndefined();
      expect(titles()).toEqual(['ordinary 1', 'ordinary 2']);

      conditions.isOnboardingShowing = false;
      // Nothing takes them out by itself; the next shown message is followed by them, one a dismissal.
      expect(current()).toBeUndefined();
      // With no dialog open and the tour over, a new message is displayed directly and so
      // overtakes the two that have been waiting longer.
      queue.showMessage(msg('after the tour'));
      expect(current()?.title).toBe('after the tour');
      press();
      expect(current()?.title).toBe('ordinary 1');
      press();
      expect(current()?.title).toBe('ordinary 2');
      press();
      expect(current()).toBeUndefined();
    });

    test('a tour message deep in the queue is picked out, the others keep their order', () => {
      const { queue, conditions, current, press, titles } = setup();
      queue.showMessage(msg('shown'));
      queue.showMessage(msg('a'));
      queue.showMessage(msg('b'));
      conditions.isOnboardingShowing = true;
      queue.showMessage(msg('tour', { isOnboardingMessage: true }));
      queue.showMessage(msg('c'));
      // Requested while "shown" is up: the tour message went to the front anyway.
      expect(titles()).toEqual(['tour', 'a', 'b', 'c']);
      press();
      expect(current()?.title).toBe('tour');
      // The tour is still running and no tour message is left, so the search finds no index and
      // the queue stays untouched.
      press();
      expect(titles()).toEqual(['a', 'b', 'c']);
    });

    test('"Network request failed" is dropped during the tour, never shown later, and shown outside it', () => {
      const { queue, conditions, current, press, titles } = setup();
      conditions.isOnboardingShowing = true;
      queue.showMessage(msg('failure', { subtitle: 'Network request failed' }));
      // The failure text is checked before the tour mark, so even a tour message with this
      // subtitle is dropped.
      queue.showMessage(msg('tour failure', { subtitle: 'Network request failed', isOnboardingMessage: true }));
      expect(current()).toBeUndefined();
      expect(titles()).toEqual([]);
      conditions.isOnboardingShowing = false;
      // Pressing this one makes the queue look for a successor; finding none proves that the two
      // failures were discarded, not held back.
      queue.showMessage(msg('trigger'));
      press();
      expect(current()).toBeUndefined();
      queue.showMessage(msg('outside', { subtitle: 'Network request failed' }));
      expect(current()?.subtitle).toBe('Network request failed');
    });
  });

  describe('with the update gate closed', () => {
    test('nothing new is shown or queued; what was queued stays', () => {
      const { queue, conditions, current, press, titles } = setup();
      queue.showMessage(msg('shown'));
      queue.showMessage(msg('queued'));
      // The gate is read when a message is requested, not when the next one is taken from the
      // queue, so "queued" still appears after the press below.
      conditions.appUpdateRequired = true;
      queue.showMessage(msg('App update required'));
      queue.showMessage(msg('tour', { isOnboardingMessage: true }));
      expect(titles()).toEqual(['queued']);
      press();
      // The queue itself is not cleared by the gate.
      expect(current()?.title).toBe('queued');
      press();
      queue.showMessage(msg('later'));
      expect(current()).toBeUndefined();
      expect(titles()).toEqual([]);
    });
  });

  describe('with an opening delay', () => {
    // Fake timers must be in place before `showMessage` schedules the opening, or advancing the
    // clock would not reach it. Real ones are restored so that other tests are unaffected.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('the dialog opens after the delay; messages meanwhile queue behind it', () => {
      const { queue, current, titles } = setup(500);
      queue.showMessage(msg('first'));
      expect(current()).toBeUndefined();
      // The flag is set when the message is accepted, not when its dialog opens; otherwise
      // "second" would start a dialog of its own during the delay.
      expect(queue.isMessageShowing()).toBe(true);
      queue.showMessage(msg('second'));
      expect(titles()).toEqual(['second']);
      // Stops one millisecond short of the delay, so the pair of checks pins the opening to
      // exactly 500.
      jest.advanceTimersByTime(499);
      expect(current()).toBeUndefined();
      jest.advanceTimersByTime(1);
      expect(current()?.title).toBe('first');
    });
  });
});
