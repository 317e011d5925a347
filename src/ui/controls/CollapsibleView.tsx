/*
 * Folds its children away by unmounting them, so state held inside them is lost on collapse and
 * starts afresh on expanding. A press flips the state, and an effect reports the new value once
 * that render is committed.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { COLOR_DARK_GREY, COLOR_PRIMARY } from '../theme';
import { Icon } from './Icon';

export type CollapsibleViewProps = {
  children?: React.ReactNode;
  openHeaderTitle?: string;
  closeHeaderTitle?: string;
  /**
   * Not called for the initial expanded state; the first press reports false.
   */
  onToggle?: (expanded: boolean) => void;
};

/** Content under a header line that folds it away and back; starts expanded. */
export function CollapsibleView({ children, openHeaderTitle, closeHeaderTitle, onToggle }: CollapsibleViewProps) {
  const [expanded, setExpanded] = useState(true);
  const toggleRef = useRef(onToggle);
  // Refreshed on every render, so the effect can depend on `expanded` alone and still call the
  // latest callback.
  toggleRef.current = onToggle;
  const firstRender = useRef(true);

  useEffect(() => {
    if (firstRender.current) {
      firstRender.current = false;
      return;
    }
    toggleRef.current?.(expanded);
  }, [expanded]);

  // The title names what a press will do, so the expanded view takes the closing one.
  const title = expanded ? closeHeaderTitle : openHeaderTitle;
  return (
    <View>
      <Pressable
        style={styles.header}
        onPress={() => setExpanded((value) => !value)}
        accessibilityRole="button"
        accessibilityLabel={title ?? (expanded ? 'Collapse' : 'Expand')}
        accessibilityState={{ expanded }}
        aria-expanded={expanded}
      >
        {title ? <Text style={styles.title}>{title}</Text> : null}
        <Icon name={expanded ? 'caret-up' : 'caret-down'} size={16} color={COLOR_PRIMARY} style={styles.icon} />
      </Pressable>
      {expanded ? children : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { width: '100%', height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { color: COLOR_DARK_GREY, fontSize: 14 },
  icon: { marginLeft: 6 },
});
