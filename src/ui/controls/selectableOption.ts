/** The record that pickers, segmented buttons and filter chips show. */
export type SelectableOption = {
  value: string | number;
  text: string | number;
  selected: boolean;
};

/** The value the picker reserves for its placeholder entry. */
export const NOTHING_SELECTED_VALUE = -1;
export const NOTHING_SELECTED_TEXT = 'Nothing selected';
