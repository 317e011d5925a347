/*
 * Runs the order commands on a real app store over a fake service and checks the three ways an
 * order can end: a success message, a login request that keeps the order pending, or a failure
 * shown once. `orderingStore` queues the service's replies, so a test can script an order and its
 * retries in sequence. Navigation, messages and link opening are mocked, and their recorded calls
 * stand for what the user would see. The last group covers the retry, which acts only while an
 * order is pending.
 */
import { dismissAllModals, showModal, SUPERMARKET_LOGIN } from '../../navigation';
import { createAppStore } from '../../app/store/createAppStore';
import { supermarket } from '../../test/listScreenFixtures';
import { httpStatus, installFakeService, type FakeOutcome } from '../../test/fakeService';
import { showMessage } from '../../ui/messages';
import { openURL } from '../../ui/utils';
import { setSupermarkets } from '../supermarketsActions';
import { placeOrder, retryPendingOrder, successSubtitle } from './orderPlacement';

jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
// The mock returns a resolved promise so that code chaining on `openURL` keeps working. It
// replaces the whole module, so `openURL` is the only export available here.
jest.mock('../../ui/utils', () => ({ openURL: jest.fn(() => Promise.resolve()) }));
jest.mock('../../platform/log', () => require('../../test/standIns').logStandIn());

/**
 * The name and display name differ, so the success test also shows that the message uses the name.
 */
const freshway = supermarket({ supermarketsId: 3, name: 'Freshway', displayName: 'Freshway Online', isSelected: true });
const ORDER = 'orderdelivery/placeorder';

/** A store with Freshway selected, over a service that answers the orders from `answers`, in turn. */
function orderingStore(...answers: (FakeOutcome | Record<string, unknown>)[]) {
  // Each order takes the next reply from the queue. Once it is empty, orders get a 500, so an
  // unplanned extra order shows up as a failure instead of passing as a success.
  const service = installFakeService({ [ORDER]: () => answers.shift() ?? httpStatus(500) });
  const store = createAppStore();
  // The selected supermarket comes second, so an order carrying id 3 proves it was chosen by
  // selection and not by position.
  store.dispatch(setSupermarkets([supermarket({ supermarketsId: 1, isSelected: false }), freshway]));
  return { store, service };
}

/**
 * Lists the subtitle of each message in call order. Comparing it with a one-element array
 * therefore checks both the text and that just one message was shown.
 */
const subtitles = () => (showMessage as jest.Mock).mock.calls.map(([message]) => message.subtitle);

beforeEach(() => jest.clearAllMocks());

describe('placing the order', () => {
  test('a trolley page offers "Ok", which opens it, and "Stay in the app", which opens nothing', async () => {
    const { store, service } = orderingStore({ status: true, redirectPage: 'https://freshway.test/trolley' });
    await store.dispatch(placeOrder());
    expect(service.bodiesOf(ORDER)).toEqual([expect.objectContaining({ supermarketsId: 3 })]);
    const message = (showMessage as jest.Mock).mock.calls[0][0];
    expect(message).toMatchObject({ title: 'Success', subtitle: successSubtitle('Freshway') });
    // Spelling the text out pins the wording; the comparison above uses `successSubtitle` itself
    // and would follow any change to it.
    expect(message.subtitle).toBe(
      "Your items have been added to Freshway's Trolley. Now you will be redirected to Freshway website to proceed with payment. Please be advised that you might need to login there again for security reasons.",
    );
    expect(message.buttons.map((button: { text: string }) => button.text)).toEqual(['Ok', 'Stay in the app']);
    // The optional call allows for a button without a handler. It is pressed before "Ok" so that
    // the check for no opened page comes before the one that opens it.
    message.buttons[1].onPress?.();
    expect(openURL).not.toHaveBeenCalled();
    message.buttons[0].onPress();
    expect(openURL).toHaveBeenCalledWith('https://freshway.test/trolley');
  });

  // A missing page and an empty one are treated alike: the order succeeded, but there is nowhere
  // to send the user.
  test.each([{ status: true }, { status: true, redirectPage: '' }])(
    'a reply without trolley page ends silently (%j)',
    async (answer) => {
      const { store } = orderingStore(answer);
      await store.dispatch(placeOrder());
      expect(showMessage).not.toHaveBeenCalled();
      expect(showModal).not.toHaveBeenCalled();
    },
  );

  test('without a selected supermarket nothing is sent', async () => {
    const { store, service } = orderingStore();
    store.dispatch(setSupermarkets([{ ...freshway, isSelected: false }]));
    await store.dispatch(placeOrder());
    expect(service.requests).toEqual([]);
  });
});

