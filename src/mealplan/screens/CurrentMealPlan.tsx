/*
 * Draws the loaded window of the meal plan as collapsible days, with arrows that load the
 * neighbouring weeks and a floating button for adding, mailing, sharing and saving. Sections,
 * begin date and email addresses come from the store; swipes, the active toggle and the arrows
 * dispatch back to it, and the changed selectors draw the page again. Which days are open is local
 * state, adjusted during rendering when the window or the entries change and then pushed into the
 * list through its ref. The callbacks given to the list keep their identity between draws, so they
 * take current values from arguments, updater functions or a ref.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../ui/controls/Icon';
import { FloatingActionButton } from '../../ui/controls/FloatingActionButton';
import { SwipeableRow } from '../../ui/lists/SwipeableRow';
import { removeAfterCollapse } from '../../ui/lists/removeWithUndo';
import { COLOR_FONT_DEFAULT, COLOR_LIGHT_GREY, COLOR_PRIMARY, COLOR_WHITE, OFFSET_NORMAL, OFFSET_SMALL } from '../../ui/theme';
import { getDateFromDate, getFormattedForMealPlan, getFormattedForMealPlanShort, getFormattedShort } from '../../ui/dates';
import { fetchMealPlanForNext7Days, fetchMealPlanForPrev7Days } from '../mealPlanActions';
import { getCurrentBeginDate, getSectionedItems, type MealPlanSection } from '../mealPlanSelectors';
import type { PlanEntry } from '../mealPlanSlice';
import { log } from '../../platform/log';
import {
  mailPlan,
  openEntry,
  openRecipeSearch,
  openSavePlan,
  openSharePlan,
  removePlanEntry,
  restorePlanEntry,
  toggleActive,
} from './currentPlanCommands';
import { ExpandableList, type ExpandableListHandle } from './ExpandableList';
import { nextOpenSections, toggledOpenSections } from './openSections';
import { PlanEntryRow, PLAN_ROW_HEIGHT } from './PlanEntryRow';
import { TourStepPlace, withTourScreen } from '../../onboarding/tour';
import { getUserEmails } from '../../account/accountSelectors';
import { isTourPlaceShown } from '../../onboarding/onboardingSelectors';

export interface CurrentMealPlanProps {
  componentId?: string;
}

/** "Today till 18th May": the window's first day and its fourteenth. */
export function periodLabel(beginDate: string | undefined, now: Date = new Date()): string {
  // Both ends count, so the offset is 13 rather than 14: a window beginning on 5 May ends on 18
  // May. Without a begin date the period starts at now, which callers can pass in to get a fixed
  // result.
  const begin = beginDate ?? now;
  return `${getFormattedForMealPlanShort(begin)} till ${getFormattedShort(getDateFromDate(begin, 13))}`;
}

/**
 * Takes the name of the step first and returns the handler for catch, so each arrow can say which
 * way it was stepping. A rejected load ends here in the log.
 */
const logFailure = (what: string) => (error: unknown) => log(`Current meal plan: ${what} failed`, error);

