/*
 * Looks up a saved plan by id in the store and offers to pass its link on. Three cases are kept
 * apart: no id means an unsaved current plan and shows an explanation, an id that is not in the
 * list shows a pending or no-longer-available notice, and a plan that is found gets the share
 * buttons. A press hands the plan and a channel to `sharePlan`, whose resulting sentence goes into
 * the snack bar. While that runs, `sending` disables all the buttons.
 */
import React, { useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/controls/Icon';
import { getCollageImageURL } from '../../ui/images/collage';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import { showSnackBar } from '../../ui/messages';
import { COLOR_FONT_DEFAULT, COLOR_GREEN, COLOR_PRIMARY, COLOR_WHITE, COLOR_YELLOW, OFFSET_NORMAL } from '../../ui/theme';
import { sharePlan, type ShareChannel } from '../planSharing';
import { useAppSelector } from '../../service/hooks';
import type { RootState } from '../../service/storeTypes';
import { sameId, type Id } from '../../ui/ids';
import { closeScreen } from '../../navigation';
import { isSignedIn } from '../../service/userSelectors';
import { NoLongerAvailable, RecordPending } from '../../ui/controls/NoLongerAvailable';

/**
 * `savedPlanOf` casts a store entry to this shape, so the compiler does not check that the two
 * agree. Everything but the id is optional, and the screen has a fallback for a missing name or
 * picture.
 */
export interface ShareablePlan {
  mealPlansId: string | number;
  mealPlanName?: string;
  isPublic?: boolean;
  /**
   * One string or a list; an empty string or an empty list counts as having no collage.
   */
  collageImages?: string | string[];
  imageURI?: string;
}

export interface ShareMealplanProps {
  /**
   * Passed to `closeScreen` by the Back button of the no-longer-available notice; without it that
   * button does nothing.
   */
  componentId?: string;
  /** the saved plan to share; absent when opened from the current plan, which has no link */
  mealPlansId?: Id;
}

/** A saved plan of mine by its id. */
const savedPlanOf = (state: RootState, mealPlansId: Id | undefined): ShareablePlan | undefined =>
  mealPlansId === undefined
    ? undefined
    : (state.mealPlan.myPlans.items.find((plan) => sameId(plan.mealPlansId, mealPlansId)) as ShareablePlan | undefined);

/**
 * Shown only when no id was given; an id that finds no plan gets a different notice.
 */
export const SAVE_FIRST_TEXT = 'Save this plan first to share it: a saved plan gets a link others can open.';

/** Facebook's and Twitter's buttons wear the sites' own colours, so they are recognised at a glance. */
const CHANNEL_BUTTONS: { channel: Exclude<ShareChannel, 'sheet'>; icon: string; label: string; colour: string }[] = [
  { channel: 'sms', icon: 'phone', label: 'Share by text message', colour: COLOR_GREEN },
  { channel: 'email', icon: 'envelope', label: 'Share by e-mail', colour: COLOR_YELLOW },
  { channel: 'facebook', icon: 'facebook', label: 'Share on Facebook', colour: '#3b5998' },
  { channel: 'twitter', icon: 'twitter', label: 'Share on Twitter', colour: '#1da1f2' },
];

/**
 * Picks the picture in a fixed order: the collage if there is one, then the plan's own image, else
 * `undefined`. The collage wins even when both are set.
 */
function planPicture(plan: ShareablePlan | undefined): string | undefined {
  if (!plan) return undefined;
  const { collageImages, imageURI } = plan;
  // The check after the colon applies only to non-lists: `['a.jpg']` and `'a.jpg'` pass, while
  // `[]`, `''` and `undefined` fall through to `imageURI`.
  if (Array.isArray(collageImages) ? collageImages.length > 0 : typeof collageImages === 'string' && collageImages !== '') {
    return getCollageImageURL(collageImages as string | string[]);
  }
  // With a string pattern `replace` changes only the first match, so a second `http:` further
  // along stays. An address already starting with `https:` does not contain `http:` there and
  // keeps its start.
  return imageURI ? imageURI.replace('http:', 'https:') : undefined;
}

/** The ways a saved plan's link can be passed on; each press ends in a snack bar saying what happened. */
export function ShareMealplan({ componentId, mealPlansId }: ShareMealplanProps) {
  // `find` returns the entry held in the list, not a new object, so the selected value stays the
  // same until that entry changes. If the plan leaves the list while the screen is open, this
  // becomes `undefined` and the notice below replaces the buttons.
  const item = useAppSelector((state) => savedPlanOf(state, mealPlansId));
  const signedIn = useAppSelector(isSignedIn);
  // True from a press until `sharePlan` resolves; it covers all channels together, so a running
  // e-mail share also blocks the link button.
  const [sending, setSending] = useState(false);

  // `sending` has to be among the dependencies, otherwise the guard inside would keep reading the
  // value from an earlier render.
  const share = useCallback(
    (channel: ShareChannel) => {
      if (!item || sending) return;
      setSending(true);
      void sharePlan(item, channel).then((text) => {
        // The buttons are released as soon as the sentence is there, without waiting for the snack
        // bar to be dismissed.
        setSending(false);
        // Nothing is left to do once the user confirms, hence the empty handler.
        showSnackBar({ text, confirmText: 'OK', onConfirm: () => {} });
      });
    },
    [item, sending],
  );

  // A plan named by its id that my plans no longer hold was removed (signed in, the list is there).
  if (mealPlansId !== undefined && !item) {
    // Signed out, a missing plan does not prove that it was removed, so it is shown as pending.
    // These returns must stay below the hooks, because React needs the same hooks to run in every
    // render.
    if (!signedIn) return <RecordPending what="meal plan" />;
    return <NoLongerAvailable what="meal plan" onBack={() => componentId && closeScreen(componentId)} />;
  }

  // From here on a missing `item` can only mean that no id was given, which is why the other
  // branch may tell the user to save first.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <ProgressiveImage
        uri={planPicture(item)}
        style={styles.picture}
        accessibilityLabel={item?.mealPlanName ? `Picture of ${item.mealPlanName}` : 'Picture of the plan'}
      />
      {item ? (
        <>
          <View style={styles.channels}>
            {CHANNEL_BUTTONS.map(({ channel, icon, label, colour }) => (
              <Pressable
                key={channel}
                onPress={() => share(channel)}
                disabled={sending}
                accessibilityRole="button"
                accessibilityLabel={label}
                accessibilityState={{ disabled: sending }}
                style={({ pressed }) => [styles.circle, { backgroundColor: colour }, pressed && styles.pressed]}
              >
                <Icon name={icon} font="FontAwesome" size={20} color={COLOR_WHITE} />
              </Pressable>
            ))}
          </View>
          <Pressable
            onPress={() => share('sheet')}
            disabled={sending}
            accessibilityRole="button"
            accessibilityLabel="Share link"
            accessibilityState={{ disabled: sending }}
            style={({ pressed }) => [styles.linkButton, pressed && styles.pressed]}
          >
            <Icon name="share-alt" font="FontAwesome" size={16} color={COLOR_WHITE} />
            <Text style={styles.linkText}>Share link…</Text>
          </Pressable>
        </>
      ) : (
        <Text style={styles.explanation}>{SAVE_FIRST_TEXT}</Text>
      )}
    </ScrollView>
  );
}

/**
 * `circle` is round because its radius is half its side, 20 of 40, and the tests pin these
 * numbers. `linkButton` has a radius of 22 for a minimum height of 44, which gives it fully
 * rounded ends.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', padding: OFFSET_NORMAL },
  picture: { width: 200, height: 200 },
  channels: { flexDirection: 'row', justifyContent: 'center', marginTop: OFFSET_NORMAL },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', marginHorizontal: 8 },
  pressed: { opacity: 0.7 },
  linkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 200,
    minHeight: 44,
    marginTop: OFFSET_NORMAL,
    paddingHorizontal: OFFSET_NORMAL,
    borderRadius: 22,
    backgroundColor: COLOR_PRIMARY,
  },
  linkText: { marginLeft: 10, fontSize: 14, fontWeight: '600', color: COLOR_WHITE },
  explanation: { marginTop: OFFSET_NORMAL, maxWidth: 300, textAlign: 'center', fontSize: 15, color: COLOR_FONT_DEFAULT },
});
