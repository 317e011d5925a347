/*
 * Links in the web build. Addresses open in a new browser tab, so the app's page (and what the
 * user was doing in it) stays where it was, as it does on a phone when another app opens.
 */

/** Web pages and mail links can be opened by the browser; other schemes cannot. */
export const canOpenURL = async (url: string): Promise<boolean> => /^(https?|mailto):/i.test(url);

/**
 * Opens a web address in a new tab ("noopener": the page opened gets no handle on the app). Mail,
 * message and phone addresses go to the application that handles them, which leaves the page
 * where it is (a new tab would stay behind blank).
 */
export async function openURL(url: string): Promise<true> {
  if (/^(mailto|sms|tel):/i.test(url)) window.location.assign(url);
  else window.open(url, '_blank', 'noopener');
  return true;
}

/*
 * The page's address is a route of the app: the navigation's linking opens it at the start, keeps
 * it in step with the screen in view and follows the tab's history. So the web build has no link
 * that opened the app for the link handling, nor links arriving while it runs.
 */
export const getInitialURL = async (): Promise<string | null> => null;

export function addLinkListener(_listener: (url: string) => void): () => void {
  return () => {};
}

/** The page's own host serves the app, so its addresses ("/mealplan/42") are links of the app. */
export const ownLinkHosts = (): string[] => (typeof window === 'undefined' ? [] : [window.location.host]);

/** The address stays: it names the screen in view, the plan link's own screen included. */
export function clearOpeningLink(): void {}
