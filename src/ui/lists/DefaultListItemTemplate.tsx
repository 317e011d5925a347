import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { COLOR_FONT_DEFAULT } from '../theme';

/** The plain row content of a list: its text at the start of the row. */
export function DefaultListItemTemplate({ text }: { text: string }) {
  return (
    <Text style={styles.text} numberOfLines={2}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { marginHorizontal: 4, textAlign: 'left', alignSelf: 'flex-start', fontSize: 15, color: COLOR_FONT_DEFAULT },
});
