/*
 * Draws the saved plans from the store as a swipeable list, or a centred hint when there are none.
 * The component keeps no state of its own: a tap or a swipe button hands the plan to a command
 * from planCommands, and the list is redrawn when the selected plans in the store change. Opening,
 * renaming and removing also receive dispatch, while sharing does not.
 */
import React, { useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { SwipeableList } from '../../ui/lists/SwipeableList';
import type { ActionButton } from '../../ui/lists/actionButtons';
import { COLOR_FONT_DEFAULT, COLOR_WHITE, OFFSET_LARGE, OFFSET_NORMAL } from '../../ui/theme';
import { getMyPlansItems } from '../mealPlanSelectors';
import type { PlanSummary } from '../mealPlanSlice';
import { confirmPlanRemoval, openMyPlan, openPlanSharing, promptPlanRename } from './planCommands';
import { PLAN_ROW_HEIGHT, PlanRow, planKey } from './PlanRow';

export interface MyPlansProps {
  componentId?: string;
  openTopTab: (index: number) => void;
}

export const NO_SAVED_PLANS_TEXT = 'No saved meal plans yet. Plan a few days on the CURRENT tab and save them as a meal plan.';

/**
 * Defined outside the component so that the list gets the same function on each render. PlanRow is
 * left at its default of no rating, so no stars appear here.
 */
const renderPlan = (plan: PlanSummary) => <PlanRow plan={plan} />;

/** The user's saved plans: open one to copy it into the current plan, share, rename or remove it. */
export function MyPlans({ openTopTab }: MyPlansProps) {
  const dispatch = useAppDispatch();
  const plans = useAppSelector(getMyPlansItems);

  const onPlanPress = useCallback((plan: PlanSummary) => void openMyPlan(dispatch, plan), [dispatch]);
  // Memoised on dispatch, so a redraw of the screen hands the list the same array of buttons.
  const leftButtons = useMemo<ActionButton<PlanSummary>[]>(
    () => [
      { iconName: 'share-google', onPress: openPlanSharing, accessibilityLabel: 'Share' },
      { iconName: 'pencil', onPress: (plan) => promptPlanRename(dispatch, plan), accessibilityLabel: 'Rename' },
    ],
    [dispatch],
  );
  const rightButtons = useMemo<ActionButton<PlanSummary>[]>(
    () => [{ isDelete: true, onPress: (plan) => confirmPlanRemoval(dispatch, plan), accessibilityLabel: 'Remove' }],
    [dispatch],
  );

  // Stays below the hooks: React needs the same hooks in the same order on each render, also when
  // the last plan is removed and this branch takes over.
  if (plans.length === 0) {
    return (
      <View style={[styles.page, styles.empty]}>
        <Text style={styles.emptyText}>{NO_SAVED_PLANS_TEXT}</Text>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <SwipeableList<PlanSummary>
        items={plans}
        keyOf={planKey}
        rowHeight={PLAN_ROW_HEIGHT}
        renderItem={renderPlan}
        textPropertyName="mealPlanName"
        onItemPress={onPlanPress}
        leftButtons={leftButtons}
        rightButtons={rightButtons}
        testID="myPlansList"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  empty: { alignItems: 'center', justifyContent: 'center', padding: OFFSET_LARGE },
  emptyText: { fontSize: 15, color: COLOR_FONT_DEFAULT, textAlign: 'center', lineHeight: 22, marginHorizontal: OFFSET_NORMAL },
});
