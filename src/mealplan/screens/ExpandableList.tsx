/*
 * Draws sections in a scroll view, with a pressable header over members that are cut short or
 * hidden while the section is closed. Open state is kept per section index and changes through
 * header taps, the ref handle, or a change in the number of sections when isOpen is set. Layout
 * events record section heights in a ref, and the handle's scroll methods add these up to get from
 * an index to an offset.
 */
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import {
  LayoutAnimation,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ScrollViewInstance,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/**
 * What a parent can do through the ref. Sections are addressed by their position in dataSource,
 * and scrollToItem too takes an index, not the item.
 */
export type ExpandableListHandle = {
  setSectionState: (index: number, open: boolean) => void;
  scrollToSection: (index: number, animated?: boolean) => void;
  scrollToEnd: (options?: { animated?: boolean }) => void;
  scrollToIndex: (params: { index: number; animated?: boolean }) => void;
  scrollToItem: (params: { index: number; animated?: boolean }) => void;
  scrollToOffset: (params: { offset: number; animated?: boolean }) => void;
};

// A bound that takes any section interface, which Record<string, unknown> would refuse.
type SectionRecord = Record<string, any>;

export type ExpandableListProps<S extends SectionRecord> = {
  dataSource: readonly S[];
  /**
   * The value under this key goes to renderSectionHeaderX and, as a string, is also the section's
   * React key, so it must differ between sections. The index stands in when it is null or
   * undefined.
   */
  headerKey?: string;
  memberKey?: string;
  /**
   * A closed section shows a prefix of its members, so memberIndex is the same whether the section
   * is open or closed.
   */
  renderRow?: (member: unknown, memberIndex: number, sectionIndex: number) => React.ReactNode;
  renderSectionHeaderX?: (header: unknown, sectionIndex: number, open: boolean) => React.ReactNode;
  /**
   * Called while at least one member is shown, so an empty or fully collapsed section has no
   * footer.
   */
  renderSectionFooterX?: (section: S, sectionIndex: number) => React.ReactNode;
  /**
   * Reports taps on a header with the state the section is changing to; setSectionState does not
   * trigger it.
   */
  headerOnPress?: (sectionIndex: number, open: boolean) => void;
  /** when the number of sections changes, every section opens */
  isOpen?: boolean;
  /** the sections open when the list is created */
  openOptions?: readonly number[];
  /** members still shown while a section is closed */
  rowNumberCloseMode?: number;
  /** members in a wrapping row instead of a column */
  rowEnabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** a key for a member, so that its row keeps its state while the list changes */
  memberKeyOf?: (member: unknown, memberIndex: number) => string;
  /** drawn above the first section and below the last, scrolling with them */
  header?: React.ReactNode;
  footer?: React.ReactNode;
};

/**
 * configureNext applies to the next layout change, so this has to run before the state update it
 * should animate.
 */
const animateLayout = () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);

/**
 * Turns [0, 2] into { 0: true, 2: true }; an index without a flag counts as closed.
 */
const initialFlags = (openOptions?: readonly number[]) => {
  const flags: Record<number, boolean> = {};
  for (const index of openOptions ?? []) flags[index] = true;
  return flags;
};