describe('failures', () => {
  // The modal receives the id and the code, not the supermarket record, and the order stays
  // pending so the saved login can send it again.
  test.each(['CREDENTIALS_MISSING', 'CREDENTIALS_INCORRECT'])(
    '%s keeps the order waiting and opens the login by id',
    async (code) => {
      const { store } = orderingStore({ status: false, responseCode: code });
      await store.dispatch(placeOrder());
      expect(showModal).toHaveBeenCalledWith(SUPERMARKET_LOGIN, 'Login at supermarket', {
        supermarketsId: 3,
        responseCode: code,
      });
      expect(store.getState().orders.pendingOrder).toEqual({ supermarketsId: 3 });
      expect(showMessage).not.toHaveBeenCalled();
    },
  );

  // "constructor" is a property every plain object inherits, so a bare lookup in a message table
  // would find something for it. It has to count as an unknown code and must not open the login.
  test.each([
    ['another code', { status: false, responseCode: 'ORDER_FAILED' }, 'Something went wrong. Please try again.'],
    ['an inherited name as code', { status: false, responseCode: 'constructor' }, 'Something went wrong. Please try again.'],
    ['a failure text', { status: false, error: 'Trolley closed' }, 'Trolley closed'],
    ['a failed service', httpStatus(500), 'API request failure.'],
  ])('%s ends the order without a login and is shown once', async (_case, answer, shown) => {
    const { store } = orderingStore(answer);
    await store.dispatch(placeOrder());
    expect(showModal).not.toHaveBeenCalled();
    expect(subtitles()).toEqual([shown]);
    // Unlike a credentials failure, these clear the pending order, so a login saved later does not
    // send it again.
    expect(store.getState().orders.pendingOrder).toBeNull();
  });
});

describe('the order waiting for a login', () => {
  test('once a login is saved every modal closes and the order goes again; a refused login asks again', async () => {
    // Three replies for three orders: the first attempt lacks credentials, the first retry has
    // them refused, and the second retry succeeds.
    const { store, service } = orderingStore(
      { status: false, responseCode: 'CREDENTIALS_MISSING' },
      { status: false, responseCode: 'CREDENTIALS_INCORRECT' },
      { status: true, redirectPage: 'https://freshway.test/trolley' },
    );
    await store.dispatch(placeOrder());
    expect((showModal as jest.Mock).mock.calls.at(-1)?.[2]).toEqual({ supermarketsId: 3, responseCode: 'CREDENTIALS_MISSING' });

    await store.dispatch(retryPendingOrder());
    // The one dismissal comes from the first retry, which closes the open login; the refusal then
    // opens a second one with the new code.
    expect(dismissAllModals).toHaveBeenCalledTimes(1);
    expect(showModal).toHaveBeenCalledTimes(2);
    expect((showModal as jest.Mock).mock.calls.at(-1)?.[2]).toEqual({ supermarketsId: 3, responseCode: 'CREDENTIALS_INCORRECT' });

    await store.dispatch(retryPendingOrder());
    expect(service.bodiesOf(ORDER)).toHaveLength(3);
    // The success is the first message recorded, because the two credential failures opened a
    // login without showing a message.
    expect((showMessage as jest.Mock).mock.calls[0][0].title).toBe('Success');
    expect(store.getState().orders.pendingOrder).toBeNull();
  });

  // A successful reply is queued, yet the request list must stay empty: with nothing pending, the
  // retry neither sends an order nor closes any modal.
  test('a saved login without an order waiting places none', async () => {
    const { store, service } = orderingStore({ status: true });
    await store.dispatch(retryPendingOrder());
    expect(service.requests).toEqual([]);
    expect(dismissAllModals).not.toHaveBeenCalled();
  });
});
