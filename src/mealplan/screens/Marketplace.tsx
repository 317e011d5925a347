import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { switchToTab } from '../../navigation';
import { log } from '../../platform/log';
import { Filters } from '../../ui/controls/Filters';
import type { FilterOption } from '../../recipes/dietaryFilters';
import { showMessage, showSnackBar } from '../../ui/messages';
import { SwipeableList } from '../../ui/lists/SwipeableList';
import type { ActionButton } from '../../ui/lists/actionButtons';
import { COLOR_LIGHT_GREY, COLOR_PRIMARY, COLOR_WHITE } from '../../ui/theme';
import { subscribeMarketplaceChanges } from '../../service/liveChannel';
import { followMarketplaceChange } from '../marketplaceChanges';
import { fetchMarketplaceItems, fetchMoreMarketplaceItems, toggleMarketplaceFilter } from '../mealPlanActions';
import { getMarketplaceFilters, getMarketplaceItems } from '../mealPlanSelectors';
import type { PlanSummary } from '../mealPlanSlice';
import { sharePlan } from '../planSharing';
import { TourStepPlace, withTourScreen } from '../../onboarding/tour';
import { openMarketplacePlan } from './planCommands';
import { PLAN_ROW_HEIGHT, PlanRow, planKey } from './PlanRow';
import { getIsOnboardingShowing, isTourPlaceShown } from '../../onboarding/onboardingSelectors';

export const SEARCH_TAB_INDEX = 0;
export const NEW_PLANS_TEXT = 'New plans';
export const NO_MARKETPLACE_ITEMS_TITLE = 'No marketplace items';
export const NO_MARKETPLACE_ITEMS_TEXT =
  "The search in the marketplace didn't result in any meal plan matches. Why not create one and share it with others?";

export interface MarketplaceProps {
  /** the meal plan tab's screen: plan details are pushed onto its stack */
  componentId: string;
  openTopTab: (index: number) => void;
  /** whether the marketplace tab is the one shown; a search that finds nothing says so only then */
  isShown?: () => boolean;
}

const renderPlan = (plan: PlanSummary) => <PlanRow plan={plan} showRating />;
/** While step 1 of the tour shows, the first plan is its place. */
const renderPlanInTour = (plan: PlanSummary, index: number) =>
  index === 0 ? (
    <TourStepPlace step="step1" active>
      <PlanRow plan={plan} showRating />
    </TourStepPlace>
  ) : (
    renderPlan(plan)
  );

const sharePlanLink = (plan: PlanSummary) => {
  void sharePlan({ mealPlansId: plan.mealPlansId, mealPlanName: String(plan.mealPlanName ?? ''), isPublic: true }, 'sheet').then(
    (text) => showSnackBar({ text, confirmText: 'OK', onConfirm: () => {} }),
  );
};

