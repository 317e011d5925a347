/**
 * Links to marketplace plans ("…/mealplan/42"): the one that opened the app and those opened while
 * it runs switch to the marketplace and open that plan's details.
 */
import { LINK_HOSTS } from './config';
import { switchToMealPlanTab } from './navigation';
import { eventBus } from '../platform/eventBus';
import { addLinkListener, getInitialURL } from '../platform/links';
import { log } from '../platform/log';

export const OPEN_MARKETPLACE_PLAN_DETAILS = 'openMarketplacePlanDetails';
const MARKETPLACE_TAB = 2;

export function openDeepLinkTarget(page: string | undefined, id: string | undefined): void {
  if (page !== 'mealplan' || id === undefined || !/^\d+$/.test(id)) return;
  switchToMealPlanTab(MARKETPLACE_TAB);
  const mealPlansId = Number(id);
  setTimeout(() => eventBus.emit(OPEN_MARKETPLACE_PLAN_DETAILS, { mealPlansId }), 0);
}

export function handleDeepLinkURL(url: string, hosts: readonly string[] = LINK_HOSTS): void {
  try {
    let rest = url.replace(/.*?:\/\//g, '');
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
  }
  addLinkListener((url) => {
    log('Link opened:', url);
    handleDeepLinkURL(url);
  });
}
