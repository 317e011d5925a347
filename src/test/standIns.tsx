/*
 * The stand-ins component tests share. jest.mock is hoisted within each test file, so the call
 * stays in the file that needs it and takes its module from here:
 *   jest.mock('../../navigation', () => require('../../test/standIns').navigationStandIn());
 *   jest.mock('../../ui/messages', () => require('../../test/standIns').messagesStandIn());
 *   jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => require('../../test/standIns').swipeableStandIn());
 * Nothing here imports the app's own modules (the route table, plain data, aside), so a stand-in
 * never loads the module it replaces.
 */
import React from 'react';
import { Text, View } from 'react-native';

/**
 * The navigation layer: its operations, each a mock that records its calls and moves nowhere, and
 * the route table as it is (names and tabs are plain data).
 */
export const navigationStandIn = () => ({
  ...jest.requireActual<object>('../navigation/routes'),
  pushScreen: jest.fn(),
  popScreen: jest.fn(),
  showModal: jest.fn(),
  dismissModal: jest.fn(),
  dismissAllModals: jest.fn(),
  openDrawer: jest.fn(),
  closeDrawer: jest.fn(),
  switchToTab: jest.fn(),
  switchToMealPlanTab: jest.fn(),
  showSearchInMealPlanTopBar: jest.fn(),
  hideSearchInMealPlanTopBar: jest.fn(),
  openPlanLink: jest.fn(),
  setScreenTitle: jest.fn(),
  useScreenTitle: jest.fn(),
  popTabScreen: jest.fn(),
  closeScreen: jest.fn(),
});

/** The message queue and dialogs: a test reads what would have been shown from the mocks' calls. */
export const messagesStandIn = () => ({
  showMessage: jest.fn(),
  showPrompt: jest.fn(),
  showSnackBar: jest.fn(),
  showOptionSheet: jest.fn(),
  withdrawMessage: jest.fn(),
});

/** The diagnostic log, silent and recording. */
export const logStandIn = () => ({ log: jest.fn(), logError: jest.fn() });

/** The error-report adapter, recording what would have been reported. */
export const errorReportsStandIn = () => ({ reportError: jest.fn() });

/** The texts of the rows the list item template drew, in drawing order; a test empties it as it needs. */
export const drawnRows: string[] = [];

/** The list item template as its text alone, recording each drawing in `drawnRows`. */
export const rowTemplateStandIn = () => ({
  DefaultListItemTemplate: ({ text }: { text: string }) => {
    drawnRows.push(text);
    return <Text>{text}</Text>;
  },
});

/** The UI utilities as they are, except those that leave the app (e-mail choice, opening an address). */
export const utilsStandIn = () => ({
  ...jest.requireActual('../ui/utils'),
  sendListToEmail: jest.fn(),
  openURL: jest.fn(() => Promise.resolve()),
});

/**
 * The platform drop-down as a host element that reports a choice like the real one; with
 * `optionsAsText` each option is drawn as the text "option <label>", for tests that read them.
 */
export const pickerStandIn = ({ optionsAsText = false } = {}) => {
  const Picker = (props: Record<string, unknown>) => <View {...props} />;
  Picker.Item = ({ label }: { label: string }) => (optionsAsText ? <Text>{`option ${label}`}</Text> : null);
  return { Picker };
};

interface SwipeableProps {
  renderLeftActions?: () => React.ReactNode;
  renderRightActions?: () => React.ReactNode;
  children?: React.ReactNode;
  onSwipeableOpen?: (direction: string) => void;
}

/**
 * The swipeable row as a host element that draws both action sides beside its content, so that
 * tests reach the row buttons without gestures; `onClose` hears the row being closed.
 */
export const swipeableStandIn = ({ onClose }: { onClose?: () => void } = {}) => {
  const Swipeable = React.forwardRef(function Swipeable(props: SwipeableProps, ref: React.Ref<unknown>) {
    React.useImperativeHandle(ref, () => ({ close: () => onClose?.(), openLeft() {}, openRight() {}, reset() {} }));
    return (
      // A test settles the row open with fireEvent(row, 'swipeableOpen', 'left').
      <View testID="swipeable" {...({ onSwipeableOpen: props.onSwipeableOpen } as object)}>
        {props.renderLeftActions?.()}
        {props.children}
        {props.renderRightActions?.()}
      </View>
    );
  });
  return { __esModule: true, default: Swipeable, SwipeDirection: { LEFT: 'left', RIGHT: 'right' } };
};

type DateChooserProps = { testID?: string; onChange?: (...args: unknown[]) => void; [prop: string]: unknown };

function DateTimePicker({ testID, onChange, ...props }: DateChooserProps) {
  return <View testID={testID ?? 'dateChooser'} {...({ onChange, chooserProps: props } as object)} />;
}

/**
 * The platform date chooser as a host element. A test picks a date with
 *   fireEvent(chooser, 'change', { type: 'set' }, new Date(2010, 6, 5))
 */
export const dateChooserStandIn = () => ({ __esModule: true, default: DateTimePicker });