/** The published plans: diet chips, the search field in the top bar, pages loaded as the list is scrolled. */
function MarketplacePage({ componentId, openTopTab, isShown = () => true }: MarketplaceProps) {
  const dispatch = useAppDispatch();
  const plans = useAppSelector(getMarketplaceItems);
  const filters = useAppSelector(getMarketplaceFilters);
  const latest = useRef({ componentId, openTopTab, isShown });
  latest.current = { componentId, openTopTab, isShown };

  const openPlan = useCallback(
    (mealPlansId: PlanSummary['mealPlansId']): Promise<void> =>
      openMarketplacePlan(dispatch, mealPlansId, latest.current.componentId),
    [dispatch],
  );

  const onPlanPress = useCallback(
    (plan: PlanSummary) =>
      void openPlan(plan.mealPlansId).catch((error: unknown) => log('Opening a marketplace plan failed', error)),
    [openPlan],
  );

  // An empty result says so once, outside the tour.
  const isOnboardingShowing = useAppSelector(getIsOnboardingShowing);
  const seenPlans = useRef(plans);
  useEffect(() => {
    if (seenPlans.current === plans) return;
    seenPlans.current = plans;
    // A reload after a change elsewhere (a plan renamed in my plans) may find nothing: that is no search of the user's.
    if (plans.length > 0 || isOnboardingShowing || !latest.current.isShown()) return;
    showMessage({
      title: NO_MARKETPLACE_ITEMS_TITLE,
      subtitle: NO_MARKETPLACE_ITEMS_TEXT,
      buttons: [
        { text: 'Yes, create one!', onPress: () => switchToTab(SEARCH_TAB_INDEX) },
        { text: 'No, thanks', style: 'cancel' },
      ],
    });
  }, [plans, isOnboardingShowing]);

  // One further page at a time: the end of the list is reported again while a page is on its way.
  const loadingMore = useRef(false);
  const onListReachEnd = useCallback(() => {
    if (loadingMore.current) return;
    loadingMore.current = true;
    dispatch(fetchMoreMarketplaceItems())
      .catch((error: unknown) => log('Loading more marketplace plans failed', error))
      .finally(() => {
        loadingMore.current = false;
      });
  }, [dispatch]);

  const onFilterPress = useCallback(
    (...args: [string, FilterOption] | [FilterOption]) => {
      const filter = args.length === 2 ? args[1] : args[0];
      void dispatch(toggleMarketplaceFilter(filter));
    },
    [dispatch],
  );

  // While the marketplace is shown, other people's changes update its rows in place (the scroll stays);
  // a newly published plan is offered by a bar at the top instead of moving the rows under the finger.
  const [hasNewPlans, setHasNewPlans] = useState(false);
  useEffect(
    () =>
      subscribeMarketplaceChanges((change) => {
        dispatch(followMarketplaceChange(change))
          .then((outcome) => outcome === 'new-plans' && setHasNewPlans(true))
          .catch((error: unknown) => log('Following a marketplace change failed', error));
      }),
    [dispatch],
  );
  const onNewPlansPress = useCallback(() => {
    setHasNewPlans(false);
    dispatch(fetchMarketplaceItems()).catch((error: unknown) => log('Loading the new marketplace plans failed', error));
  }, [dispatch]);

  // Step 1 of the tour highlights the first plan.
  const isFirstPlanHighlighted = useAppSelector(isTourPlaceShown('step1'));

  const leftButtons = useMemo<ActionButton<PlanSummary>[]>(
    () => [{ iconName: 'share-google', onPress: sharePlanLink, accessibilityLabel: 'Share' }],
    [],
  );

  return (
    <View style={styles.page}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.filters}
        contentContainerStyle={styles.filtersContent}
      >
        <Filters filters={filters} onFilterPress={onFilterPress} style={styles.filterRow} />
      </ScrollView>
      {hasNewPlans ? (
        <Pressable accessibilityRole="button" onPress={onNewPlansPress} style={styles.newPlans}>
          <Text style={styles.newPlansText}>{NEW_PLANS_TEXT}</Text>
        </Pressable>
      ) : null}
      <SwipeableList<PlanSummary>
        items={plans}
        keyOf={planKey}
        rowHeight={PLAN_ROW_HEIGHT}
        renderItem={isFirstPlanHighlighted ? renderPlanInTour : renderPlan}
        textPropertyName="mealPlanName"
        onItemPress={onPlanPress}
        leftButtons={leftButtons}
        onListReachEnd={onListReachEnd}
        testID="marketplaceList"
      />
    </View>
  );
}

export const Marketplace = withTourScreen(MarketplacePage);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  filters: { flexGrow: 0, flexShrink: 0, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: COLOR_LIGHT_GREY },
  filtersContent: { paddingVertical: 4, alignItems: 'center' },
  filterRow: { flexWrap: 'nowrap' },
  newPlans: { paddingVertical: 10, alignItems: 'center', backgroundColor: COLOR_PRIMARY },
  newPlansText: { color: COLOR_WHITE, fontWeight: 'bold' },
});
