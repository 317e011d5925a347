import * as Linking from 'expo-linking';

/*
 * Links in the web build. Addresses open in a new browser tab, so the app's page (and what the
 * user was doing in it) stays where it was, as it does on a phone when another app opens.
 */

/** Web pages and mail links can be opened by the browser; other schemes cannot. */
export const canOpenURL = async (url: string): Promise<boolean> => /^(https?|mailto):/i.test(url);

/** Opens the address in a new tab ("noopener": the page opened gets no handle on the app). */
export async function openURL(url: string): Promise<true> {
  window.open(url, '_blank', 'noopener');
  return true;
}

/** The link that opened the app, if any. */
export const getInitialURL = (): Promise<string | null> => Linking.getInitialURL();

/** Calls `listener` with every link opened while the app runs; returns the unsubscribe operation. */
export function addLinkListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
