/*
 * Shows a plan by its id and copies it, whole or in part, into the current plan. The outer
 * component looks the details up in the store, asks for them when they are missing, and draws a
 * waiting view, a "gone" view or the page. The page takes its own working copy of the recipes by
 * day, from which rows can be removed without touching the stored plan. Adding sends the kept ids
 * and the first day through onSavePress and then closes the screen the way it was opened; rating
 * is a separate request that leaves the screen in place.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
// The gesture system's own pressable: a swipe that starts on a row does not end as a tap.
import { Pressable } from 'react-native-gesture-handler';
import { DatePicker } from '../../ui/controls/DatePicker';
import { IMAGE_PATH } from '../../platform/config';
import {
  closeScreen,
  dismissModal,
  popScreen,
  RECIPE_DETAILS_CONTAINER,
  showModal,
  useScreenTitle,
  type Id,
} from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { NoLongerAvailable, RecordPending } from '../../ui/controls/NoLongerAvailable';
import { copyPlanIntoCurrent, loadPlanDetails, lookupPlanDetails, type PlanDetailsLookup } from '../planDetailsRecords';
import { isSignedIn } from '../../service/userSelectors';
import { useAskWhileMissing } from '../../ui/useAskWhileMissing';
import { log } from '../../platform/log';
import { TourStepPlace, withTourScreen } from '../../onboarding/tour';
import { isTourPlaceShown } from '../../onboarding/onboardingSelectors';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { Icon } from '../../ui/controls/Icon';
import { StarRating } from '../../ui/controls/StarRating';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import { SwipeableRow } from '../../ui/lists/SwipeableRow';
import type { ActionButton } from '../../ui/lists/actionButtons';
import { showSnackBar } from '../../ui/messages';
import {
  COLOR_DARK_GREY,
  COLOR_FONT_DEFAULT,
  COLOR_LIGHT_GREY,
  COLOR_PRIMARY,
  COLOR_WHITE,
  OFFSET_NORMAL,
  OFFSET_SMALL,
} from '../../ui/theme';
import { getFormattedForAPI } from '../../ui/dates';
import { rateMealPlan } from '../mealPlanActions';
import {
  dayHeading,
  keptRecipeIds,
  planDaySections,
  planPictureURL,
  withoutRecipe,
  type PlanDaySection,
  type PlanDetails,
  type PlanRecipe,
} from '../planDetails';
import { ExpandableList } from './ExpandableList';

/** What the plan details screen hands back: the kept recipes (nothing: all of them) and the first day. */
type OnPlanSavePress = (recipesIds: (string | number)[] | undefined, beginDate: string) => Promise<unknown>;

export const PLAN_PICTURE_SIZE = 200;
/**
 * Used for the swipeable wrapper and for the row style inside it, so the two heights stay equal.
 */
const RECIPE_ROW_HEIGHT = 64;
const THUMB = 48;

export interface SelectMealplanProps {
  componentId: string;
  mealPlansId: Id;
  /** how the screen was opened, so that it leaves the same way after the plan was added */
  presentedAs?: 'pushed' | 'modal';
}

interface PlanDetailsPageProps {
  componentId: string;
  item?: PlanDetails;
  mealPlansId?: Id;
  onSavePress?: OnPlanSavePress;
  presentedAs?: 'pushed' | 'modal';
}

/**
 * Undefined for a recipe without a file name, so that IMAGE_PATH alone is not taken for a picture.
 */
const recipePictureURL = (recipe: PlanRecipe) =>
  recipe.imageFilename ? `${IMAGE_PATH}${String(recipe.imageFilename)}` : undefined;

/**
 * The modal receives only the recipe's id; the name serves as its title.
 */
const openRecipe = (recipe: PlanRecipe) =>
  showModal(RECIPE_DETAILS_CONTAINER, String(recipe.recipeNameEn ?? ''), { recipesId: recipe.recipesId as Id });

/**
 * Memoised: a row is drawn again only when its recipe object or onRemove changes. This relies on
 * the page passing a stable removeRecipe.
 */
