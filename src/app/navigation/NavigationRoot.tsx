/**
 * The navigation root: a right-side drawer around the five bottom tabs, each a stack with
 * its root screen, and modals in stacks of their own above it; or, once the service has
 * demanded an update, the update-required screen alone.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import {
  NavigationContainer,
  getFocusedRouteNameFromRoute,
  useIsFocused,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { DrawerStatusContext, createDrawerNavigator } from '@react-navigation/drawer';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { Icon } from '../../ui/controls/Icon';
import { isWeb } from '../../platform/os';
import { retireDrawnFirstScreen } from '../../platform/firstScreen';
import { COLOR_FONT_DEFAULT, COLOR_PRIMARY, COLOR_PRIMARY_MUTED, COLOR_WHITE, FONT_PRIMARY } from '../../ui/theme';
import { componentDidAppear, notifyAppLaunched } from './launchHooks';
import { useLayout } from '../../navigation/layoutStore';
import {
  MAIN_ROUTE,
  MODAL_ROUTE,
  TABS_ROUTE,
  componentIdOf,
  getFocusedScreen,
  navigationBecameReady,
  navigationRef,
  type ScreenParams,
} from '../../navigation/navigationRef';
import { ContentColumn } from '../../ui/layout/ContentColumn';
import { TAB_BACK_BEHAVIOR, documentTitle, linking } from '../../navigation/linking';
import { navigationTheme } from './paperTheme';
import { getRegisteredScreen } from './registry';
import {
  APP_UPDATE_REQUIRED,
  BOTTOM_TABS_ID,
  DRAWER,
  MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR,
  MEAL_PLAN,
  MEAL_PLAN_TITLE,
  STACK_ROUTES,
  SIDE_DRAWER_ID,
  TABS,
  TOP_BAR_TEST_ID,
  TOP_SEARCH_BAR_MEAL_PLAN_TAB_ID,
  type TabEntry,
} from '../../navigation/routes';
import { CloseModalButton, MenuButton } from './topBarButtons';

type AnyRoute = RouteProp<ParamListBase>;

const RootStack = createNativeStackNavigator();
const SideMenu = createDrawerNavigator();
const Tabs = createBottomTabNavigator();
const TabStack = createNativeStackNavigator();
const ModalStack = createNativeStackNavigator();

/** Every screen that can be pushed onto a stack or shown as a modal. */
const STACK_SCREEN_NAMES = STACK_ROUTES.map((entry) => entry.name);

const paramsOf = (route: AnyRoute) => (route.params ?? {}) as ScreenParams;
const idOf = (route: AnyRoute) => componentIdOf(route as Parameters<typeof componentIdOf>[0]);

/** A route drawn as its registered screen, with its component id and passed values as props. */
function RegisteredScreen({ route }: { route: AnyRoute }) {
  const Screen = getRegisteredScreen(route.name);
  return <Screen componentId={idOf(route)} {...paramsOf(route).passProps} />;
}

const titleStyle = { fontFamily: FONT_PRIMARY, fontSize: 16, fontWeight: '700' as const, color: COLOR_FONT_DEFAULT };

/** Default options of every top bar: flat, transparent, buttons in the primary colour. */
const topBarOptions: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  headerTransparent: false,
  headerStyle: { backgroundColor: 'transparent' },
  headerBackground: () => <View testID={TOP_BAR_TEST_ID} style={styles.topBarBackground} />,
  headerTitleStyle: titleStyle,
  headerTintColor: COLOR_PRIMARY,
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  contentStyle: { backgroundColor: COLOR_WHITE },
  orientation: 'portrait',
};

function MealPlanTitle() {
  const showSearch = useLayout((layout) => layout.mealPlanSearchInTopBar);
  if (showSearch) {
    const SearchField = getRegisteredScreen(MEALPLAN_SCREEN_TOP_NAV_SEARCH_BAR);
    return <SearchField componentId={TOP_SEARCH_BAR_MEAL_PLAN_TAB_ID} />;
  }
  return (
    <Text style={titleStyle} accessibilityRole="header" numberOfLines={1}>
      {MEAL_PLAN_TITLE}
    </Text>
  );
}

