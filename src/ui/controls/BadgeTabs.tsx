import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isWeb } from '../../platform/os';
import { COLOR_DARK_GREY, COLOR_PRIMARY, COLOR_WHITE, FONT_PRIMARY } from '../theme';
import { Icon } from './Icon';

export type BadgeTab = {
  text?: string;
  badge?: string | number;
  iconName?: string;
  iconFont?: string;
  content: React.ReactNode;
  accessibilityLabel?: string;
};

export type BadgeTabsHandle = { goToPage: (page: number) => void; currentPage: () => number };

export type BadgeTabsProps = {
  tabs: readonly BadgeTab[];
  initialPage?: number;
  onChangeTab?: (page: number) => void;
  passRef?: (handle: BadgeTabsHandle) => void;
  /** Pages are drawn first when first shown (then kept while hidden), not all at the first showing. */
  pagesOnFirstShow?: boolean;
};

/** The heading styles of the tab control, for screens that draw headings of their own. */
export const nbTabStyle = StyleSheet.create({
  tabStyle: { backgroundColor: '#F8F8F8' },
  activeTabStyle: { backgroundColor: '#F8F8F8' },
  textStyle: { fontFamily: FONT_PRIMARY, color: '#6b6b6b', fontWeight: '800', fontSize: 12 },
  activeTextStyle: { fontFamily: FONT_PRIMARY, color: COLOR_PRIMARY, fontWeight: '800', fontSize: 12 },
});

/** A badge is drawn for a non-empty text or a non-zero number. */
export function isBadgeShown(badge: string | number | undefined | null): boolean {
  if (typeof badge === 'number') return badge !== 0 && !Number.isNaN(badge);
  return typeof badge === 'string' && badge.length > 0;
}

export function TabBadge({ value }: { value: string | number }) {
  return (
    // The tab's name carries the count; in the browser the badge would be read a second time (on
    // the phones the tab is one element for assistive technology anyway).
    <View style={styles.badge} testID="tabBadge" aria-hidden={isWeb()}>
      <Text style={styles.badgeText}>{String(value)}</Text>
    </View>
  );
}

/**
 * Tabs with headings that may carry a badge and an icon. Tabs change only by tapping a
 * heading (or from code through the handle); pages stay mounted while hidden.
 */
export function BadgeTabs({ tabs, initialPage = 0, onChangeTab, passRef, pagesOnFirstShow = false }: BadgeTabsProps) {
  const [page, setPage] = useState(initialPage);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initialPage]));
  if (!shown.has(page)) setShown(new Set([...shown, page]));
  const changeRef = useRef(onChangeTab);
  changeRef.current = onChangeTab;
  const pageRef = useRef(page);
  const firstRender = useRef(true);

  const handle = useRef<BadgeTabsHandle>({
    goToPage: (next) => setPage(next),
    currentPage: () => pageRef.current,
  }).current;

  useEffect(() => {
    passRef?.(handle);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the handle is handed over once, when the control is first shown
  }, []);

  useEffect(() => {
    pageRef.current = page;
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    changeRef.current?.(page);
  }, [page]);

  return (
    <View style={styles.container}>
      <View style={[styles.headings, nbTabStyle.tabStyle]} accessibilityRole="tablist">
        {tabs.map((tab, index) => {
          const active = index === page;
          const label = tab.accessibilityLabel ?? tab.text ?? tab.iconName ?? `Tab ${index + 1}`;
          return (
            <Pressable
              key={index}
              style={[styles.heading, active && styles.activeHeading]}
              onPress={() => setPage(index)}
              accessibilityRole="tab"
              accessibilityLabel={isBadgeShown(tab.badge) ? `${label}, ${tab.badge}` : label}
              accessibilityState={{ selected: active }}
              aria-selected={active}
            >
              {tab.text ? (
                // A space apart from the count, so that the tab's visible text reads as its name.
                <Text style={active ? nbTabStyle.activeTextStyle : nbTabStyle.textStyle}>
                  {isBadgeShown(tab.badge) ? `${tab.text} ` : tab.text}
                </Text>
              ) : null}
              {isBadgeShown(tab.badge) ? <TabBadge value={tab.badge as string | number} /> : null}
              {tab.iconName ? (
                <Icon
                  name={tab.iconName}
                  font={tab.iconFont ?? 'FontAwesome'}
                  size={16}
                  color={active ? COLOR_PRIMARY : '#6b6b6b'}
                  style={styles.headingIcon}
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.pages}>
        {tabs.map((tab, index) => (
          <View key={index} style={[styles.page, index !== page && styles.hiddenPage]}>
            {!pagesOnFirstShow || shown.has(index) ? tab.content : null}
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  headings: { flexDirection: 'row', height: 44 },
  heading: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  activeHeading: { borderBottomColor: COLOR_PRIMARY },
  headingIcon: { marginLeft: 4 },
  badge: {
    width: 18,
    height: 18,
    borderRadius: 9,
    marginLeft: 4,
    backgroundColor: COLOR_DARK_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLOR_WHITE, fontSize: 12, textAlign: 'center' },
  pages: { flex: 1 },
  page: { flex: 1 },
  hiddenPage: { display: 'none' },
});
