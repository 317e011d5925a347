/*
 * Turns the shared dialog state into visible dialogs and hands every press back through the
 * callbacks stored in that state. Nothing here closes itself: `visible` is constant, and a dialog
 * leaves the screen only when its entry leaves the state, which redraws the host. The text being
 * typed into a prompt is the one piece of state kept locally.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text, TextInput } from 'react-native-paper';
import { COLOR_FONT_DEFAULT, COLOR_PRIMARY, COLOR_SNACKBAR, COLOR_WHITE, OFFSET_SMALL } from '../theme';
import { LengthCounter } from '../controls/LengthCounter';
import {
  useDialogState,
  type DisplayedMessage,
  type DisplayedOptionSheet,
  type DisplayedPrompt,
  type DisplayedSnackBar,
} from './dialogState';

/**
 * Tapping outside and the back button are both switched off, so the buttons passed in are the only
 * way out and the list must not be empty.
 */
function MessageDialog({ message }: { message: DisplayedMessage }) {
  // The index in each button's key keeps two buttons with the same text apart, such as `0-OK` and
  // `1-OK`.
  return (
    <Dialog visible dismissable={false} dismissableBackButton={false} testID="message-dialog">
      {message.title ? <Dialog.Title accessibilityRole="header">{message.title}</Dialog.Title> : null}
      {message.subtitle ? (
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.body}>
            {message.subtitle}
          </Text>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions style={styles.actions}>
        {message.buttons.map((button, index) => (
          <Button
            key={`${index}-${button.text}`}
            onPress={button.onPress}
            accessibilityRole="button"
            accessibilityLabel={button.text}
            textColor={button.style === 'cancel' ? COLOR_FONT_DEFAULT : COLOR_PRIMARY}
          >
            {button.text}
          </Button>
        ))}
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The keyboard's submit key and the confirm button take the same path, `prompt.onConfirm(text)`.
 * For prompts from `showPrompt` the first call removes the entry and later ones find it gone, so
 * the caller hears one answer. The text goes out as typed, even when empty.
 */
function PromptDialog({ prompt }: { prompt: DisplayedPrompt }) {
  // The default is read on mount only; a later change to it would not reach the field.
  const [text, setText] = useState(prompt.defaultInputValue);
  // The input's label uses `||` because absent texts arrive as empty strings: message '' with
  // title 'Rename' gives 'Rename', and both empty give 'Text'.
  return (
    <Dialog visible dismissable={false} dismissableBackButton={false} testID="prompt-dialog">
      {prompt.title ? <Dialog.Title accessibilityRole="header">{prompt.title}</Dialog.Title> : null}
      <Dialog.Content>
        {prompt.message ? (
          <Text variant="bodyMedium" style={styles.body}>
            {prompt.message}
          </Text>
        ) : null}
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => prompt.onConfirm(text)}
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          multiline={false}
          maxLength={prompt.maxLength}
          accessibilityLabel={prompt.message || prompt.title || 'Text'}
          style={styles.input}
          testID="prompt-input"
        />
        <LengthCounter length={text.length} maxLength={prompt.maxLength} />
      </Dialog.Content>
      <Dialog.Actions style={styles.actions}>
        <Button
          onPress={prompt.onCancel}
          accessibilityRole="button"
          accessibilityLabel={prompt.cancelButtonText}
          textColor={COLOR_FONT_DEFAULT}
        >
          {prompt.cancelButtonText}
        </Button>
        <Button
          onPress={() => prompt.onConfirm(text)}
          accessibilityRole="button"
          accessibilityLabel={prompt.confirmButtonText}
          textColor={COLOR_PRIMARY}
        >
          {prompt.confirmButtonText}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Unlike the other two dialogs, this one may be dismissed, and that counts as choosing the cancel
 * entry. With three options and no cancel index given, `showOptionSheet` sets 2, so a tap outside
 * reports 2, just like pressing the third option.
 */
function OptionSheetDialog({ sheet }: { sheet: DisplayedOptionSheet }) {
  return (
    <Dialog visible onDismiss={() => sheet.onSelect(sheet.cancelButtonIndex)} testID="option-sheet">
      {sheet.title ? <Dialog.Title accessibilityRole="header">{sheet.title}</Dialog.Title> : null}
      <Dialog.ScrollArea style={styles.sheetArea}>
        <ScrollView>
          {sheet.options.map((option, index) => (
            <Button
              key={`${index}-${option}`}
              onPress={() => sheet.onSelect(index)}
              accessibilityRole="button"
              accessibilityLabel={option}
              textColor={index === sheet.cancelButtonIndex ? COLOR_FONT_DEFAULT : COLOR_PRIMARY}
              style={styles.sheetOption}
            >
              {option}
            </Button>
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
    </Dialog>
  );
}

/**
 * Paper calls `onDismiss` when the time runs out and also after the action is pressed. The second
 * case is harmless, because `onConfirm` has already removed the bar and the dismissal then changes
 * nothing.
 */
function SnackBarView({ snackBar }: { snackBar: DisplayedSnackBar }) {
  // `onDismiss` is tied to one bar's id: if bar 8 has replaced bar 7, a late dismissal of 7 leaves
  // 8 showing.
  return (
    <Snackbar
      visible
      duration={Snackbar.DURATION_LONG}
      onDismiss={snackBar.onDismiss}
      style={styles.snackBar}
      action={{
        label: snackBar.confirmText,
        onPress: snackBar.onConfirm,
        textColor: COLOR_WHITE,
        accessibilityRole: 'button',
        accessibilityLabel: snackBar.confirmText,
      }}
      testID="snack-bar"
    >
      <Text style={styles.snackBarText}>{snackBar.text}</Text>
    </Snackbar>
  );
}

/**
 * Draws the message dialog of the queue, open prompts, option sheets and the snack bar. Takes no
 * props; mount it once inside the paper Provider, whose portal host puts these above every screen.
 */
export function MessageHost() {
  // The ids in the keys below tie each mounted dialog to its entry. Closing one of several prompts
  // therefore keeps the text typed in the others, and a new snack bar mounts afresh with its own
  // full duration.
  const { message, prompts, optionSheets, snackBar } = useDialogState();
  // Each dialog in a portal of its own: later ones lie on top, and the modal flag of one dialog
  // does not hide the others (or the snack bar) from the screen reader as its siblings.
  return (
    <>
      {message ? (
        <Portal key={`message-${message.id}`}>
          <MessageDialog message={message} />
        </Portal>
      ) : null}
      {prompts.map((prompt) => (
        <Portal key={`prompt-${prompt.id}`}>
          <PromptDialog prompt={prompt} />
        </Portal>
      ))}
      {optionSheets.map((sheet) => (
        <Portal key={`sheet-${sheet.id}`}>
          <OptionSheetDialog sheet={sheet} />
        </Portal>
      ))}
      {snackBar ? (
        <Portal key={`snack-${snackBar.id}`}>
          <SnackBarView snackBar={snackBar} />
        </Portal>
      ) : null}
    </>
  );
}

/**
 * `maxHeight` makes a long option list scroll inside the sheet while its title stays put, and
 * `flexWrap` moves buttons that do not fit onto another line.
 */
const styles = StyleSheet.create({
  body: { color: COLOR_FONT_DEFAULT },
  actions: { flexWrap: 'wrap', justifyContent: 'flex-end' },
  input: { marginTop: OFFSET_SMALL, backgroundColor: 'transparent' },
  sheetArea: { paddingHorizontal: 0, maxHeight: 400 },
  sheetOption: { marginVertical: 2 },
  snackBar: { backgroundColor: COLOR_SNACKBAR },
  snackBarText: { color: COLOR_WHITE },
});
