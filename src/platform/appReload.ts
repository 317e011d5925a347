import * as Updates from 'expo-updates';

/**
 * Starts the app's script again from its beginning, as a fresh launch (restoring the persisted
 * copy anew). Resolves false when the platform could not, so that the caller remounts instead.
 */
export async function reloadApp(): Promise<boolean> {
  try {
    await Updates.reloadAsync();
    return true;
  } catch {
    return false;
  }
}