/** The loaded two weeks of the plan, one collapsible section a day; step 3 of the tour highlights the days. */
function CurrentMealPlanPage(_props: CurrentMealPlanProps) {
  const dispatch = useAppDispatch();
  const sections = useAppSelector(getSectionedItems);
  const beginDate = useAppSelector(getCurrentBeginDate);
  const emails = useAppSelector(getUserEmails);
  const list = useRef<ExpandableListHandle>(null);

  // The open day follows the window and the entries: see nextOpenSections.
  const [open, setOpen] = useState<readonly number[]>([0]);
  // The inputs that the open set was last worked out for. A ref, because recording them must not
  // cause another draw.
  const seen = useRef({ sections, beginDate });
  // This runs during rendering, not in an effect: React then restarts the render with the new set
  // before drawing the children, so new sections are not drawn with the old open days. The
  // comparison is by reference, so a new sections array counts as a change even if its entries are
  // equal.
  if (seen.current.sections !== sections || seen.current.beginDate !== beginDate) {
    const next = nextOpenSections({ ...seen.current, open }, { sections, beginDate });
    // Recorded before setOpen, so that the restarted render finds nothing changed and does not
    // loop.
    seen.current = { sections, beginDate };
    // Getting the same array back means the open days stay as they are, and no further draw is
    // needed.
    if (next !== open) setOpen(next);
  }

  useEffect(() => {
    // Closed days are set too, not just the open ones: with three sections and open holding only
    // 0, the calls pass true, false, false. The ref is filled by the time effects run.
    sections.forEach((_section, index) => list.current?.setSectionState(index, open.includes(index)));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of the open set (and the first drawing) sets every section
  }, [open]);

  // Refreshed on every draw, so a callback that is memoized once can still read current values
  // when it is pressed.
  const latest = useRef({ sections, beginDate, emails });
  latest.current = { sections, beginDate, emails };

  // Step 3 of the tour highlights the days.
  const isTourOnDays = useAppSelector(isTourPlaceShown('step3'));

  // The updater form works from the current set, so two quick presses both count and the callback
  // need not depend on open.
  const onHeaderPress = useCallback((index: number) => setOpen((current) => toggledOpenSections(current, index)), []);
  const onToggleActive = useCallback((entry: PlanEntry) => toggleActive(dispatch, entry), [dispatch]);
  // Called once a swiped row's closing animation has ended. The removal and its undo are both
  // handed over as dispatching callbacks.
  const onCollapsed = useCallback(
    (entry: PlanEntry) =>
      removeAfterCollapse(entry, {
        onSwipeToDelete: (item) => removePlanEntry(dispatch, item),
        onSwipeToDeleteUndo: (item) => restorePlanEntry(dispatch, item),
        swipeToDeleteRemovedItemNameProp: 'recipeNameEn',
      }),
    [dispatch],
  );

  const renderRow = useCallback(
    (member: unknown) => {
      // The list hands its members over untyped; memberKey below points it at each section's plan
      // entries.
      const entry = member as PlanEntry;
      return (
        <SwipeableRow item={entry} height={PLAN_ROW_HEIGHT} isSwipeToDelete onSwipeToDeleteAnimationEnd={onCollapsed}>
          <PlanEntryRow entry={entry} onToggleActive={onToggleActive} onOpen={openEntry} />
        </SwipeableRow>
      );
    },
    [onCollapsed, onToggleActive],
  );

  const renderHeader = useCallback(
    (header: unknown, _index: number, isOpen: boolean) => (
      <View style={styles.header}>
        <Icon name={isOpen ? 'caret-down' : 'caret-right'} size={18} color={COLOR_FONT_DEFAULT} style={styles.caret} />
        <Text style={[styles.headerText, isOpen && styles.openHeaderText]}>{getFormattedForMealPlan(String(header))}</Text>
      </View>
    ),
    [],
  );

  const fabButtons = useMemo(
    () => [
      { title: 'Add new item', iconName: 'plus', onPressFn: openRecipeSearch },
      {
        title: 'Send list by email',
        iconName: 'envelope',
        // The values are read at press time. Taken directly from the render, they would stay those
        // of the first draw, since the memo depends on dispatch alone.
        onPressFn: () => mailPlan(dispatch, latest.current.emails, latest.current.beginDate, latest.current.sections.length),
      },
      { title: 'Share list via social network', iconName: 'share-alt', onPressFn: openSharePlan },
      { title: 'Save meal plan', iconName: 'save', onPressFn: () => openSavePlan() },
    ],
    [dispatch],
  );

  // The open set reaches the list both as openOptions and through the effect above. Rows are keyed
  // by userMealPlansId, so removing one entry does not change the keys of the others.
  return (
    <View style={styles.page}>
      <View style={styles.period}>
        <Pressable
          onPress={() => void dispatch(fetchMealPlanForPrev7Days()).catch(logFailure('stepping back'))}
          accessibilityRole="button"
          accessibilityLabel="Previous week"
          style={styles.arrow}
        >
          <Icon name="angle-left" size={28} color={COLOR_FONT_DEFAULT} />
        </Pressable>
        <Text style={styles.periodText} accessibilityRole="header">
          {periodLabel(beginDate)}
        </Text>
        <Pressable
          onPress={() => void dispatch(fetchMealPlanForNext7Days()).catch(logFailure('stepping ahead'))}
          accessibilityRole="button"
          accessibilityLabel="Next week"
          style={styles.arrow}
        >
          <Icon name="angle-right" size={28} color={COLOR_FONT_DEFAULT} />
        </Pressable>
      </View>
      <TourStepPlace step="step3" active={isTourOnDays} style={styles.list}>
        <ExpandableList<MealPlanSection>
          ref={list}
          dataSource={sections}
          headerKey="header"
          memberKey="members"
          openOptions={open}
          renderRow={renderRow}
          renderSectionHeaderX={renderHeader}
          headerOnPress={onHeaderPress}
          memberKeyOf={(member) => String((member as PlanEntry).userMealPlansId)}
        />
      </TourStepPlace>
      <FloatingActionButton iconName="pencil" buttons={fabButtons} />
    </View>
  );
}

/**
 * Only the wrapped page is exported, so other modules get it together with the tour's screen
 * handling.
 */
export const CurrentMealPlan = withTourScreen(CurrentMealPlanPage);

/**
 * The components above read these styles only when they render, after the module has run, so the
 * later declaration is fine. The caret has a fixed width, so the day's text stays put when the
 * icon changes, and each arrow's 44 by 44 box gives its 28 point icon a larger area to press.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  period: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: OFFSET_SMALL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR_LIGHT_GREY,
  },
  arrow: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  periodText: { fontSize: 15, fontWeight: '700', color: COLOR_FONT_DEFAULT },
  list: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: OFFSET_SMALL + 4,
    paddingHorizontal: OFFSET_NORMAL,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR_LIGHT_GREY,
  },
  caret: { width: 18 },
  headerText: { fontSize: 15, color: COLOR_FONT_DEFAULT },
  openHeaderText: { textDecorationLine: 'underline', textDecorationColor: COLOR_PRIMARY, color: COLOR_PRIMARY },
});