const RecipeRow = React.memo(function RecipeRow({
  recipe,
  onRemove,
}: {
  recipe: PlanRecipe;
  onRemove: (recipe: PlanRecipe) => void;
}) {
  // The action is onRemove itself, typed to take the recipe; only the label depends on the name.
  const buttons = useMemo<ActionButton<PlanRecipe>[]>(
    () => [{ isDelete: true, onPress: onRemove, accessibilityLabel: `Remove ${String(recipe.recipeNameEn ?? 'recipe')}` }],
    [onRemove, recipe.recipeNameEn],
  );
  const name = String(recipe.recipeNameEn ?? '');
  return (
    <SwipeableRow item={recipe} height={RECIPE_ROW_HEIGHT} rightButtons={buttons}>
      <Pressable
        style={styles.recipeRow}
        onPress={() => openRecipe(recipe)}
        accessibilityRole="button"
        accessibilityLabel={`Open ${name}`}
      >
        <ProgressiveImage uri={recipePictureURL(recipe)} style={styles.thumb} accessibilityLabel={`Picture of ${name}`} />
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.recipeName}>
          {name}
        </Text>
        <Text style={styles.servings}>{`x ${String(recipe.servings ?? '')}`}</Text>
      </Pressable>
    </SwipeableRow>
  );
});

/**
 * Two lookups are equal when their kinds match and, for found ones, when they hold the very same
 * record object. The selector may thus return a new wrapper around the same record without a
 * redraw, while a replaced record causes one.
 */
const lookupsEqual = (a: PlanDetailsLookup, b: PlanDetailsLookup) =>
  a.kind === b.kind && (a.kind !== 'found' || (b.kind === 'found' && a.record === b.record));

/**
 * A plan's details read by its id, fetched into the store when it has none; adding the plan copies
 * it into the current plan and shows the CURRENT tab.
 */
function SelectMealplanPage({ componentId, mealPlansId, presentedAs = 'pushed' }: SelectMealplanProps) {
  const dispatch = useAppDispatch();
  const lookup = useAppSelector((state) => lookupPlanDetails(state, mealPlansId), lookupsEqual);
  // Opened from an address or a link, the screen may be drawn before the app has signed in.
  const signedIn = useAppSelector(isSignedIn);
  const pending = lookup.kind === 'pending';
  // Nothing is asked before sign-in; once signedIn turns true while the lookup is still pending,
  // the condition holds and the request can go out. The second argument tells the service whether
  // the plan comes from the marketplace, which is taken from a pushed opening.
  useAskWhileMissing(pending && signedIn, () => dispatch(loadPlanDetails(mealPlansId, presentedAs === 'pushed')));
  // Stays undefined until the record is found, so no empty title is set while waiting.
  useScreenTitle(componentId, lookup.kind === 'found' ? String(lookup.record.mealPlanName ?? '') : undefined);
  // The tour follows the copy on the store: adding its plan on step 2 moves it on.
  const onSavePress = useCallback<OnPlanSavePress>(
    (recipesIds, beginDate) => dispatch(copyPlanIntoCurrent(mealPlansId, recipesIds, beginDate)),
    [dispatch, mealPlansId],
  );
  // The early returns come after all hooks, since React needs the same hooks on each render while
  // the lookup moves from pending to found or gone.
  if (lookup.kind === 'gone') return <NoLongerAvailable what="meal plan" onBack={() => closeScreen(componentId)} />;
  if (lookup.kind === 'pending') return <RecordPending what="meal plan" />;
  // The key ties the page to its plan. The page copies recipes and ratings into state only when it
  // mounts, so without the key another id would show the former plan's recipes under the new name.
  return (
    <PlanDetailsPage
      key={String(mealPlansId)}
      componentId={componentId}
      item={lookup.record}
      mealPlansId={mealPlansId}
      onSavePress={onSavePress}
      presentedAs={presentedAs}
    />
  );
}

/**
 * A saved or published plan before it is copied into the current plan: picture, description,
 * author, the first day, and its recipes by day, any of which can be left out of the copy.
 */
