import { NOTHING_SELECTED_TEXT, NOTHING_SELECTED_VALUE, type SelectableOption } from './selectableOption';

/**
 * The entries a picker shows: its options, preceded by a placeholder when the caller names
 * one, or when nothing is selected.
 */
export function buildPickerEntries(items: readonly SelectableOption[], nothingSelectedText?: string): SelectableOption[] {
  const noneSelected = !items.some((item) => item.selected);
  if (nothingSelectedText !== undefined) {
    return [{ text: nothingSelectedText, value: NOTHING_SELECTED_VALUE, selected: noneSelected }, ...items];
  }
  if (noneSelected) {
    return [{ text: NOTHING_SELECTED_TEXT, value: NOTHING_SELECTED_VALUE, selected: true }, ...items];
  }
  return [...items];
}

/** The picker's current value: the value of the first selected entry, if any. */
export function currentPickerValue(entries: readonly SelectableOption[]): string | number | undefined {
  return entries.find((entry) => entry.selected)?.value;
}

/**
 * What picking the shown entry at `index` hands back: the options without the placeholder,
 * each selected exactly when its value is the picked one, and the picked value. Nothing when
 * the current value was picked again.
 */
export function pickEntry(
  items: readonly SelectableOption[],
  nothingSelectedText: string | undefined,
  index: number,
): { items: SelectableOption[]; value: string | number } | undefined {
  const entries = buildPickerEntries(items, nothingSelectedText);
  const picked = entries[index];
  if (!picked || picked.value === currentPickerValue(entries)) return undefined;
  return {
    items: items.map((item) => ({ ...item, selected: item.value === picked.value })),
    value: picked.value,
  };
}