function tabRootOptions(tab: TabEntry): NativeStackNavigationOptions {
  const titleComponent = tab.titleComponent;
  let headerTitle: NativeStackNavigationOptions['headerTitle'];
  if (titleComponent) {
    headerTitle = () => {
      const TitleField = getRegisteredScreen(titleComponent.name);
      return <TitleField componentId={titleComponent.componentId} />;
    };
  } else if (tab.rootScreen === MEAL_PLAN) {
    headerTitle = () => <MealPlanTitle />;
  }
  return {
    title: tab.title,
    headerTitle,
    headerRight: () => <MenuButton componentId={tab.componentId} />,
  };
}

const stackScreenOptions = ({ route }: { route: AnyRoute }): NativeStackNavigationOptions => ({
  ...topBarOptions,
  title: paramsOf(route).title ?? '',
});

/*
 * In the browser the tabs once opened stay laid out, one above the other, and those not in view
 * skip their drawing (content-visibility: hidden). Hidden so, a tab keeps its layout for its
 * return and none of its views reports a change of size; hidden by display: none, as inactive
 * screens are otherwise, the browser would lay out the whole tab again on every switch and every
 * view would report its size twice. On the phones inactive tabs are detached.
 */
const KEEP_TABS_LAID_OUT = isWeb();
const skippedTabContent = { contentVisibility: 'hidden' } as unknown as ViewStyle;
/*
 * A tab drawn in the background has never been laid out: skipped so from the start, its first
 * opening would lay out and measure the whole tab (every view reporting its size, the top bar
 * drawn again for its measured title) before the next paint. So it is first hidden by visibility,
 * which lays it out without painting, and skipped only once that layout and its reports are over.
 */
const unseenTabContent = { visibility: 'hidden' } as unknown as ViewStyle;

type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `run` once the page is idle (or after a while on a page that never is); returns the cancellation. */
function whenIdle(run: () => void): () => void {
  const idle = globalThis as IdleGlobal;
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(run, { timeout: 1000 });
    return () => idle.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(run, 100);
  return () => clearTimeout(timer);
}

/** A tab's content, skipped in the drawing while the tab is not in view; its children are not drawn again. */
function TabContent({ tabId, children }: { tabId: string; children: React.ReactNode }) {
  const shown = useIsFocused();
  const [laidOut, setLaidOut] = useState(shown);
  const [measured, setMeasured] = useState(false);
  useEffect(() => (measured && !laidOut ? whenIdle(() => setLaidOut(true)) : undefined), [measured, laidOut]);
  const hidden = laidOut ? skippedTabContent : unseenTabContent;
  return (
    <View
      style={[styles.tabContent, !shown && hidden]}
      onLayout={measured ? undefined : () => setMeasured(true)}
      testID={`${tabId}Content`}
    >
      {children}
    </View>
  );
}

/**
 * A tab's stack. It is memoised: a switch between tabs changes the tab navigator's state only, so
 * the stacks (their top bars and screens) of the tabs left and entered are not drawn again.
 */
function makeTabStack(tab: TabEntry) {
  const rootOptions = tabRootOptions(tab);
  const rootParams = { componentId: tab.componentId };
  function TabStackNavigator() {
    const stack = (
      <TabStack.Navigator initialRouteName={tab.rootScreen} screenOptions={stackScreenOptions}>
        {STACK_SCREEN_NAMES.map((name) =>
          name === tab.rootScreen ? (
            <TabStack.Screen
              key={name}
              name={name}
              component={RegisteredScreen}
              initialParams={rootParams}
              options={rootOptions}
            />
          ) : (
            <TabStack.Screen key={name} name={name} component={RegisteredScreen} />
          ),
        )}
      </TabStack.Navigator>
    );
    return KEEP_TABS_LAID_OUT ? <TabContent tabId={tab.componentId}>{stack}</TabContent> : stack;
  }
  TabStackNavigator.displayName = `TabStack(${tab.componentId})`;
  return React.memo(TabStackNavigator);
}

const TAB_STACKS = Object.fromEntries(TABS.map((tab) => [tab.componentId, makeTabStack(tab)]));

/** The tab bar is hidden while a pushed screen is on top of the tab's root. */
function isTabRootOnTop(route: AnyRoute, tab: TabEntry) {
  const focused = getFocusedRouteNameFromRoute(route);
  return focused === undefined || focused === tab.rootScreen;
}

/**
 * A tab's label with its count. The count is drawn over the icon's corner but follows the label
 * in the page, apart from it, so that the tab's visible text reads "<label> <count>" as its name does.
 */
