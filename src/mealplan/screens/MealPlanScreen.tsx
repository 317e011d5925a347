import React, { useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppDispatch } from '../../service/hooks';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { hideSearchInMealPlanTopBar, showSearchInMealPlanTopBar } from '../../navigation';
import type { RootState } from '../../service/storeTypes';
import { currentAppState, onAppStateChange, type AppStateName } from '../../platform/appState';
import { eventBus } from '../../platform/eventBus';
import { log } from '../../platform/log';
import { BadgeTabs, type BadgeTabsHandle } from '../../ui/controls/BadgeTabs';
import { COLOR_WHITE } from '../../ui/theme';
import { getFormattedForAPI } from '../../ui/dates';
import { fetchMarketplaceItems, fetchMealPlanForToday } from '../mealPlanActions';
import { CurrentMealPlan } from './CurrentMealPlan';
import { Marketplace } from './Marketplace';
import { MyPlans } from './MyPlans';
import { afterNextPaint } from '../../ui/afterPaint';

/**
 * These indexes must match the order of the pages array below, since the tab control reports and
 * accepts positions.
 */
export const MY_PLANS_TAB = 0;
export const CURRENT_TAB = 1;
export const MARKETPLACE_TAB = 2;
export const SWITCH_MEAL_PLAN_TABS = 'switchMealPlanTabs';

export interface MealPlanScreenProps {
  componentId: string;
  /** the top tab to show first */
  topTab?: number;
}

/**
 * The meal plan tab: MY PLANS, CURRENT and MARKETPLACE. It keeps the current plan fresh when the
 * app returns to the foreground, loads the marketplace whenever its tab is entered and opens the
 * top tab other screens ask for with "switchMealPlanTabs".
 */
export function MealPlanScreen({ componentId, topTab }: MealPlanScreenProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const tabs = useRef<BadgeTabsHandle | null>(null);
  const activeTab = useRef(0);

  const openTopTab = useCallback((index: number) => {
    if (index !== activeTab.current) tabs.current?.goToPage(index);
  }, []);

  // A plan link opens the marketplace beneath the plan, so that Back leads there.
  useEffect(() => {
    if (topTab !== undefined) openTopTab(topTab);
  }, [openTopTab, topTab]);

  const isMarketplaceShown = useCallback(() => activeTab.current === MARKETPLACE_TAB, []);

  const onChangeTab = useCallback(
    (index: number) => {
      if (index === MARKETPLACE_TAB) {
        afterNextPaint(() => {
          dispatch(fetchMarketplaceItems()).catch((error: unknown) => log('Loading the marketplace failed', error));
        });
        showSearchInMealPlanTopBar();
      } else {
        hideSearchInMealPlanTopBar();
      }
      activeTab.current = index;
    },
    [dispatch],
  );

  // The day of the last refresh that worked: a return to the app on that same day keeps the window
  // the user stepped to, a return on a later day (or after a failed refresh) brings it back to today.
  const refreshedOn = useRef<string | undefined>(undefined);

  const refreshCurrentPlan = useCallback(async () => {
    const { usersId, userToken } = store.getState().user;
    if (usersId === null || usersId === undefined || !userToken) return;
    const day = getFormattedForAPI(new Date());
    try {
      if (await dispatch(fetchMealPlanForToday())) refreshedOn.current = day;
    } catch (error) {
      log('Refreshing the current meal plan failed', error);
    }
  }, [dispatch, store]);

  useEffect(() => {
    const stopTabRequests = eventBus.on(SWITCH_MEAL_PLAN_TABS, (record) => {
      const tab = record.tab;
      if (typeof tab === 'number') setTimeout(() => openTopTab(tab), 0);
    });
    let stored: AppStateName | '' = currentAppState();
    const stopAppState = onAppStateChange((next) => {
      log(`App state changed ${next}`);
      const wasAway = stored === 'inactive' || stored === 'background';
      stored = next;
      if (next === 'active' && wasAway && refreshedOn.current !== getFormattedForAPI(new Date())) void refreshCurrentPlan();
    });
    void refreshCurrentPlan();
    return () => {
      stopTabRequests();
      stopAppState();
    };
  }, [openTopTab, refreshCurrentPlan]);

  const pages = useMemo(
    () => [
      { text: 'MY PLANS', content: <MyPlans componentId={componentId} openTopTab={openTopTab} /> },
      { text: 'CURRENT', content: <CurrentMealPlan componentId={componentId} /> },
      {
        text: 'MARKETPLACE',
        content: <Marketplace componentId={componentId} openTopTab={openTopTab} isShown={isMarketplaceShown} />,
      },
    ],
    [componentId, openTopTab, isMarketplaceShown],
  );

  return (
    <View style={styles.page}>
      <BadgeTabs
        tabs={pages}
        initialPage={0}
        onChangeTab={onChangeTab}
        passRef={(handle) => {
          tabs.current = handle;
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
});
