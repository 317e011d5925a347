/*
 * The requests of the list screens, by what they do. Each goes through the screen's request
 * function (the store's dispatch of `callAPI`), which a screen may hand to the one it opens.
 */
import type { AppDispatch } from '../app/store';
import { log } from '../platform/log';
import { isCheckedPath } from '../service/answers';
import { callAPI, fetchAnswer } from '../service/callAPI';
import type { CallAPIOptions, EndpointPath, RequestArgs, RequestOf } from '../service/endpoints';
import type { ListKind } from './ingredientListsSlice';

/** A request through the service client, with the fields its endpoint takes; resolves with the whole answer record. */
export type RequestFn = <P extends EndpointPath>(
  path: P,
  fields?: RequestOf<P>,
  options?: CallAPIOptions,
) => Promise<Record<string, unknown> | undefined>;

/** The screens' request function: an answer whose fields the client reads is checked on arrival. */
export function makeRequest(dispatch: AppDispatch): RequestFn {
  return (path, fields, options) => {
    const args = [fields, options] as RequestArgs<typeof path>;
    return Promise.resolve(
      isCheckedPath(path)
        ? dispatch(fetchAnswer(path, ...(args as RequestArgs<typeof path & string>)))
        : dispatch(callAPI(path, ...args)),
    );
  };
}

/**
 * Sends a request whose outcome shows through the list reload; the service client has already
 * reported a failure to the user, so only the log learns of it here. Resolves whether it went through.
 */
export function send<P extends EndpointPath>(request: RequestFn, path: P, fields: RequestOf<P>): Promise<boolean> {
  return request(path, fields).then(
    () => true,
    (failure) => {
      log(`Request ${path} failed:`, failure);
      return false;
    },
  );
}

/** Adds an entry by name to a list (a favourite with its product); resolves whether the service took it. */
export const addListItem = (request: RequestFn, fields: RequestOf<'grocerylist/addtolist'>): Promise<boolean> =>
  send(request, 'grocerylist/addtolist', fields);

/** Gives an entry a new name. */
export const renameListItem = (request: RequestFn, fields: RequestOf<'grocerylist/edititem'>): Promise<boolean> =>
  send(request, 'grocerylist/edititem', fields);

/** Sends one list to one of the account's addresses. */
export const emailList = (request: RequestFn, type: ListKind, emailId: string): Promise<boolean> =>
  send(request, 'grocerylist/send', { type, emailId });

/** Makes a supermarket the user's, without the service's confirmation message. */
export const chooseSupermarket = (request: RequestFn, supermarketsId: unknown): Promise<boolean> =>
  send(request, 'useraccount/changeaccountdetails', { supermarketsId, isSilent: true });

/** Puts the matched products into the supermarket's trolley; resolves with the answer, rejects with the service's code. */
export const requestOrder = (request: RequestFn, fields: RequestOf<'orderdelivery/placeorder'>) =>
  request('orderdelivery/placeorder', fields);
