import { Platform } from 'react-native';
import { UPDATE_CHANNEL } from '../config';
import { checkForUpdate, type UpdateStatus } from '../../platform/updates';
import { log } from '../../platform/log';
import type { UpdateProgress } from './updateStatus';

export type UpdateCheckReports = {
  onStatus: (status: UpdateStatus) => void;
  /** Download progress. The device adapter reports none yet, so a check never calls it today. */
  onProgress?: (progress: UpdateProgress) => void;
  /** The build has no update channel: nothing was checked. */
  onNoChannel?: () => void;
};

/**
 * One manual check for an over-the-air update. An update found is applied at once on iOS and
 * at the next start on Android. Builds of an environment without an update channel check nothing.
 */
export async function runUpdateCheck({ onStatus, onNoChannel }: UpdateCheckReports): Promise<void> {
  log('Checking for an over-the-air update.');
  if (UPDATE_CHANNEL === undefined) {
    log('No update channel for this environment; nothing is checked.');
    onNoChannel?.();
    return;
  }
  await checkForUpdate((status) => {
    log('Update status:', status);
    onStatus(status);
  }, Platform.OS === 'ios');
}
