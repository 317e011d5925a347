/** How a dialog button is drawn; "cancel" marks the answer that only closes the dialog. */
export type MessageButtonStyle = 'default' | 'cancel' | 'destructive';

export interface MessageButton {
  text: string;
  onPress?: () => void;
  style?: MessageButtonStyle;
}

/** A modal message shown through the serial queue of `showMessage`. */
export interface MessageRecord {
  title?: string;
  subtitle?: string;
  buttons?: MessageButton[];
  /** The message belongs to the onboarding tour: shown while the tour holds back all others. */
  isOnboardingMessage?: boolean;
}

export interface PromptOptions {
  title?: string;
  message?: string;
  confirmButtonText?: string;
  cancelButtonText?: string;
  defaultInputValue?: string;
  /** the longest text the field takes */
  maxLength?: number;
  onConfirmPress?: (text: string) => void;
}

export interface SnackBarOptions {
  text: string;
  confirmText: string;
  onConfirm: () => void;
}

export interface OptionSheetOptions {
  title?: string;
  options: string[];
  /** Index of the entry that only closes the sheet; closing it otherwise reports this index. */
  cancelButtonIndex?: number;
  onSelect: (index: number) => void;
}
