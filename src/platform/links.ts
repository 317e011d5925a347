import * as Linking from 'expo-linking';

/** Whether some application (or the browser) can open the address. */
export const canOpenURL = (url: string): Promise<boolean> => Linking.canOpenURL(url);

/** Opens the address in the browser or in the application that handles it. */
export const openURL = (url: string): Promise<true> => Linking.openURL(url);

/** The link that opened the app, if any. */
export const getInitialURL = (): Promise<string | null> => Linking.getInitialURL();

/** Calls `listener` with every link opened while the app runs; returns the unsubscribe operation. */
export function addLinkListener(listener: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}

/** Hosts whose addresses are the app's own beyond the configured link hosts: none on a phone. */
export const ownLinkHosts = (): string[] => [];

/** Nothing to do on a phone: the link that opened the app is not shown anywhere. */
export function clearOpeningLink(): void {}
