import type { AppThunk } from '../app/store';
import { callAPI } from '../service/callAPI';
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
      const reply = (await dispatch(callAPI('usercollaborate/getemails'))) as { shoppingListEmails?: unknown };
      dispatch(setEmails(reply.shoppingListEmails as string[]));
    } catch (failure) {
      log('Loading the collaborator e-mails failed:', failure);
    }
  };
