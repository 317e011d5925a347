import { dismissAllModals, showModal, SUPERMARKET_LOGIN } from '../../navigation';
import { log } from '../../platform/log';
import { fetchAnswer, type RequestFailure } from '../../service/fetchAnswer';
import type { AppThunk } from '../../service/storeTypes';
import { wiringOf } from '../../service/wiring';
import { showMessage } from '../../ui/messages';
import { openURL } from '../../ui/utils';
import type { Identifier } from '../ingredientListsSlice';
import { clearPendingOrder, getPendingOrder, setPendingOrder } from '../ordersSlice';
import { getSelectedSupermarket } from '../supermarketsSelectors';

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

/** The sentence the login opens with for a response code; undefined for a code that asks for no login. */
export function credentialsMessageOf(responseCode: string | undefined): string | undefined {
  return responseCode !== undefined && Object.prototype.hasOwnProperty.call(CREDENTIALS_MESSAGES, responseCode)
    ? CREDENTIALS_MESSAGES[responseCode]
    : undefined;
}

export function successSubtitle(name: string): string {
  return (
    `Your items have been added to ${name}'s Trolley. Now you will be redirected to ${name} website ` +
    'to proceed with payment. Please be advised that you might need to login there again for security reasons.'
  );
}

function offerTrolley(name: string, redirectPage: string): void {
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

/** The failure asks for a supermarket login: missing or refused credentials. */
const asksForLogin = (failure: RequestFailure): failure is Extract<RequestFailure, { kind: 'refused' }> =>
  failure.kind === 'refused' && credentialsMessageOf(failure.responseCode) !== undefined;

/**
 * Sends the matched products to the selected supermarket's trolley (read from the store as the
 * order goes). A reply with a trolley page offers to open it. Missing or refused credentials keep
 * the order waiting in the store and open the login, which places it again once a login is saved;
 * any other failure is shown in the one place for failures and ends the order.
 */
export const placeOrder = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const supermarket = getSelectedSupermarket(getState().supermarkets);
  if (!supermarket) return;
  const { supermarketsId, name = '' } = supermarket;
  const result = await dispatch(fetchAnswer('orderdelivery/placeorder', { supermarketsId }, { showFailure: false }));
  if (!result.ok) {
    log('Placing the order failed:', result.kind);
    if (asksForLogin(result)) {
      dispatch(setPendingOrder(supermarketsId));
      openSupermarketLogin(supermarketsId, result.responseCode);
      return;
    }
    dispatch(clearPendingOrder());
    dispatch(wiringOf()).showFailure(result);
    return;
  }
  dispatch(clearPendingOrder());
  const { redirectPage } = result.answer;
  if (typeof redirectPage !== 'string' || redirectPage === '') return;
  offerTrolley(name, redirectPage);
};

/** Opens the supermarket login for one of the two credential codes. */
function openSupermarketLogin(supermarketsId: Identifier, responseCode: string | undefined): void {
  showModal(SUPERMARKET_LOGIN, 'Login at supermarket', { supermarketsId, responseCode });
}

/** Once a login is saved: closes every modal and places the order that waited for it, if one does. */
export const retryPendingOrder = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  if (!getPendingOrder(getState())) return;
  await dismissAllModals();
  await dispatch(placeOrder());
};
