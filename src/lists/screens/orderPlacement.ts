import { showModal, SUPERMARKET_LOGIN } from '../../navigation';
import { showMessage } from '../../ui/messages';
import { openURL } from '../../ui/utils';
import { requestOrder, type RequestFn } from '../listRequests';
import { log } from '../../platform/log';

/** The fields of a supermarket the order reads. */
export interface OrderSupermarket {
  supermarketsId: string | number;
  name?: string;
  displayName?: string;
  logoImage?: string;
  isSelected?: boolean;
}

export const CREDENTIALS_MESSAGES: Readonly<Record<string, string>> = {
  CREDENTIALS_INCORRECT:
    "We couldn't log you in to your supermarket account with these credentials. Please review the below and try again:",
  CREDENTIALS_MISSING:
    'Please log in to your supermarket account from here. This will enable Pantrova to add products to your trolley. Pantrova will never place orders on your behalf:',
};

export interface OrderContext {
  request: RequestFn;
  /** The supermarket selected at the moment of asking (the order reads it afresh on every retry). */
  getSelectedSupermarket: () => OrderSupermarket | undefined;
}

export function successSubtitle(name: string): string {
  return (
    `Your items have been added to ${name}'s Trolley. Now you will be redirected to ${name} website ` +
    'to proceed with payment. Please be advised that you might need to login there again for security reasons.'
  );
}

/**
 * Sends the matched products to the selected supermarket's trolley. A reply with a trolley page
 * offers to open it; missing or refused credentials open the login, which retries the order.
 */
export async function placeOrder(context: OrderContext): Promise<void> {
  const supermarket = context.getSelectedSupermarket();
  if (!supermarket) return;
  const { supermarketsId, name = '' } = supermarket;
  let reply: Record<string, unknown> | undefined;
  try {
    reply = await requestOrder(context.request, { supermarketsId });
  } catch (rejection) {
    log('Placing the order failed:', rejection);
    handleResponseErrorCode(context, supermarket, rejection);
    return;
  }
  const redirectPage = reply?.redirectPage;
  if (typeof redirectPage !== 'string' || redirectPage === '') return;
  showMessage({
    title: 'Success',
    subtitle: successSubtitle(name),
    buttons: [
      {
        text: 'Ok',
        onPress: () => {
          // openURL reports an address the platform cannot open by itself.
          openURL(redirectPage).catch(() => undefined);
        },
      },
      { text: 'Stay in the app' },
    ],
  });
}

/** Opens the supermarket login for the two credential codes; other rejections end the order. */
export function handleResponseErrorCode(context: OrderContext, supermarket: OrderSupermarket, code: unknown): void {
  const message =
    typeof code === 'string' && Object.prototype.hasOwnProperty.call(CREDENTIALS_MESSAGES, code)
      ? CREDENTIALS_MESSAGES[code]
      : undefined;
  if (!message) return;
  showModal(SUPERMARKET_LOGIN, 'Login at supermarket', {
    supermarketsId: supermarket.supermarketsId,
    responseCode: String(code),
  });
}
