import { Platform, Share } from 'react-native';

export interface ShareContent {
  title: string;
  /** the sentence that goes with the link */
  message: string;
  url: string;
}

/** What became of a share: sent somewhere, closed by the user, copied for pasting, or not possible. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

/**
 * Offers the link through the system's share sheet. Android's sheet takes only a text, so the
 * link goes at the end of the message there; iOS carries it as an address of its own.
 */
export async function shareLink({ title, message, url }: ShareContent): Promise<ShareOutcome> {
  try {
    const result =
      Platform.OS === 'ios'
        ? await Share.share({ title, message, url })
        : await Share.share({ title, message: message.includes(url) ? message : `${message} ${url}` }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
