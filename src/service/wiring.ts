/**
 * What the service client needs from the app above it, handed to every asynchronous action as the
 * store's extra argument: the re-fetch behind each reload source, how an authentication answer
 * fills the store, and what a person is shown. The service itself knows no feature, no screen
 * and no dialog; adding a feature changes the app's wiring, never this folder.
 */
import type { KnockKnockAnswer } from './authentication';
import type { RequestFailure } from './requestResult';
import type { AppDispatch, AppThunk, GetState } from './storeTypes';

/** A re-fetch action; it is handed the answer's value for its name, which it may ignore. */
export type ReloadAction = (value?: unknown) => AppThunk<unknown>;

export interface ServiceWiring {
  /** Reload source names and the action that fetches each kind of data again. */
  reloadActions: Readonly<Record<string, ReloadAction>>;
  /**
   * Fills the account's slices from a checked authentication answer (the credentials excepted);
   * answers the reload sources of the parts the answer left out, to be fetched once the
   * credentials are stored.
   */
  fillStore: (dispatch: AppDispatch, answer: KnockKnockAnswer) => Promise<string[]>;
  /** Starts a new authentication of the device (after the service refused the credentials). */
  authenticate: () => AppThunk<Promise<void>>;
  /** Shows a text to the person: the answer's own message. */
  showText: (text: string) => void;
  /** Takes back a text shown (or waiting to be shown) that no longer holds. */
  withdrawText: (text: string) => void;
  /** The one place a failed request is shown (unless its caller shows it itself). */
  showFailure: (failure: RequestFailure) => void;
  /** Shows that the authentication failed, with a way to try again. */
  showAuthenticationFailure: (text: string, tryAgain: () => void) => void;
  /** Sends the person to the update-required screen: this client is too old for the service. */
  showUpdateRequired: (dispatch: AppDispatch) => void;
}

/**
 * Dispatched, answers the wiring the store hands to asynchronous actions as their extra argument
 * (so a service action finds it however it was itself called).
 */
export const wiringOf =
  () =>
  (_dispatch: AppDispatch, _getState: GetState, wiring: ServiceWiring): ServiceWiring =>
    wiring;

/**
 * The wiring handed to the re-fetches of reload sources: every request they make runs behind the
 * screen, without the loading overlay, however the fetch itself asks.
 */
export interface BackgroundWiring extends ServiceWiring {
  inBackground?: true;
}
