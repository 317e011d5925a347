import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '../../ui/controls/Icon';
import { COLOR_PRIMARY } from '../../ui/theme';
import { thumbLabel, thumbState, type ThumbIconProps } from './thumbState';

export { thumbState, type Rating, type ThumbIconProps, type ThumbType } from './thumbState';

/**
 * In the browser a thumb is the page's own button: it takes clicks and the keyboard's Enter and
 * Space by itself, so each of the grid's many thumbs is built without the press, hover and
 * responder machinery a pressable sets up for every instance.
 */
export function ThumbIcon({ type, item, setItemIsLikedProp, style }: ThumbIconProps) {
  const { iconName, newRating, pressed } = thumbState(type, item.isLiked);
  // A view in the role of a button is drawn as a button element, which takes its clicks directly;
  // as with a pressable, the click goes no further.
  const click = {
    onClick: (event: { stopPropagation(): void }) => {
      event.stopPropagation();
      setItemIsLikedProp(item, newRating);
    },
  } as object;
  return (
    <View
      accessibilityRole="button"
      accessibilityLabel={thumbLabel(type)}
      accessibilityState={{ selected: pressed }}
      style={[styles.thumb, style]}
      testID={`thumb-${type}`}
      {...click}
    >
      <Icon name={iconName} font="FontAwesome" size={20} color={COLOR_PRIMARY} testID={iconName} />
    </View>
  );
}

const styles = StyleSheet.create({
  thumb: { padding: 6, cursor: 'pointer' },
});
