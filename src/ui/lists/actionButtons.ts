/** A button revealed by swiping a row sideways. */
export type ActionButton<T> = {
  iconName?: string;
  /** icon set of `iconName`; "EvilIcons" when absent */
  iconFont?: string;
  /** run with the row's record after the row has closed */
  onPress?: (item: T) => void;
  backgroundColor?: string;
  /** a delete button: "trash" on "#DD5144", whatever the other fields say */
  isDelete?: boolean;
  accessibilityLabel?: string;
};

export const ACTION_BUTTON_WIDTH = 75;
export const DEFAULT_ACTION_COLOR = '#228791';
export const DELETE_ACTION_COLOR = '#DD5144';
export const DEFAULT_ACTION_FONT = 'EvilIcons';

export type ResolvedActionButton = { iconName: string; iconFont: string; backgroundColor: string; label: string };

/** What a button shows once its defaults and the delete rule are applied. */
export function resolveActionButton<T>(button: ActionButton<T>): ResolvedActionButton {
  if (button.isDelete) {
    return {
      iconName: 'trash',
      iconFont: DEFAULT_ACTION_FONT,
      backgroundColor: DELETE_ACTION_COLOR,
      label: button.accessibilityLabel ?? 'Delete',
    };
  }
  const iconName = button.iconName ?? 'gear';
  return {
    iconName,
    iconFont: button.iconFont ?? DEFAULT_ACTION_FONT,
    backgroundColor: button.backgroundColor ?? DEFAULT_ACTION_COLOR,
    label: button.accessibilityLabel ?? iconName,
  };
}
