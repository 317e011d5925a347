/*
 * For component tests: the swipeable row stands in as a host element that draws both action
 * sides beside its content, so that tests reach the row buttons without gestures.
 *   jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('./swipeableStandIn'));
 */
import React from 'react';
import { View } from 'react-native';

interface StandInProps {
  renderLeftActions?: () => React.ReactNode;
  renderRightActions?: () => React.ReactNode;
  children?: React.ReactNode;
  onSwipeableOpen?: (direction: string) => void;
}

const Swipeable = React.forwardRef(function Swipeable(props: StandInProps, ref: React.Ref<unknown>) {
  React.useImperativeHandle(ref, () => ({ close() {}, openLeft() {}, openRight() {}, reset() {} }));
  return (
    // A test settles the row open with fireEvent(row, 'swipeableOpen', 'left').
    <View testID="swipeable" {...({ onSwipeableOpen: props.onSwipeableOpen } as object)}>
      {props.renderLeftActions?.()}
      {props.children}
      {props.renderRightActions?.()}
    </View>
  );
});

export default Swipeable;
export const SwipeDirection = { LEFT: 'left', RIGHT: 'right' };
