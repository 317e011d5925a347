/*
 * Shows the visible entries of the current plan as a strip of cards and, below it, the ingredient
 * lines and web link of the card in front. `frontIndex` ties the two halves together: a swipe sets
 * it once the strip comes to rest, a screen reader's adjust action sets it directly. Scroll
 * offsets and indexes are converted through `CARD_WIDTH` alone, so snapping, programmed scrolling
 * and `cardIndexAt` have to keep to that one step.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { isWeb } from '../../platform/os';
import { useAppSelector } from '../../service/hooks';
import { log } from '../../platform/log';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT, COLOR_LIGHT_GREY, COLOR_WHITE, OFFSET_NORMAL, OFFSET_SMALL } from '../../ui/theme';
import { contentWidthIn } from '../../ui/layout/contentColumnWidth';
import { deviceWidth, openURL } from '../../ui/utils';
import { getFormattedForMealPlanShort } from '../../ui/dates';
import { makeGetVisibleCurrentItems } from '../mealPlanSelectors';
import type { PlanEntry } from '../mealPlanSlice';
import { recipeImageURL } from './PlanEntryRow';

export const NOTHING_PLANNED_TEXT = "You haven't planned recipes for this or next week. Go to Meal Plan and plan some!";
export const VISIT_SITE_TEXT = 'Visit recipe site for cooking steps';

/** A card fills the content column but for the neighbours' edges; in a wide window it stays of a tablet's size. */
export const CARD_WIDTH = Math.min(contentWidthIn(deviceWidth) - 120, 360);
/**
 * The extra 100 leaves 50 on either side of the centred card, where the neighbours' edges show: a
 * card of 360 sits in a strip of 460.
 */
export const CAROUSEL_WIDTH = CARD_WIDTH + 100;
/**
 * Padding at both ends of the strip, so that the first and last cards can be centred too.
 * `getItemLayout` adds the same amount, so the two must change together.
 */
const SIDE_ROOM = (CAROUSEL_WIDTH - CARD_WIDTH) / 2;
/** The carousel counts as settled when it has not moved for this long. */
export const SETTLE_DELAY = 120;

export interface CookBookScreenProps {
  componentId?: string;
}

/** The card index the carousel rests on at a horizontal offset. */
export const cardIndexAt = (offsetX: number, count: number): number =>
  Math.max(0, Math.min(count - 1, Math.round(offsetX / CARD_WIDTH)));

/**
 * The card is one stop for a screen reader, which reads the label with name and date instead of
 * the picture and texts one by one.
 */
function RecipeCard({ entry }: { entry: PlanEntry }) {
  const name = String(entry.recipeNameEn ?? '');
  return (
    <View
      style={styles.card}
      accessible
      accessibilityLabel={`${name}, planned for ${getFormattedForMealPlanShort(entry.planDate)}`}
    >
      <ProgressiveImage uri={recipeImageURL(entry)} style={styles.cardImage} accessibilityLabel={name} />
      <Text style={styles.cardName} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </Text>
      <Text style={styles.plannedFor}>{`Planned for: ${getFormattedForMealPlanShort(entry.planDate)}`}</Text>
    </View>
  );
}

