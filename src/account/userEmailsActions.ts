import type { AppThunk } from '../app/store';
import { fetchAnswer } from '../service/callAPI';
import { SET_EMAILS, type SetEmailsAction } from './userEmailsSlice';
import { log } from '../platform/log';

export const setEmails = (emails: string[]): SetEmailsAction => ({ type: SET_EMAILS, emails });

/**
 * Reloads the addresses lists are sent to (the re-fetch of "isUsercollaborateGetemails"; its value
 * is ignored). A failure is logged and swallowed; the addresses stay as they were.
 */
export const getEmails =
  (_reloadValue?: unknown): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const { shoppingListEmails } = await dispatch(fetchAnswer('usercollaborate/getemails'));
      dispatch(setEmails(shoppingListEmails));
    } catch (failure) {
      log('Loading the collaborator e-mails failed:', failure);
    }
  };
