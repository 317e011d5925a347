/*
 * Draws a labelled text field that owns its text. The given value only seeds the state; each edit
 * is then checked, stored and reported through onChangeTextFn in one step. The stored check result
 * steers the colours, the icon, the accessibility hint and the problem line. Since the parent
 * hears of edits but cannot push text back in, showing a different starting text takes a new
 * mount, for example under another key.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Icon } from '../../ui/controls/Icon';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT, COLOR_GREEN, COLOR_PRIMARY, OFFSET_SMALL, disableAuto } from '../../ui/theme';
import { LengthCounter } from '../../ui/controls/LengthCounter';
import { formInputProblem, isFormInputValid, type FormInputKind } from './formInputCheck';

/**
 * isTouched is the literal true because a report is only made from an edit.
 */
export type FormInputChange = { value: string; isValid: boolean; isTouched: true };

export type FormInputProps = {
  type: FormInputKind;
  labelName: string;
  /** Starting text; later changes of this input are not taken over. */
  value: string;
  onChangeTextFn?: (change: FormInputChange) => void;
  onBlurFn?: () => void;
  testID?: string;
  /** The most characters the field takes: the service's limit for what it holds. */
  maxLength?: number;
};

/**
 * A labelled one-line text field that checks its text on every change. Untouched it looks
 * neutral; once edited it shows whether the text passed, and says what is wrong when not.
 */
export function FormInput({ type, labelName, value, onChangeTextFn, onBlurFn, testID, maxLength }: FormInputProps) {
  const [text, setText] = useState(value);
  // Stays false for a good starting value too, as no check has run yet. That does not show,
  // because the looks below test isTouched first.
  const [isValid, setValid] = useState(false);
  const [isTouched, setTouched] = useState(false);
  const [isHidden, setHidden] = useState(true);
  const isPassword = type === 'password';

  const onChangeText = (next: string) => {
    // Checks next, not text: the state still holds the previous text until the next drawing. One
    // result serves both the state and the report, so field and parent cannot disagree.
    const valid = isFormInputValid(type, next);
    setText(next);
    setValid(valid);
    setTouched(true);
    onChangeTextFn?.({ value: next, isValid: valid, isTouched: true });
  };

  const lookColor = !isTouched ? COLOR_DARK_GREY : isValid ? COLOR_GREEN : COLOR_PRIMARY;
  // A password has the eye where others have the mark, and no problem line. When emptied it shows
  // the failure by colour, and by the hint and aria-invalid for assistive technology.
  const showsProblem = isTouched && !isValid;
  return (
    <View style={styles.field} testID={testID}>
      <Text style={[styles.label, { color: lookColor }]}>{labelName}</Text>
      <View style={[styles.frame, { borderBottomColor: lookColor }]}>
        <TextInput
          {...disableAuto}
          style={styles.input}
          value={text}
          onChangeText={onChangeText}
          onBlur={() => onBlurFn?.()}
          keyboardType={type === 'email' ? 'email-address' : 'default'}
          secureTextEntry={isPassword && isHidden}
          maxLength={maxLength}
          blurOnSubmit
          returnKeyType="done"
          accessibilityLabel={labelName}
          accessibilityHint={showsProblem ? formInputProblem(type) : undefined}
          {...({ 'aria-invalid': showsProblem } as object)}
        />
        {isPassword ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
            hitSlop={8}
            onPress={() => setHidden((hidden) => !hidden)}
          >
            <Icon name={isHidden ? 'eye-off' : 'eye'} font="Ionicons" size={20} color={COLOR_DARK_GREY} testID="passwordEye" />
          </Pressable>
        ) : isTouched ? (
          <View accessible accessibilityRole="image" accessibilityLabel={isValid ? 'Valid' : 'Not valid'}>
            <Icon name={isValid ? 'checkmark-circle' : 'close-circle'} font="Ionicons" size={20} color={lookColor} />
          </View>
        ) : null}
      </View>
      <LengthCounter length={text.length} maxLength={maxLength} />
      {showsProblem && !isPassword ? (
        <Text style={styles.problem} accessibilityRole="alert">
          {formInputProblem(type)}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: OFFSET_SMALL * 2 },
  label: { fontSize: 12, marginBottom: 2 },
  frame: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  input: { flex: 1, fontSize: 16, color: COLOR_FONT_DEFAULT, paddingVertical: OFFSET_SMALL },
  problem: { fontSize: 12, marginTop: 2, color: COLOR_PRIMARY },
});
