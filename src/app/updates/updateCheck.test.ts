/*
 * Tests `runUpdateCheck` between two mocks: the platform check below it and the message dialog
 * above it. `checkFinding` plays both the adapter that finds an update and the user who presses a
 * button, then returns the statuses reported and the dialog shown.
 */
import { showMessage, type MessageRecord } from '../../ui/messages';
import { checkForUpdate, type UpdateCheckExtras, type UpdateStatus } from '../../platform/updates';
import { runUpdateCheck } from './updateCheck';

jest.mock('../../ui/messages', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/log', () => ({ log: jest.fn(), logError: jest.fn() }));
jest.mock('../../platform/updates', () => ({ checkForUpdate: jest.fn() }));

const shown = showMessage as jest.Mock;

/** The platform check finding an update; the app's dialog decides, as the user presses `button`. */
async function checkFinding(mandatory: boolean, button: string) {
  const statuses: UpdateStatus[] = [];
  // Stands in for the adapter: it asks through the `askUser` it was given and turns the answer
  // into the final status, true into `installed` and false into `ignored`.
  (checkForUpdate as jest.Mock).mockImplementation(async (onStatus: (s: UpdateStatus) => void, extras: UpdateCheckExtras) => {
    onStatus('awaitingUser');
    onStatus((await extras.askUser!({ mandatory })) ? 'installed' : 'ignored');
  });
  // Presses the button as soon as the dialog is requested. The name must be one the dialog has:
  // without a match nothing answers the question and the check never ends.
  shown.mockImplementation((record: MessageRecord) => record.buttons?.find((entry) => entry.text === button)?.onPress?.());
  await runUpdateCheck({ onStatus: (status) => statuses.push(status) });
  // Reads the first dialog recorded, which is this test's own only because the calls are cleared
  // before each test.
  return { statuses, dialog: shown.mock.calls[0][0] as MessageRecord };
}

beforeEach(() => jest.clearAllMocks());

test('a mandatory update is announced with its text and can only be continued with', async () => {
  const { statuses, dialog } = await checkFinding(true, 'Continue');
  expect(dialog.subtitle).toBe('A new update is available. The app will be restarted once it has been downloaded.');
  expect(dialog.buttons?.map((entry) => entry.text)).toEqual(['Continue']);
  expect(statuses).toEqual(['awaitingUser', 'installed']);
});

test.each([
  ['Install', 'installed'],
  ['Ignore', 'ignored'],
])('an optional update can be installed or ignored: %s', async (button, last) => {
  const { statuses, dialog } = await checkFinding(false, button);
  // The order counts here: `toEqual` on the list fails if the two buttons change places.
  expect(dialog.buttons?.map((entry) => entry.text)).toEqual(['Ignore', 'Install']);
  expect(statuses).toEqual(['awaitingUser', last]);
});

test('download progress reaches the screen', async () => {
  (checkForUpdate as jest.Mock).mockImplementation(async (_onStatus: unknown, extras: UpdateCheckExtras) => {
    extras.onProgress?.({ receivedBytes: 100, totalBytes: 400 });
  });
  // The fake check reports no status, so the byte counts are the only thing that can reach this
  // callback.
  const onProgress = jest.fn();
  await runUpdateCheck({ onStatus: jest.fn(), onProgress });
  expect(onProgress).toHaveBeenCalledWith({ receivedBytes: 100, totalBytes: 400 });
});
