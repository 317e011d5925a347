/**
 * Passing a plan on: its link, and the channels it goes out by (the share sheet, a text message,
 * an e-mail, Facebook, Twitter). Each ends in the sentence the user is shown about it.
 */
import { API_URL, LINK_HOSTS } from '../platform/config';
import { openURL } from '../platform/links';
import { log } from '../platform/log';
import { shareLink } from '../platform/share';

export type ShareChannel = 'sheet' | 'sms' | 'email' | 'facebook' | 'twitter';

export interface SharedPlan {
  mealPlansId: string | number;
  mealPlanName?: string;
  isPublic?: boolean;
}

export const PRIVATE_PLAN_NOTE = 'Only you can open this link: others cannot see private plans.';

/**
 * The address that opens the plan in the app (or, from a browser, in the web build): the first
 * link host, "/mealplan/" and the plan's identifier. A link host that is the service's own host
 * (the local service) is reached the way the service is; every other host by https.
 */
export function planLink(mealPlansId: string | number): string {
  const service = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(API_URL);
  const host = LINK_HOSTS[0] ?? service?.[2] ?? '';
  const scheme = service && service[2] === host ? service[1].toLowerCase() : 'https';
  return `${scheme}://${host}/mealplan/${encodeURIComponent(String(mealPlansId))}`;
}

/** The sentence that goes with the link. */
export function planShareText(plan: SharedPlan): string {
  const name = plan.mealPlanName?.trim();
  return name ? `Take a look at the meal plan "${name}"` : 'Take a look at this meal plan';
}

const enc = encodeURIComponent;

/** The address each outside channel is opened with, and how the opening is announced. */
const OUTSIDE_CHANNELS: Record<
  Exclude<ShareChannel, 'sheet'>,
  { opening: string; app: string; address: (text: string, link: string, name: string) => string }
> = {
  sms: {
    opening: 'Opening your messages app…',
    app: 'the messages app',
    address: (text, link) => `sms:?&body=${enc(`${text}: ${link}`)}`,
  },
  email: {
    opening: 'Opening your e-mail app…',
    app: 'the e-mail app',
    address: (text, link, name) => `mailto:?subject=${enc(name)}&body=${enc(`${text}:\n\n${link}`)}`,
  },
  facebook: {
    opening: 'Opening Facebook…',
    app: 'Facebook',
    address: (_text, link) => `https://www.facebook.com/sharer/sharer.php?u=${enc(link)}`,
  },
  twitter: {
    opening: 'Opening Twitter…',
    app: 'Twitter',
    address: (text, link) => `https://twitter.com/intent/tweet?text=${enc(text)}&url=${enc(link)}`,
  },
};

interface Sent {
  sentence: string;
  /** whether the link went somewhere (so the private-plan note applies) */
  passedOn: boolean;
}

async function sendBy(plan: SharedPlan, channel: ShareChannel, link: string): Promise<Sent> {
  const text = planShareText(plan);
  const title = plan.mealPlanName?.trim() || 'Meal plan';
  if (channel === 'sheet') {
    const outcome = await shareLink({ title, message: text, url: link });
    switch (outcome) {
      case 'shared':
        return { sentence: 'Shared.', passedOn: true };
      case 'copied':
        return { sentence: `Link copied: ${link}`, passedOn: true };
      case 'dismissed':
        return { sentence: 'Not shared.', passedOn: false };
      default:
        return { sentence: `The link could not be shared. The plan's link is ${link}`, passedOn: false };
    }
  }
  const target = OUTSIDE_CHANNELS[channel];
  try {
    await openURL(target.address(text, link, title));
    return { sentence: target.opening, passedOn: true };
  } catch (error) {
    log(`Opening ${target.app} to share a plan failed`, String(error));
    const app = `${target.app.charAt(0).toUpperCase()}${target.app.slice(1)}`;
    return { sentence: `${app} could not be opened. The plan's link is ${link}`, passedOn: false };
  }
}

/** Shares the plan's link by `channel`; resolves to the sentence to show the user, never fails. */
export async function sharePlan(plan: SharedPlan, channel: ShareChannel): Promise<string> {
  let link = '';
  try {
    link = planLink(plan.mealPlansId);
    const { sentence, passedOn } = await sendBy(plan, channel, link);
    return passedOn && plan.isPublic === false ? `${sentence} ${PRIVATE_PLAN_NOTE}` : sentence;
  } catch (error) {
    log('Sharing a plan failed', String(error));
    return link ? `The link could not be shared. The plan's link is ${link}` : 'The link could not be shared.';
  }
}
