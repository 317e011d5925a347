import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLOR_FONT_DEFAULT, COLOR_PRIMARY, COLOR_SWAMP, COLOR_WHITE, FONT_PRIMARY } from '../theme';
import { Icon } from './Icon';

// One primary colour in the whole app: the theme's, dark enough for white text on it.
export const FAB_COLOR = COLOR_PRIMARY;
export const FAB_CHILD_COLOR = COLOR_SWAMP;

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

/**
 * One action of the unfolded list: a single button named by its title, drawn as its label card
 * beside its round icon. A badge is drawn over the icon's corner, outside the button, so that
 * the button's visible text stays its name.
 */
function ActionButton({ child, onDone }: { child: FloatingActionChild; onDone: () => void }) {
  return (
    <View style={styles.childRow}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={child.title}
        style={({ pressed }) => [styles.childButton, pressed && styles.pressed]}
        onPress={() => {
          onDone();
          child.onPressFn?.();
        }}
      >
        <View style={styles.childLabel}>
          <Text style={styles.childLabelText}>{child.title}</Text>
        </View>
        <View style={styles.childIcon}>
          <Icon name={child.iconName} font={child.iconFont ?? 'FontAwesome'} size={18} color={COLOR_WHITE} />
        </View>
      </Pressable>
      {child.badgeText !== undefined ? (
        <View style={styles.badge} testID="fabBadge" pointerEvents="none" aria-hidden>
          <Text style={styles.badgeText}>{String(child.badgeText)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A floating round button. With `onPressFn` a press calls it; otherwise it unfolds one action
 * button per record of `buttons` above it, and says whether they are shown. A press on the
 * backdrop, on the button again or on an action folds the list.
 */
export function FloatingActionButton({
  iconName,
  iconFont = 'FontAwesome',
  onPressFn,
  buttons,
  accessibilityLabel,
}: FloatingActionButtonProps) {
  const [open, setOpen] = useState(false);
  const children = onPressFn ? [] : (buttons ?? []);
  // A press without children to unfold leaves the button as it was.
  const isOpen = open && children.length > 0;
  const close = () => setOpen(false);
  const unfolds = !onPressFn;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {isOpen ? (
        <View
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          testID="floatingActionButton-backdrop"
          onStartShouldSetResponder={() => true}
          onResponderRelease={close}
        />
      ) : null}
      <View style={styles.column} pointerEvents="box-none">
        {isOpen ? children.map((child) => <ActionButton key={child.title} child={child} onDone={close} />) : null}
        <Pressable
          testID="floatingActionButton"
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? 'Actions'}
          aria-expanded={unfolds && children.length > 0 ? isOpen : undefined}
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
          onPress={() => {
            if (onPressFn) onPressFn();
            else setOpen((was) => !was);
          }}
        >
          <Icon name={isOpen ? 'close' : iconName} font={isOpen ? 'FontAwesome' : iconFont} size={20} color={COLOR_WHITE} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(255, 255, 255, 0.8)' },
  column: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end' },
  fab: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: FAB_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  childRow: { marginBottom: 16, marginRight: 8 },
  childButton: { flexDirection: 'row', alignItems: 'center' },
  childLabel: {
    backgroundColor: COLOR_WHITE,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 12,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  childLabelText: { fontFamily: FONT_PRIMARY, fontSize: 14, color: COLOR_FONT_DEFAULT },
  childIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: FAB_CHILD_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -4,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: COLOR_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: COLOR_WHITE, fontSize: 10, textAlign: 'center' },
});
