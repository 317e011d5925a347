import type { UpdateProgress, UpdateStatus } from '../../platform/updates';

export type { UpdateProgress } from '../../platform/updates';

/** The screen's line for each status of a check, and whether the status ends the check. */
export const UPDATE_STATUS_MESSAGES: Record<UpdateStatus, { text: string; isFinal: boolean }> = {
  checking: { text: 'Checking for update.', isFinal: false },
  downloading: { text: 'Downloading package.', isFinal: false },
  awaitingUser: { text: 'Awaiting user action.', isFinal: false },
  installing: { text: 'Installing update.', isFinal: false },
  upToDate: { text: 'App up to date.', isFinal: true },
  ignored: { text: 'Update cancelled by user.', isFinal: true },
  installed: { text: 'Update installed and will be applied on restart.', isFinal: true },
  error: { text: 'An unknown error occurred.', isFinal: true },
};

/** Said instead of checking when the build has no update channel to check. */
export const NO_UPDATE_CHANNEL = 'This build type receives no over-the-air updates.';

export const UPDATE_DIALOG_TITLE = 'Update available';

/** The text an optional update is offered with. */
export const OPTIONAL_UPDATE_TEXT = 'An update is available. Would you like to install it?';

/** The text a mandatory update is announced with. */
export const MANDATORY_UPDATE_TEXT = 'A new update is available. The app will be restarted once it has been downloaded.';

/** "100 of 400bytes received": the counts and the words run together as the screen has always shown them. */
export const progressText = ({ receivedBytes, totalBytes }: UpdateProgress): string =>
  `${receivedBytes} of ${totalBytes}bytes received`;
