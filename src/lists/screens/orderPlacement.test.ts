import { showModal, SUPERMARKET_LOGIN } from '../../navigation';
import { showMessage } from '../../ui/messages';
import { openURL } from '../../ui/utils';
import { CREDENTIALS_MESSAGES, placeOrder, successSubtitle, type OrderContext } from './orderPlacement';

jest.mock('../../navigation', () => ({ showModal: jest.fn() }));
jest.mock('../../ui/messages', () => ({ showMessage: jest.fn() }));
jest.mock('../../ui/utils', () => ({ openURL: jest.fn(() => Promise.resolve()) }));

const freshway = { supermarketsId: 3, name: 'Freshway', displayName: 'Freshway Online', isSelected: true };

/** An order context whose service answers the order requests from `outcomes`, in turn. */
function orderContext(...outcomes: ({ reply: Record<string, unknown> } | { rejection: unknown })[]) {
  const request = jest.fn(async (_path: string, _fields?: Record<string, unknown>) => {
    const outcome = outcomes.shift();
    if (!outcome) throw new Error('no more answers');
    if ('rejection' in outcome) throw outcome.rejection;
    return outcome.reply;
  });
  const context: OrderContext = { request, getSelectedSupermarket: () => freshway };
  return { context, request };
}

const lastModalProps = () => (showModal as jest.Mock).mock.calls.at(-1)?.[2];

beforeEach(() => jest.clearAllMocks());

describe('placing the order', () => {
  test('a trolley page offers "Ok", which opens it, and "Stay in the app", which opens nothing', async () => {
    const { context, request } = orderContext({ reply: { status: true, redirectPage: 'https://freshway.test/trolley' } });
    await placeOrder(context);
    expect(request).toHaveBeenCalledWith('orderdelivery/placeorder', { supermarketsId: 3 });
    const message = (showMessage as jest.Mock).mock.calls[0][0];
    expect(message).toMatchObject({ title: 'Success', subtitle: successSubtitle('Freshway') });
    expect(message.subtitle).toBe(
      "Your items have been added to Freshway's Trolley. Now you will be redirected to Freshway website to proceed with payment. Please be advised that you might need to login there again for security reasons.",
    );
    expect(message.buttons.map((button: { text: string }) => button.text)).toEqual(['Ok', 'Stay in the app']);
    message.buttons[1].onPress?.();
    expect(openURL).not.toHaveBeenCalled();
    message.buttons[0].onPress();
    expect(openURL).toHaveBeenCalledWith('https://freshway.test/trolley');
  });

  test.each([{ reply: { status: true } }, { reply: { status: true, redirectPage: '' } }])(
    'a reply without trolley page ends silently (%j)',
    async (outcome) => {
      const { context } = orderContext(outcome);
      await placeOrder(context);
      expect(showMessage).not.toHaveBeenCalled();
      expect(showModal).not.toHaveBeenCalled();
    },
  );

  test('without a selected supermarket nothing is sent', async () => {
    const { context, request } = orderContext();
    await placeOrder({ ...context, getSelectedSupermarket: () => undefined });
    expect(request).not.toHaveBeenCalled();
  });
});

describe('response codes', () => {
  test.each(['CREDENTIALS_MISSING', 'CREDENTIALS_INCORRECT'])(
    '%s opens the login for the supermarket, with the code',
    async (code) => {
      const { context } = orderContext({ rejection: code });
      await placeOrder(context);
      expect(CREDENTIALS_MESSAGES[code]).toBeDefined();
      expect(showModal).toHaveBeenCalledWith(SUPERMARKET_LOGIN, 'Login at supermarket', {
        supermarketsId: freshway.supermarketsId,
        responseCode: code,
      });
    },
  );

  test.each([
    ['another code', 'ORDER_FAILED'],
    ['a failure text', 'API request failure.'],
    ['offline', undefined],
    ['an inherited name', 'constructor'],
  ])('%s ends the order without a login', async (_case, rejection) => {
    const { context } = orderContext({ rejection });
    await placeOrder(context);
    expect(showModal).not.toHaveBeenCalled();
    expect(showMessage).not.toHaveBeenCalled();
  });

  test('an order placed again after a login goes through; a refused login asks again', async () => {
    const { context, request } = orderContext(
      { rejection: 'CREDENTIALS_MISSING' },
      { rejection: 'CREDENTIALS_INCORRECT' },
      { reply: { status: true, redirectPage: 'https://freshway.test/trolley' } },
    );
    await placeOrder(context);
    expect(lastModalProps().responseCode).toBe('CREDENTIALS_MISSING');

    await placeOrder(context);
    expect(showModal).toHaveBeenCalledTimes(2);
    expect(lastModalProps().responseCode).toBe('CREDENTIALS_INCORRECT');

    await placeOrder(context);
    expect(request).toHaveBeenCalledTimes(3);
    expect(request.mock.calls.map(([path, fields]) => [path, fields])).toEqual(
      Array(3).fill(['orderdelivery/placeorder', { supermarketsId: 3 }]),
    );
    expect((showMessage as jest.Mock).mock.calls[0][0].title).toBe('Success');
  });
});
