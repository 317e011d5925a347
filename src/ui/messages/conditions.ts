/**
 * Where the message queue reads the update gate and the tour flag at each decision: the app's
 * store, handed over once when the store is made (this folder sits below the store and does not
 * import it). Until then nothing holds messages back.
 */
import type { MessageConditions } from './messageQueue';

const noConditions = (): MessageConditions => ({ appUpdateRequired: false, isOnboardingShowing: false });

let appConditions: () => MessageConditions = noConditions;

export function setAppMessageConditions(reader: () => MessageConditions): void {
  appConditions = reader;
}

export const readAppConditions = (): MessageConditions => appConditions();
