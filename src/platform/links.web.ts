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

/** The full address the page was loaded with, such as "http://127.0.0.1:8080/mealplan/42". */
const openingAddress = typeof window === 'undefined' ? null : window.location.href;

/** The link that opened the app: the address the page was loaded with. */
export const getInitialURL = async (): Promise<string | null> => openingAddress;

/**
 * A link followed while the app runs loads a new page (it arrives as that page's opening
 * address); what remains are moves through the tab's history onto an address of the app.
 */
export function addLinkListener(listener: (url: string) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const onMove = () => listener(window.location.href);
  window.addEventListener('popstate', onMove);
  return () => window.removeEventListener('popstate', onMove);
}

/** The page's own host serves the app, so its addresses ("/mealplan/42") are links of the app. */
export const ownLinkHosts = (): string[] => (typeof window === 'undefined' ? [] : [window.location.host]);

/**
 * Shows the app's root address in place of the link that opened it, so that reloading the page
 * does not open the linked plan again. The app's root is the path before the link's page word.
 */
export function clearOpeningLink(): void {
  if (typeof window === 'undefined') return;
  const { pathname } = window.location;
  const linkAt = pathname.search(/\/mealplan(\/|$)/);
  if (linkAt < 0) return;
  window.history.replaceState(window.history.state, '', pathname.slice(0, linkAt + 1));
}
