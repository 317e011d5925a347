/*
 * Each case sends one grocery edit through `fetchAnswer` to a fake service and compares the change
 * version in the sync slice with the one kept before. The version moves on by exactly one step:
 * with 4 kept, an answer of 5 is taken, while 7 leaves 4 standing because 5 and 6 were not seen.
 */
import { installFakeService } from '../test/fakeService';
import { createRecordingStore } from '../test/recordingStore';
import { fetchAnswer } from './fetchAnswer';
import { changeVersionSeen } from './syncSlice';
import { userAuthSuccess } from './userSlice';

jest.mock('../ui/messages', () => ({ showMessage: jest.fn() }));
jest.mock('../platform/log', () => ({ log: jest.fn(), logError: jest.fn() }));

describe('the kept change version after an answer', () => {
  test.each<[string, number | null, unknown, number | null]>([
    ['moves forward from the version just before', 4, 5, 5],
    ['stays when changes were missed in between', 4, 7, 4],
    ['stays when the answer changed nothing', 4, 4, 4],
    ['stays for an older answer (a repeated key answers the first answer)', 4, 2, 4],
    ['stays unknown when none was kept', null, 1, null],
    ['stays for a version that is no whole number', 4, 5.5, 4],
  ])('%s', async (_case, kept, accountVersion, after) => {
    installFakeService({ 'grocerylist/edititem': { status: true, accountVersion } });
    const { store } = createRecordingStore();
    store.dispatch(userAuthSuccess({ usersId: 7, userToken: 'token' }));
    // A kept version of null dispatches nothing, so that case starts from a store that knows no
    // version for account 7.
    if (kept !== null) store.dispatch(changeVersionSeen(7, kept));
    await store.dispatch(fetchAnswer('grocerylist/edititem', { shoppingListsDetailsId: 1, itemName: 'Leeks' }));
    expect(store.getState().sync.version).toBe(after);
  });
});