function TabLabel({ label, badge, color }: { label: string; badge: number | string | undefined; color: string }) {
  const hasBadge = badge !== undefined;
  return (
    <View style={styles.tabLabelBox}>
      <Text style={[styles.tabLabel, { color }]} numberOfLines={1}>
        {hasBadge ? `${label} ` : label}
      </Text>
      {hasBadge ? (
        <View style={styles.badge} testID="tabBarBadge">
          <Text style={styles.badgeText}>{String(badge)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const tabIcons = new Map<string, BottomTabNavigationOptions['tabBarIcon']>();
const lastTabOptions = new Map<string, { badge: string | undefined; rootOnTop: boolean; options: BottomTabNavigationOptions }>();

/**
 * A tab button's options, the same object while the tab's count and the bar's visibility stay:
 * the navigator then keeps the tabs' descriptors, so a switch of tab draws again only the two
 * buttons and scenes whose focus changed.
 */
function tabButtonOptions(tab: TabEntry, badge: string | undefined, rootOnTop: boolean): BottomTabNavigationOptions {
  const last = lastTabOptions.get(tab.componentId);
  if (last && last.badge === badge && last.rootOnTop === rootOnTop) return last.options;
  let tabBarIcon = tabIcons.get(tab.componentId);
  if (!tabBarIcon) {
    tabBarIcon = ({ color }) => <Icon name={tab.icon} font={tab.iconFont} size={20} color={color} />;
    tabIcons.set(tab.componentId, tabBarIcon);
  }
  const options: BottomTabNavigationOptions = {
    title: tab.label,
    tabBarLabel: ({ color }) => <TabLabel label={tab.label} badge={badge} color={color} />,
    tabBarLabelPosition: 'below-icon',
    tabBarIcon,
    tabBarButtonTestID: tab.componentId,
    // The name reads as the tab shows: its label, then its count.
    tabBarAccessibilityLabel: badge === undefined ? tab.label : `${tab.label}, ${badge}`,
    tabBarStyle: rootOnTop ? styles.tabBar : styles.hidden,
  };
  lastTabOptions.set(tab.componentId, { badge, rootOnTop, options });
  return options;
}

const sameInsets = (a: BottomTabBarProps['insets'], b: BottomTabBarProps['insets']) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/**
 * The bar, drawn again only when the tabs' state or options or the insets change: the navigator
 * draws itself once more when a switch is over (its animation state), with the insets as a new object.
 */
const TabBar = React.memo(
  function TabBar(props: BottomTabBarProps) {
    // The library's bar is the tab list itself; this wrapper only carries the test identifier.
    return (
      <View testID={BOTTOM_TABS_ID}>
        <BottomTabBar {...props} />
      </View>
    );
  },
  (before, after) =>
    before.state === after.state &&
    before.descriptors === after.descriptors &&
    before.navigation === after.navigation &&
    sameInsets(before.insets, after.insets),
);
const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

function TabsLayout() {
  const badges = useLayout((layout) => layout.badges);
  return (
    <Tabs.Navigator
      backBehavior={TAB_BACK_BEHAVIOR}
      detachInactiveScreens={!KEEP_TABS_LAID_OUT}
      tabBar={renderTabBar}
      screenOptions={{
        headerShown: false,
        // A tab that is not shown mounts when it is first opened, not at start.
        lazy: true,
        animation: 'none',
        tabBarActiveTintColor: COLOR_WHITE,
        tabBarInactiveTintColor: COLOR_PRIMARY_MUTED,
        tabBarItemStyle: styles.tabItem,
      }}
    >
      {TABS.map((tab) => {
        const badge = badges[tab.componentId];
        return (
          <Tabs.Screen
            key={tab.componentId}
            name={tab.componentId}
            component={TAB_STACKS[tab.componentId]}
            options={({ route }) => tabButtonOptions(tab, badge, isTabRootOnTop(route, tab))}
          />
        );
      })}
    </Tabs.Navigator>
  );
}

/**
 * The side menu; memoised, as the drawer draws its content again on every switch of tab. It is
 * drawn first when the drawer first opens, not at start, and kept from then on.
 */
const DrawerContent = React.memo(function DrawerContent() {
  const closed = React.useContext(DrawerStatusContext) === 'closed';
  const [opened, setOpened] = useState(!closed);
  if (!closed && !opened) setOpened(true);
  if (!opened) return null;
  const Menu = getRegisteredScreen(DRAWER);
  return <Menu componentId={SIDE_DRAWER_ID} />;
});
const drawerContent = () => <DrawerContent />;

function DrawerLayout() {
  return (
    <SideMenu.Navigator
      drawerContent={drawerContent}
      screenOptions={{
        headerShown: false,
        drawerPosition: 'right',
        drawerType: 'front',
        swipeEnabled: false,
        drawerStyle: styles.drawer,
        overlayColor: 'rgba(0, 0, 0, 0.35)',
      }}
    >
      <SideMenu.Screen name={TABS_ROUTE} component={TabsLayout} />
    </SideMenu.Navigator>
  );
}

function ModalLayout() {
  return (
    <ModalStack.Navigator
      screenOptions={({ route, navigation }) => {
        const isFirst = navigation.getState().routes[0]?.key === route.key;
        return {
          ...topBarOptions,
          title: paramsOf(route).title ?? '',
          headerLeft: isFirst ? () => <CloseModalButton componentId={idOf(route)} /> : undefined,
        };
      }}
    >
      {STACK_SCREEN_NAMES.map((name) => (
        <ModalStack.Screen key={name} name={name} component={RegisteredScreen} />
      ))}
    </ModalStack.Navigator>
  );
}

let lastAppeared: string | undefined;

/** The container has its first state: what waited for it runs, and the screen in view is reported. */
function onNavigationReady() {
  navigationBecameReady();
  reportScreenInView();
}

/** The component-did-appear event: the screen in view is another one than before. */
function reportScreenInView() {
  const screen = getFocusedScreen(navigationRef.getRootState());
  if (!screen || screen.componentId === lastAppeared) return;
  lastAppeared = screen.componentId;
  componentDidAppear(screen.componentId, screen.name);
}

function TabsRoot() {
  useEffect(
    () => () => {
      lastAppeared = undefined;
    },
    [],
  );
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      linking={linking}
      documentTitle={documentTitle}
      onReady={onNavigationReady}
      onStateChange={reportScreenInView}
    >
      <ContentColumn>
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name={MAIN_ROUTE} component={DrawerLayout} />
          <RootStack.Screen name={MODAL_ROUTE} component={ModalLayout} options={{ presentation: 'modal' }} />
        </RootStack.Navigator>
      </ContentColumn>
    </NavigationContainer>
  );
}

function UpdateRequiredRoot() {
  useEffect(() => void retireDrawnFirstScreen(), []);
  const UpdateRequired = getRegisteredScreen(APP_UPDATE_REQUIRED);
  return <UpdateRequired />;
}

export function NavigationRoot() {
  const root = useLayout((layout) => layout.root);
  useEffect(() => {
    notifyAppLaunched();
  }, []);
  if (root === 'tabs') return <TabsRoot />;
  if (root === 'updateRequired') return <UpdateRequiredRoot />;
  return (
    <View style={styles.launching} testID="launching">
      <Text style={styles.launchingName} accessibilityRole="header">
        Pantrova
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  launching: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLOR_WHITE },
  launchingName: { fontFamily: FONT_PRIMARY, fontSize: 28, fontWeight: '700', color: COLOR_PRIMARY },
  topBarBackground: { flex: 1, backgroundColor: 'transparent' },
  tabBar: { backgroundColor: COLOR_PRIMARY, borderTopWidth: 0, elevation: 0, shadowOpacity: 0, minHeight: 54, paddingBottom: 4 },
  hidden: { display: 'none' },
  // Pointer events are inherited: the navigator turns them off on a tab not in view, and the tab's
  // every element would take the change, to be computed again on its return.
  tabContent: { flex: 1, pointerEvents: 'auto' },
  tabItem: { paddingHorizontal: 0 },
  tabLabel: { fontSize: 10, lineHeight: 14, fontWeight: '600', textAlign: 'center' },
  tabLabelBox: { alignItems: 'center' },
  // Over the right-hand corner of the 20-point icon above the label.
  badge: {
    position: 'absolute',
    bottom: '100%',
    left: '50%',
    marginLeft: 4,
    marginBottom: 8,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: COLOR_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLOR_PRIMARY, fontSize: 11, lineHeight: 14, fontWeight: '700' },
  drawer: { backgroundColor: COLOR_PRIMARY, width: 280 },
});
