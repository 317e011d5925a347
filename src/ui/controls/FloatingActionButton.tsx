import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { COLOR_PRIMARY, COLOR_WHITE } from '../theme';
import { Icon } from './Icon';

export const FAB_COLOR = 'rgba(238, 64, 54, 1)';
export const FAB_CHILD_COLOR = 'rgba(34, 135, 145, 1)';

export type FloatingActionChild = {
  title: string;
  iconName: string;
  iconFont?: string;
  onPressFn?: () => void;
  /** drawn on the child's corner whenever present, 0 included */
  badgeText?: string | number;
};

export type FloatingActionButtonProps = {
  iconName: string;
  iconFont?: string;
  onPressFn?: () => void;
  buttons?: readonly FloatingActionChild[];
  accessibilityLabel?: string;
};

function iconSource(name: string, font: string, badgeText?: string | number) {
  return ({ size, color }: { size: number; color: string }) => (
    <View>
      <Icon name={name} font={font} size={Math.min(size, 20)} color={color} />
      {badgeText !== undefined ? (
        <View style={styles.badge} testID="fabBadge">
          <Text style={styles.badgeText}>{String(badgeText)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A floating round button. With `onPressFn` a press calls it; otherwise it unfolds one child
 * button per record of `buttons`.
 */
export function FloatingActionButton({ iconName, iconFont = 'FontAwesome', onPressFn, buttons, accessibilityLabel }: FloatingActionButtonProps) {
  const [open, setOpen] = useState(false);
  const children = onPressFn ? [] : (buttons ?? []);
  // A press without children to unfold leaves the button as it was.
  const isOpen = open && children.length > 0;
  return (
      <FAB.Group
        visible
        open={isOpen}
        onStateChange={({ open: next }) => setOpen(onPressFn ? false : next)}
        onPress={onPressFn}
        icon={isOpen ? iconSource('close', 'FontAwesome') : iconSource(iconName, iconFont)}
        color={COLOR_WHITE}
        fabStyle={styles.fab}
        backdropColor="rgba(255, 255, 255, 0.8)"
        accessibilityLabel={accessibilityLabel ?? (isOpen ? 'Close actions' : 'Actions')}
        testID="floatingActionButton"
        actions={children.map((child) => ({
          icon: iconSource(child.iconName, child.iconFont ?? 'FontAwesome', child.badgeText),
          label: child.title,
          accessibilityLabel: child.title,
          color: COLOR_WHITE,
          style: styles.child,
          onPress: () => child.onPressFn?.(),
        }))}
      />
  );
}

const styles = StyleSheet.create({
  fab: { backgroundColor: FAB_COLOR, borderRadius: 28 },
  child: { backgroundColor: FAB_CHILD_COLOR, borderRadius: 20 },
  badge: {
    position: 'absolute',
    top: -10,
    right: -12,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: COLOR_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLOR_WHITE, fontSize: 10, textAlign: 'center' },
});