/** The planned recipes as a carousel; for the one in front its ingredients and its web page. */
export function CookBookScreen(_props: CookBookScreenProps) {
  // The factory runs once per mounted screen, so the same selector is used at each render and not
  // a new one.
  const getVisibleCurrentItems = useMemo(makeGetVisibleCurrentItems, []);
  const entries = useAppSelector(getVisibleCurrentItems);
  const [frontIndex, setFrontIndex] = useState(0);
  const carousel = useRef<FlatList<PlanEntry>>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen within the delay would otherwise let the timer set state on a screen that
  // is gone.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settleAt = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The slide has ended and its final offset is known, so the timer started by the last scroll
      // event has nothing left to do.
      clearTimeout(settleTimer.current);
      // With cards 360 wide, an offset of 500 is 1.39 cards and gives index 1; an offset past the
      // end is held to the last card.
      setFrontIndex(cardIndexAt(event.nativeEvent.contentOffset.x, entries.length));
    },
    [entries.length],
  );
  // The web reports no end of a slide: there the carousel has settled once it stopped moving.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Taken out now, so the timer works with the number of this event.
      const offsetX = event.nativeEvent.contentOffset.x;
      clearTimeout(settleTimer.current);
      // Each scroll event replaces the timer, so it fires only after a full `SETTLE_DELAY` without
      // another one, with the last offset seen.
      settleTimer.current = setTimeout(() => setFrontIndex(cardIndexAt(offsetX, entries.length)), SETTLE_DELAY);
    },
    [entries.length],
  );

  const showCard = (index: number) => {
    // A step before the first card or after the last does nothing; the strip does not wrap round.
    if (index < 0 || index >= entries.length) return;
    carousel.current?.scrollToOffset({ offset: index * CARD_WIDTH, animated: true });
    // Set at once, not when the animation ends, so the ingredients and the spoken value follow
    // immediately and a further step counts from the new card. The strip then settles on the same
    // index: 2 × 360 is 720, which divides back to 2.
    setFrontIndex(index);
  };
  // A screen reader moves the carousel by its adjust actions instead of a swipe.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') showCard(frontIndex + 1);
    if (event.nativeEvent.actionName === 'decrement') showCard(frontIndex - 1);
  };

  const renderItem = useCallback(({ item }: ListRenderItemInfo<PlanEntry>) => <RecipeCard entry={item} />, []);

  // This return has to stay below the hooks, which must run in the same order whether or not
  // anything is planned.
  if (entries.length === 0) {
    return (
      <View style={styles.page}>
        <Text style={styles.note}>{NOTHING_PLANNED_TEXT}</Text>
      </View>
    );
  }

  // Undefined when the list has shrunk below the index held in state; there are then no ingredient
  // lines and no link until the index points at an entry again.
  const front: PlanEntry | undefined = entries[frontIndex];
  // Only a non-empty text counts as an address; anything else leaves the button out.
  const sourceUrl = typeof front?.sourceUrl === 'string' && front.sourceUrl !== '' ? front.sourceUrl : undefined;

  return (
    <View style={styles.page}>
      <View
        style={styles.carouselPlace}
        {...(isWeb()
          ? // The browser has no adjust actions: there the carousel is a named group whose strip
            // takes the keyboard focus, and the arrow keys scroll it.
            { role: 'group' as const, 'aria-label': 'Planned recipes' }
          : {
              accessible: true,
              accessibilityRole: 'adjustable' as const,
              accessibilityLabel: 'Planned recipes',
              accessibilityValue: { text: front ? String(front.recipeNameEn ?? '') : '' },
              accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
              onAccessibilityAction,
            })}
      >
        <FlatList
          {...(isWeb() ? ({ tabIndex: 0 } as object) : {})}
          ref={carousel}
          data={entries}
          horizontal
          style={styles.carousel}
          contentContainerStyle={styles.carouselContent}
          keyExtractor={(entry) => String(entry.userMealPlansId)}
          renderItem={renderItem}
          snapToInterval={CARD_WIDTH}
          decelerationRate="fast"
          disableIntervalMomentum
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onMomentumScrollEnd={settleAt}
          scrollEventThrottle={32}
          getItemLayout={(_data, index) => ({ length: CARD_WIDTH, offset: SIDE_ROOM + CARD_WIDTH * index, index })}
        />
      </View>
      <ScrollView style={styles.ingredients} contentContainerStyle={styles.ingredientsContent}>
        {(front?.ingredientLines ?? []).map((line, index) => (
          <Text key={index} style={styles.ingredient}>
            {line.title}
          </Text>
        ))}
      </ScrollView>
      {sourceUrl ? (
        <View style={styles.linkPlace}>
          <ButtonWithIcon
            iconName="link"
            text={VISIT_SITE_TEXT}
            onButtonPress={() => {
              // A failed opening is logged and the user sees no message.
              openURL(sourceUrl).catch(() => log(`Cook book: could not open ${sourceUrl}`));
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The picture is a square that exactly fills the card's inner width: the card pads half of
 * `OFFSET_SMALL` on each side, and the picture is `OFFSET_SMALL` narrower than the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  note: { margin: OFFSET_NORMAL * 2, fontSize: 15, textAlign: 'center', color: COLOR_DARK_GREY },
  carouselPlace: { alignItems: 'center', paddingTop: OFFSET_NORMAL },
  carousel: { width: CAROUSEL_WIDTH, flexGrow: 0 },
  carouselContent: { paddingHorizontal: SIDE_ROOM },
  card: { width: CARD_WIDTH, paddingHorizontal: OFFSET_SMALL / 2 },
  cardImage: {
    width: CARD_WIDTH - OFFSET_SMALL,
    height: CARD_WIDTH - OFFSET_SMALL,
    borderRadius: 8,
    backgroundColor: COLOR_LIGHT_GREY,
  },
  cardName: { marginTop: OFFSET_SMALL, fontSize: 16, fontWeight: '700', color: COLOR_FONT_DEFAULT },
  plannedFor: { marginTop: 2, fontSize: 13, color: COLOR_DARK_GREY },
  ingredients: { flex: 1, marginTop: OFFSET_SMALL },
  ingredientsContent: { paddingHorizontal: OFFSET_NORMAL * 2, paddingBottom: OFFSET_NORMAL },
  ingredient: { fontSize: 15, lineHeight: 24, color: COLOR_FONT_DEFAULT },
  linkPlace: { paddingHorizontal: OFFSET_NORMAL, paddingBottom: OFFSET_NORMAL },
});