function PlanDetailsPage({ componentId, item, mealPlansId, onSavePress, presentedAs = 'pushed' }: PlanDetailsPageProps) {
  const dispatch = useAppDispatch();
  // Today, taken once when the page mounts; the date picker replaces it.
  const [startingDate, setStartingDate] = useState<Date>(() => new Date());
  // True until the first recipe is removed. It decides whether the copy names its recipes or
  // leaves the list out.
  const [addAll, setAddAll] = useState(true);
  // A working copy made at mount: removals change this state, not the record in the store, so a
  // later change of that record does not reach the days shown here.
  const [sections, setSections] = useState<PlanDaySection[]>(() => planDaySections(item?.recipes));
  const [adding, setAdding] = useState(false);
  // Zero means the user has given no stars yet; a value that is not a number is treated the same
  // way.
  const [myRating, setMyRating] = useState<number>(() => (typeof item?.myRating === 'number' ? item.myRating : 0));
  const [rating, setRating] = useState<number | undefined>(() => (typeof item?.rating === 'number' ? item.rating : undefined));
  // Holds the values of the latest render, refreshed on the next line each time. addToMealPlan
  // reads them from here, so it needs no new identity when a date or a removal changes them.
  const latest = useRef({ sections, addAll, startingDate, adding });
  latest.current = { sections, addAll, startingDate, adding };
  // Step 2 of the tour highlights "Add to meal plan" of the marketplace plan the tour opened (a
  // plan from my plans, opened as a modal, is none of the tour's).
  const isAddHighlighted = useAppSelector(isTourPlaceShown('step2')) && presentedAs === 'pushed';

  // The empty dependency list is possible because the update works from current, not from
  // sections. The function keeps its identity, and so the memoised rows stay as they are.
  const removeRecipe = useCallback((recipe: PlanRecipe) => {
    setSections((current) => {
      // Finds the recipe by object identity, not by its id, so the row must pass back the same
      // object the section holds.
      const sectionIndex = current.findIndex((section) => section.members.includes(recipe));
      // A recipe that is already gone, as after a second press on the same row, leaves the state
      // as it is.
      if (sectionIndex < 0) return current;
      return withoutRecipe(current, sectionIndex, current[sectionIndex].members.indexOf(recipe));
    });
    // From here on the kept ids are sent explicitly. With all four of four recipes removed, that
    // gives an empty list and not "all of them".
    setAddAll(false);
  }, []);

  const addToMealPlan = useCallback(async () => {
    // Renamed on reading, so that these snapshots are not confused with the state variables of the
    // same purpose.
    const { sections: kept, addAll: all, startingDate: first, adding: busy } = latest.current;
    if (busy) return;
    setAdding(true);
    try {
      // With nothing removed the first argument is undefined; after one removal it is the
      // remaining ids in day order, for example 14, 13 and 11 when 12 was taken out.
      await onSavePress?.(keptRecipeIds(kept, all), getFormattedForAPI(first));
    } catch (error) {
      log('Adding the meal plan failed', error);
    }
    // Reached after a caught error too. The call must match the way the screen was opened: a modal
    // is dismissed, a pushed screen is popped.
    if (presentedAs === 'modal') dismissModal(componentId);
    else popScreen(componentId);
  }, [componentId, onSavePress, presentedAs]);

  // Waits for the service before it changes anything on screen, so a refused rating needs no
  // undoing.
  const rate = useCallback(
    async (stars: number) => {
      if (mealPlansId === undefined) return;
      const rated = await dispatch(rateMealPlan(mealPlansId, stars));
      // A refusal comes back as a value with ok false, not as an exception; the stars and the mean
      // stay as they were.
      if (!rated.ok) {
        log('Rating the meal plan failed', rated.kind);
        return;
      }
      // The stars pressed and the mean are kept apart: after 4 stars myRating is 4, while rating
      // may become 4.5.
      setMyRating(stars);
      // An accepted rating without a new mean keeps the mean shown before.
      if (rated.answer !== undefined) setRating(rated.answer);
      showSnackBar({
        text: `Thank you! You gave this plan ${stars} star${stars === 1 ? '' : 's'}.`,
        confirmText: 'OK',
        onConfirm: () => {},
      });
    },
    [dispatch, mealPlansId],
  );

  // Depends on sections because the heading carries the number of recipes, which changes with each
  // removal. An index with no section gives an empty text instead of an error.
  const renderHeader = useCallback(
    (_header: unknown, index: number, open: boolean) => (
      <View style={styles.dayHeader}>
        <Icon name={open ? 'caret-down' : 'caret-right'} size={18} color={COLOR_FONT_DEFAULT} style={styles.caret} />
        <Text style={[styles.dayText, open && styles.openDayText]}>{sections[index] ? dayHeading(sections[index]) : ''}</Text>
      </View>
    ),
    [sections],
  );
  // Depends only on removeRecipe, so this function stays the same for the life of the page.
  const renderRow = useCallback(
    (member: unknown) => <RecipeRow recipe={member as PlanRecipe} onRemove={removeRecipe} />,
    [removeRecipe],
  );

  const picture = planPictureURL(item, 'full');
  // Rating needs a pushed screen, a known id and a plan not marked as the user's own. A missing
  // isOwn counts as not own.
  const canRate = presentedAs === 'pushed' && item?.isOwn !== true && mealPlansId !== undefined;

  // A mean of 0 or undefined is treated as unrated: a user who can rate sees "Rate this plan:",
  // and one who cannot sees no rating line at all. Otherwise the same mean is worded for one or
  // the other, for example "Rated 3 of 5. Your rating:" or "Rated 3 of 5 by others."
  const header = (
    <View style={styles.intro}>
      {picture ? (
        <ProgressiveImage
          uri={picture}
          style={styles.picture}
          accessibilityLabel={`Picture of ${String(item?.mealPlanName ?? 'the plan')}`}
        />
      ) : null}
      {item?.description ? <Text style={styles.description}>{String(item.description)}</Text> : null}
      <Text style={styles.author}>{`By: ${String(item?.author ?? '')}`}</Text>
      {canRate ? (
        <View style={styles.rating}>
          <Text style={styles.label}>{rating ? `Rated ${rating} of 5. Your rating:` : 'Rate this plan:'}</Text>
          <StarRating rating={myRating} onRate={(stars) => void rate(stars)} />
        </View>
      ) : rating ? (
        <Text style={[styles.label, styles.ownRating]}>{`Rated ${rating} of 5 by others.`}</Text>
      ) : null}
      <View style={styles.startRow}>
        <Text style={styles.label}>starting date:</Text>
        <DatePicker date={startingDate} dateFormat="full" onDateChange={setStartingDate} accessibilityLabel="Starting date" />
      </View>
    </View>
  );
  // The button is disabled while adding is true, so the state that guards addToMealPlan is also
  // the one the user sees.
  const footer = (
    <View style={styles.footer}>
      <TourStepPlace step="step2" active={isAddHighlighted}>
        <ButtonWithIcon iconName="save" text="Add to meal plan" onButtonPress={() => void addToMealPlan()} disabled={adding} />
      </TourStepPlace>
    </View>
  );

  // The intro and the button go in as header and footer of the list, beside the days. headerKey
  // and memberKey are the field names of a day section, and rows are keyed by recipesId.
  return (
    <View style={styles.page}>
      <ExpandableList<PlanDaySection>
        dataSource={sections}
        headerKey="header"
        memberKey="members"
        renderRow={renderRow}
        renderSectionHeaderX={renderHeader}
        memberKeyOf={(member) => String((member as PlanRecipe).recipesId)}
        header={header}
        footer={footer}
      />
    </View>
  );
}

