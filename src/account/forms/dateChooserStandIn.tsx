/*
 * For component tests: the platform date chooser as a host element. A test picks a date with
 *   fireEvent(chooser, 'change', { type: 'set' }, new Date(2010, 6, 5))
 *   jest.mock('@react-native-community/datetimepicker', () => require('.../dateChooserStandIn'));
 */
import React from 'react';
import { View } from 'react-native';

type StandInProps = { testID?: string; onChange?: (...args: unknown[]) => void; [prop: string]: unknown };

export default function DateTimePicker({ testID, onChange, ...props }: StandInProps) {
  return <View testID={testID ?? 'dateChooser'} {...({ onChange, chooserProps: props } as object)} />;
}
