import React, { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type AccessibilityActionEvent } from 'react-native';
import { Pressable } from 'react-native-gesture-handler';
import ReanimatedSwipeable, { SwipeDirection, type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';
import Animated, { useAnimatedStyle, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { isWeb } from '../../platform/os';
import { Icon } from '../controls/Icon';
import { BRAND_COLOR_RED, COLOR_WHITE } from '../theme';
import { ACTION_BUTTON_WIDTH, resolveActionButton, type ActionButton } from './actionButtons';
import { swipeHintSeen } from './swipeHint';

export const DEFAULT_ROW_HEIGHT = 60;
export const COLLAPSE_DURATION = 100;

/**
 * In the browser a finger moving up or down over a row must scroll the list, and only a sideways
 * move swipe the row: the swipeable asks for `touch-action: pan-y` on its pan view. The gesture
 * library writes `touch-action: none` onto that view again each time the pan's settings are
 * renewed (on re-renders), and nothing puts `pan-y` back, so lists of rows could not be scrolled
 * by touch. One rule of the page's style sheet keeps every view inside a row at `pan-y`; it
 * outranks the inline value the library writes.
 */
export const SWIPE_ROW_DATA = { swipeRow: 'true' };
export const SWIPE_ROW_TOUCH_RULE = '[data-swipe-row] * { touch-action: pan-y !important; }';
const SWIPE_ROW_STYLE_ID = 'swipe-row-touch';

export function letVerticalPansThroughRows(page: Document | undefined = typeof document === 'undefined' ? undefined : document) {
  if (!page || page.getElementById(SWIPE_ROW_STYLE_ID)) return;
  const style = page.createElement('style');
  style.id = SWIPE_ROW_STYLE_ID;
  style.textContent = SWIPE_ROW_TOUCH_RULE;
  page.head.appendChild(style);
}
letVerticalPansThroughRows();

/** Runs once the running touches and animations are done. */
function afterInteractions(run: () => void) {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run());
  else setTimeout(run, 0);
}

export type SwipeableRowHandle = { close: () => void };

export type SwipeableRowProps<T> = {
  item: T;
  /** read once, when the row is created */
  height?: number;
  leftButtons?: readonly ActionButton<T>[];
  rightButtons?: readonly ActionButton<T>[];
  isSwipeToDelete?: boolean;
  onSwipeToDeleteAnimationEnd?: (item: T) => void;
  children?: React.ReactNode;
  testID?: string;
};

function ActionButtons<T>({
  buttons,
  item,
  height,
  close,
}: {
  buttons: readonly ActionButton<T>[];
  item: T;
  height: number;
  close: () => void;
}) {
  return (
    <View style={styles.actions}>
      {buttons.map((button, index) => {
        const shown = resolveActionButton(button);
        return (
          <Pressable
            key={index}
            style={[styles.action, { height, backgroundColor: shown.backgroundColor }]}
            onPress={() => {
              close();
              button.onPress?.(item);
            }}
            accessibilityRole="button"
            accessibilityLabel={shown.label}
          >
            <Icon name={shown.iconName} font={shown.iconFont} size={30} color={COLOR_WHITE} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The delete area spans the whole row behind it, so it shows only while the row moves left;
 * otherwise it would cover the left-hand buttons.
 */
function DeleteArea({ translation, width, height }: { translation?: SharedValue<number>; width: number; height: number }) {
  const shownWhileMovingLeft = useAnimatedStyle(() => ({ opacity: translation && translation.value > 0 ? 0 : 1 }));
  return (
    <Animated.View
      style={[styles.deleteArea, { width, height }, shownWhileMovingLeft]}
      accessibilityLabel="Delete"
      testID="swipeToDeleteArea"
    >
      <View style={styles.deleteCell}>
        <Icon name="trash" font="EvilIcons" size={34} color={COLOR_WHITE} />
      </View>
    </Animated.View>
  );
}

function SwipeableRowInner<T>(
  {
    item,
    height,
    leftButtons,
    rightButtons,
    isSwipeToDelete,
    onSwipeToDeleteAnimationEnd,
    children,
    testID,
  }: SwipeableRowProps<T>,
  ref: React.ForwardedRef<SwipeableRowHandle>,
) {
  const [rowHeight] = useState(height ?? DEFAULT_ROW_HEIGHT);
  const { width } = useWindowDimensions();
  const [rowWidth, setRowWidth] = useState(width);
  const swipeable = useRef<SwipeableMethods>(null);
  const animatedHeight = useSharedValue(rowHeight);
  const collapseStyle = useAnimatedStyle(() => ({ height: animatedHeight.value }));

  const close = useCallback(() => swipeable.current?.close(), []);
  useImperativeHandle(ref, () => ({ close }), [close]);

  const collapsed = useCallback(() => onSwipeToDeleteAnimationEnd?.(item), [onSwipeToDeleteAnimationEnd, item]);

  const collapse = useCallback(() => {
    afterInteractions(() => {
      animatedHeight.value = withTiming(0, { duration: COLLAPSE_DURATION }, (finished) => {
        if (finished) scheduleOnRN(collapsed);
      });
    });
  }, [animatedHeight, collapsed]);

  const onOpen = useCallback(
    (direction: SwipeDirection) => {
      swipeHintSeen();
      // The right-hand side (revealed by swiping left) is the delete area.
      if (!isSwipeToDelete || direction !== SwipeDirection.LEFT) return;
      collapse();
    },
    [isSwipeToDelete, collapse],
  );

  // A screen reader cannot swipe: the row offers its buttons, and the removal, as actions.
  const actionButtons = [...(leftButtons ?? []), ...(isSwipeToDelete ? [] : (rightButtons ?? []))];
  const accessibilityActions = [
    ...actionButtons.map((button, index) => ({ name: `button${index}`, label: resolveActionButton(button).label })),
    ...(isSwipeToDelete ? [{ name: 'delete', label: 'Delete' }] : []),
  ];
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    swipeHintSeen();
    const name = event.nativeEvent.actionName;
    if (name === 'delete') collapse();
    else if (name.startsWith('button')) actionButtons[Number(name.slice('button'.length))]?.onPress?.(item);
  };

  const hasLeft = Boolean(leftButtons && leftButtons.length > 0);
  const hasRight = isSwipeToDelete || Boolean(rightButtons && rightButtons.length > 0);

  // In the browser a keyboard cannot swipe either: a focused row opens its buttons with the arrow
  // keys (then Tab reaches them), closes them with Escape, and Delete removes a removable row.
  const onKeyDown = (event: { key: string; preventDefault?: () => void }) => {
    const open =
      event.key === 'ArrowRight' && hasLeft
        ? () => swipeable.current?.openLeft()
        : event.key === 'ArrowLeft' && hasRight && !isSwipeToDelete
          ? () => swipeable.current?.openRight()
          : (event.key === 'Delete' || event.key === 'Backspace') && isSwipeToDelete
            ? collapse
            : event.key === 'Escape'
              ? close
              : undefined;
    if (!open) return;
    event.preventDefault?.();
    swipeHintSeen();
    open();
  };
  const keyboard = isWeb() && accessibilityActions.length > 0 ? ({ focusable: true, onKeyDown } as object) : {};

  const renderLeft = hasLeft
    ? () => <ActionButtons buttons={leftButtons ?? []} item={item} height={rowHeight} close={close} />
    : undefined;
  const renderRight = !hasRight
    ? undefined
    : isSwipeToDelete
      ? (_progress: SharedValue<number>, translation: SharedValue<number>) => (
          <DeleteArea translation={translation} width={rowWidth} height={rowHeight} />
        )
      : () => <ActionButtons buttons={rightButtons ?? []} item={item} height={rowHeight} close={close} />;

  return (
    <Animated.View
      style={[styles.clip, { height: rowHeight }, collapseStyle]}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width || width)}
      testID={testID}
      // react-native-web writes `dataSet` as data-* attributes (data-swipe-row); phones ignore it.
      {...({ dataSet: SWIPE_ROW_DATA } as object)}
      accessibilityActions={accessibilityActions.length > 0 ? accessibilityActions : undefined}
      onAccessibilityAction={accessibilityActions.length > 0 ? onAccessibilityAction : undefined}
      {...keyboard}
    >
      <ReanimatedSwipeable
        ref={swipeable}
        friction={1}
        leftThreshold={2}
        rightThreshold={2}
        overshootLeft={false}
        overshootRight={false}
        renderLeftActions={renderLeft}
        renderRightActions={renderRight}
        onSwipeableOpen={onOpen}
        childrenContainerStyle={[styles.content, { height: rowHeight }]}
      >
        {children}
      </ReanimatedSwipeable>
    </Animated.View>
  );
}

/** One row that swipes sideways to reveal its action buttons, or to be swiped away. */
export const SwipeableRow = forwardRef(SwipeableRowInner) as <T>(
  props: SwipeableRowProps<T> & { ref?: React.Ref<SwipeableRowHandle> },
) => React.ReactElement;

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { backgroundColor: COLOR_WHITE, justifyContent: 'center', overflow: 'hidden' },
  actions: { flexDirection: 'row' },
  action: { width: ACTION_BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
  deleteArea: { backgroundColor: BRAND_COLOR_RED, flexDirection: 'row', justifyContent: 'flex-end' },
  deleteCell: { width: ACTION_BUTTON_WIDTH, alignItems: 'center', justifyContent: 'center' },
});