/** A scrolling list of sections whose members show only while their section is open. */
function ExpandableListInner<S extends SectionRecord>(
  {
    dataSource,
    headerKey = 'header',
    memberKey = 'member',
    renderRow,
    renderSectionHeaderX,
    renderSectionFooterX,
    headerOnPress,
    isOpen = false,
    openOptions,
    rowNumberCloseMode = 0,
    rowEnabled = false,
    style,
    memberKeyOf,
    header,
    footer,
  }: ExpandableListProps<S>,
  ref: React.ForwardedRef<ExpandableListHandle>,
) {
  // The initializer runs on the first render alone, so later changes to openOptions have no
  // effect.
  const [openFlags, setOpenFlags] = useState<Record<number, boolean>>(() => initialFlags(openOptions));
  const [sectionCount, setSectionCount] = useState(dataSource.length);
  const scroll = useRef<ScrollViewInstance>(null);
  const heights = useRef<Record<number, number>>({});

  // Setting state while rendering makes React render again at once, before the old flags reach the
  // screen. Storing the new count first ends the loop. Just the count is compared: replacing
  // sections by as many others keeps the flags by index.
  if (sectionCount !== dataSource.length) {
    setSectionCount(dataSource.length);
    if (isOpen) {
      const all: Record<number, boolean> = {};
      dataSource.forEach((_s, index) => (all[index] = true));
      setOpenFlags(all);
    }
  }

  // Adds up the measured heights of the sections before index: with heights 100, 50 and 80, index
  // 2 gives 150. A section not measured yet counts as 0.
  const offsetOfSection = (index: number) => {
    let offset = 0;
    for (let i = 0; i < index; i++) offset += heights.current[i] ?? 0;
    return offset;
  };

  useImperativeHandle(ref, () => ({
    setSectionState: (index, open) => {
      setOpenFlags((flags) => {
        // Returning the same object lets React skip the update, and no animation is queued.
        // Boolean() makes a missing flag equal to false, so closing a section that was never
        // opened changes nothing.
        if (Boolean(flags[index]) === open) return flags;
        animateLayout();
        return { ...flags, [index]: open };
      });
    },
    scrollToSection: (index, animated = true) => scroll.current?.scrollTo({ y: offsetOfSection(index), animated }),
    scrollToEnd: (options) => scroll.current?.scrollToEnd(options),
    scrollToIndex: ({ index, animated }) => scroll.current?.scrollTo({ y: offsetOfSection(index), animated }),
    scrollToItem: ({ index, animated }) => scroll.current?.scrollTo({ y: offsetOfSection(index), animated }),
    scrollToOffset: ({ offset, animated }) => scroll.current?.scrollTo({ y: offset, animated }),
  }));

  const onHeaderPress = (index: number) => {
    // Worked out once, so the stored flag and the value given to headerOnPress agree.
    const open = !openFlags[index];
    animateLayout();
    setOpenFlags((flags) => ({ ...flags, [index]: open }));
    headerOnPress?.(index, open);
  };

  return (
    <ScrollView ref={scroll} style={style}>
      {header}
      {dataSource.map((section, sectionIndex) => {
        const open = Boolean(openFlags[sectionIndex]);
        const members: unknown[] = Array.isArray(section[memberKey]) ? section[memberKey] : [];
        // With rowNumberCloseMode 2, a closed section of five members shows the first two and one
        // of a single member shows that one; the default 0 shows none.
        const shown = open ? members : members.length > rowNumberCloseMode ? members.slice(0, rowNumberCloseMode) : members;
        return (
          <View
            key={String(section[headerKey] ?? sectionIndex)}
            onLayout={(event) => {
              // Runs again when opening or closing changes the height. A ref holds it, so
              // measuring causes no further render.
              heights.current[sectionIndex] = event.nativeEvent.layout.height;
            }}
          >
            <Pressable
              onPress={() => onHeaderPress(sectionIndex)}
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
            >
              {renderSectionHeaderX?.(section[headerKey], sectionIndex, open)}
            </Pressable>
            <View style={rowEnabled ? styles.wrappingRow : undefined}>
              {shown.map((member, memberIndex) => (
                <React.Fragment key={memberKeyOf ? memberKeyOf(member, memberIndex) : memberIndex}>
                  {renderRow?.(member, memberIndex, sectionIndex)}
                </React.Fragment>
              ))}
            </View>
            {renderSectionFooterX && shown.length > 0 ? renderSectionFooterX(section, sectionIndex) : null}
          </View>
        );
      })}
      {footer}
    </ScrollView>
  );
}

/**
 * forwardRef drops the type parameter of the inner function; the cast restores it, so S is
 * inferred from dataSource.
 */
export const ExpandableList = forwardRef(ExpandableListInner) as <S extends SectionRecord>(
  props: ExpandableListProps<S> & { ref?: React.Ref<ExpandableListHandle> },
) => React.ReactElement;

const styles = StyleSheet.create({
  wrappingRow: { flexDirection: 'row', flexWrap: 'wrap' },
});
