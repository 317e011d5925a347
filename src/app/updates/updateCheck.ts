import { UPDATE_CHANNEL } from '../../platform/config';
import { checkForUpdate, type FoundUpdate, type UpdateStatus } from '../../platform/updates';
import { log } from '../../platform/log';
import { showMessage } from '../../ui/messages';
import { MANDATORY_UPDATE_TEXT, OPTIONAL_UPDATE_TEXT, UPDATE_DIALOG_TITLE, type UpdateProgress } from './updateStatus';

export type UpdateCheckReports = {
  onStatus: (status: UpdateStatus) => void;
  /** Download progress in bytes. */
  onProgress?: (progress: UpdateProgress) => void;
  /** The build has no update channel: nothing was checked. */
  onNoChannel?: () => void;
};

/**
 * The dialog about an update found. A mandatory update can only be continued with; an optional
 * one can be installed or ignored.
 */
export function askAboutUpdate({ mandatory }: FoundUpdate): Promise<boolean> {
  return new Promise((resolve) => {
    showMessage(
      mandatory
        ? {
            title: UPDATE_DIALOG_TITLE,
            subtitle: MANDATORY_UPDATE_TEXT,
            buttons: [{ text: 'Continue', onPress: () => resolve(true) }],
          }
        : {
            title: UPDATE_DIALOG_TITLE,
            subtitle: OPTIONAL_UPDATE_TEXT,
            buttons: [
              { text: 'Ignore', style: 'cancel', onPress: () => resolve(false) },
              { text: 'Install', onPress: () => resolve(true) },
            ],
          },
    );
  });
}

/**
 * One manual check for an over-the-air update. An update found is offered in a dialog, then
 * applied as the update adapter does on this platform (at once on iOS, at the next start on
 * Android). Builds of an environment without an update channel check nothing.
 */
export async function runUpdateCheck({ onStatus, onProgress, onNoChannel }: UpdateCheckReports): Promise<void> {
  log('Checking for an over-the-air update.');
  if (UPDATE_CHANNEL === undefined) {
    log('No update channel for this environment; nothing is checked.');
    onNoChannel?.();
    return;
  }
  await checkForUpdate(
    (status) => {
      log('Update status:', status);
      onStatus(status);
    },
    { onProgress, askUser: askAboutUpdate },
  );
}
