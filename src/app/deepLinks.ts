/**
 * Links to marketplace plans ("…/mealplan/42"): the one that opened the app and those opened while
 * it runs open the plan link route, the plan's details above the marketplace (the web build's
 * address "/mealplan/42" opens the same route).
 */
import { LINK_HOSTS } from '../platform/config';
import { openPlanLink } from '../navigation';
import { addLinkListener, clearOpeningLink, getInitialURL, ownLinkHosts } from '../platform/links';
import { log } from '../platform/log';

export function openDeepLinkTarget(page: string | undefined, id: string | undefined): void {
  if (page !== 'mealplan' || id === undefined || !/^\d+$/.test(id)) return;
  openPlanLink(Number(id));
}

/** The configured link hosts and, in the web build, the host serving the app's page. */
const linkHosts = (): string[] => [...LINK_HOSTS, ...ownLinkHosts()];

export function handleDeepLinkURL(url: string, hosts: readonly string[] = linkHosts()): void {
  try {
    // Query and fragment are the sharer's (tracking marks added by the site the link was posted on).
    let rest = url.replace(/[?#].*$/, '').replace(/.*?:\/\//g, '');
    for (const host of hosts) rest = rest.replace(`${host}/`, '');
    const [page, id] = rest.split('/');
    log(`Redirecting to page=${page} with id=${id}`);
    openDeepLinkTarget(page, id);
  } catch (failure) {
    log('Deep link could not be handled:', String(failure));
  }
}

/** Handles the link that opened the app, then every link opened while it runs. */
export async function registerForDeepLinks(): Promise<void> {
  const initial = await getInitialURL();
  if (initial) {
    log('Opened by link:', initial);
    handleDeepLinkURL(initial);
    clearOpeningLink();
  }
  addLinkListener((url) => {
    log('Link opened:', url);
    handleDeepLinkURL(url);
  });
}
