import type { AppThunk } from '../service/storeTypes';
import { fetchAnswer } from '../service/fetchAnswer';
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
    const result = await dispatch(fetchAnswer('usercollaborate/getemails'));
    if (!result.ok) {
      log('Loading the collaborator e-mails failed:', result.kind);
      return;
    }
    dispatch(setEmails(result.answer.shoppingListEmails));
  };