export const SelectMealplan = withTourScreen(SelectMealplanPage);

/**
 * The recipe name takes the width left between picture and servings, so a long name is cut with an
 * ellipsis and the servings stay visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  intro: { padding: OFFSET_NORMAL, alignItems: 'center' },
  picture: { width: PLAN_PICTURE_SIZE, height: PLAN_PICTURE_SIZE, borderRadius: 6, marginBottom: OFFSET_NORMAL },
  description: { fontSize: 15, color: COLOR_FONT_DEFAULT, alignSelf: 'stretch', marginBottom: OFFSET_SMALL, lineHeight: 21 },
  author: { fontSize: 14, color: COLOR_FONT_DEFAULT, alignSelf: 'stretch', fontStyle: 'italic' },
  rating: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: OFFSET_SMALL },
  ownRating: { alignSelf: 'stretch', marginTop: OFFSET_SMALL },
  startRow: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', marginTop: OFFSET_SMALL },
  label: { fontSize: 15, color: COLOR_FONT_DEFAULT, marginRight: OFFSET_SMALL },
  dayHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: OFFSET_SMALL + 4,
    paddingHorizontal: OFFSET_NORMAL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR_LIGHT_GREY,
  },
  caret: { width: 18 },
  dayText: { fontSize: 15, color: COLOR_FONT_DEFAULT },
  openDayText: { textDecorationLine: 'underline', textDecorationColor: COLOR_PRIMARY, color: COLOR_PRIMARY },
  recipeRow: {
    height: RECIPE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: OFFSET_NORMAL,
    backgroundColor: COLOR_WHITE,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: 4 },
  recipeName: { flex: 1, fontSize: 15, color: COLOR_FONT_DEFAULT, marginHorizontal: OFFSET_SMALL },
  servings: { fontSize: 14, color: COLOR_DARK_GREY },
  footer: { padding: OFFSET_NORMAL },
});
