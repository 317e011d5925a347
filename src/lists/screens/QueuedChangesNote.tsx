import React from 'react';
import { Text } from 'react-native';
import { selectQueuedChangesText } from '../../service/offlineQueue';
import { useAppSelector } from '../../service/hooks';
import { listStyles } from './listStyles';

/** "2 changes will be sent when you are online" while list changes wait; nothing otherwise. */
export const QueuedChangesNote = React.memo(function QueuedChangesNote() {
  const text = useAppSelector(selectQueuedChangesText);
  if (text === '') return null;
  return (
    <Text style={listStyles.note} accessibilityRole="text" accessibilityLiveRegion="polite" testID="queued-changes">
      {text}
    </Text>
  );
});
