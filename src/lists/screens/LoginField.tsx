/*
 * Keeps the typed text, the touched mark and the verdict on the last change in local state, and
 * reports all three to the parent on each change. The verdict is worked out once per change and
 * used for both, so the parent and the field's colours agree. The validity rule is exported, so it
 * can also be applied to a text that was never typed here.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '../../ui/controls/icons';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT, COLOR_GREEN, COLOR_PRIMARY, OFFSET_SMALL, disableAuto } from '../../ui/theme';
import { INPUT_LIMITS } from '../../ui/inputLimits';
import { LengthCounter } from '../../ui/controls/LengthCounter';
import { isEmailValid } from '../../ui/utils';

/*
 * The two labelled, checked fields of the supermarket login: an e-mail address and a password.
 * They behave as the account form's fields do (own text, a check on every change, a look that
 * shows the check once touched); this screen needs only these two kinds.
 */
export type LoginFieldKind = 'email' | 'password';

/**
 * isTouched is the literal true because a report comes from a change alone; an untouched field
 * sends none.
 */
export interface LoginFieldChange {
  value: string;
  isValid: boolean;
  isTouched: true;
}

/**
 * The type decides the validity rule, the length limit, the keyboard and the control at the end of
 * the line.
 */
export interface LoginFieldProps {
  type: LoginFieldKind;
  labelName: string;
  /** Starting text; later changes of this input are not taken over. */
  value: string;
  onChangeTextFn: (change: LoginFieldChange) => void;
}

/**
 * A password counts as valid from its first character: '' fails, while a single space passes. An
 * address goes to isEmailValid as typed, without trimming.
 */
export function isLoginFieldValid(type: LoginFieldKind, text: string): boolean {
  return type === 'email' ? isEmailValid(text) : text.length > 0;
}

export function LoginField({ type, labelName, value, onChangeTextFn }: LoginFieldProps) {
  const [text, setText] = useState(value);
  const [isTouched, setTouched] = useState(false);
  // Starts false even if the starting text is valid. That stays invisible, because the colours and
  // the icon ignore it until the field is touched.
  const [isValid, setValid] = useState(false);
  const [isHidden, setHidden] = useState(true);

  // The check is held in a local value because setValid takes effect at the next render. Typing
  // 'a' into an empty password gives valid true while isValid is still false, so reporting the
  // state would describe the previous text.
  const onChangeText = (next: string) => {
    const valid = isLoginFieldValid(type, next);
    setText(next);
    setValid(valid);
    setTouched(true);
    onChangeTextFn({ value: next, isValid: valid, isTouched: true });
  };

  // One limit feeds both the input's maxLength and the counter, so the two cannot disagree.
  const limit = type === 'email' ? INPUT_LIMITS.supermarketLogin : INPUT_LIMITS.supermarketPassword;
  // Touched is tested first, so an untouched field stays grey. Clearing a typed password gives
  // COLOR_PRIMARY, not grey, since touched is never reset.
  const frameColor = !isTouched ? COLOR_DARK_GREY : isValid ? COLOR_GREEN : COLOR_PRIMARY;
  // The password field uses the end of its line for the show and hide button, so its verdict
  // appears through colour alone; the e-mail field shows an icon there once touched.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: isTouched ? frameColor : COLOR_DARK_GREY }]}>{labelName}</Text>
      <View style={[styles.frame, { borderBottomColor: frameColor }]}>
        <TextInput
          {...disableAuto}
          accessibilityLabel={labelName}
          value={text}
          onChangeText={onChangeText}
          keyboardType={type === 'email' ? 'email-address' : 'default'}
          secureTextEntry={type === 'password' && isHidden}
          autoComplete={type === 'email' ? 'email' : 'password'}
          maxLength={limit}
          blurOnSubmit
          style={styles.input}
        />
        {type === 'password' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isHidden ? 'Show password' : 'Hide password'}
            hitSlop={8}
            onPress={() => setHidden((hidden) => !hidden)}
          >
            <Ionicons name={isHidden ? 'eye-off' : 'eye'} size={20} color={COLOR_DARK_GREY} />
          </Pressable>
        ) : isTouched ? (
          <Ionicons
            accessibilityLabel={isValid ? 'Valid' : 'Not valid'}
            name={isValid ? 'checkmark-circle' : 'close-circle'}
            size={20}
            color={frameColor}
          />
        ) : null}
      </View>
      <LengthCounter length={text.length} maxLength={limit} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { alignSelf: 'stretch', marginBottom: OFFSET_SMALL * 2 },
  label: { fontSize: 12, marginBottom: 2 },
  frame: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  input: { flex: 1, fontSize: 16, color: COLOR_FONT_DEFAULT, paddingVertical: OFFSET_SMALL },
});
