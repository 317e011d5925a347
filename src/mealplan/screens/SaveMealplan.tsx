/*
 * Collects a name, a description and a public flag, and saves the current plan's window under
 * them. The form lives in component state, while the first day comes from the store; both meet in
 * the save command, which gets the record and the date together. A press on Save passes the name
 * check first, then the guard against a running save, and only then sends. Leaving the screen is
 * not done here, so after a refusal the component is still mounted with its text.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { Icon } from '../../ui/controls/Icon';
import { LengthCounter } from '../../ui/controls/LengthCounter';
import { showMessage } from '../../ui/messages';
import {
  COLOR_DARK_GREY,
  COLOR_FONT_DEFAULT,
  COLOR_GREY,
  COLOR_PRIMARY,
  COLOR_WHITE,
  OFFSET_NORMAL,
  OFFSET_SMALL,
} from '../../ui/theme';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import { getCurrentBeginDate } from '../mealPlanSelectors';
import { savePlan, type SavedPlanRecord } from './currentPlanCommands';

/**
 * Exported so that the tests compare with the same text the screen shows.
 */
export const NAME_REQUIRED_TEXT = 'Please specify the name of your meal plan!';
/**
 * Each limit is used twice, by the input that stops typing and by the counter below it, so the two
 * agree. Lengths are those of JavaScript strings, where many emoji count as two.
 */
export const PLAN_NAME_MAX_LENGTH = 100;
export const DESCRIPTION_MAX_LENGTH = 2000;

export interface SaveMealplanProps {
  componentId?: string;
}

/**
 * Name, description and whether the plan is public; saves the current plan's window under them. A
 * failure has been shown by the request, and what was typed stays.
 */
export function SaveMealplan(_props: SaveMealplanProps) {
  const dispatch = useAppDispatch();
  // Read on each render, so a save uses the window the store holds at that time. With no window
  // loaded, the request carries today.
  const beginDate = useAppSelector(getCurrentBeginDate);
  const onSavePress = (record: SavedPlanRecord) => savePlan(dispatch, record, beginDate);
  const [mealPlanName, setMealPlanName] = useState('');
  const [description, setDescription] = useState('');
  // Public unless the user unticks it.
  const [isPublic, setIsPublic] = useState(true);
  const [saving, setSaving] = useState(false);
  // A ref beside the saving state, because a ref changes at once while state shows only after the
  // next render. Two taps before that render would both see saving as false, but the second finds
  // busy.current true.
  const busy = useRef(false);

  const save = async () => {
    // Only the empty string is refused; a name of blanks goes through as typed. The check comes
    // before the busy flag is set, so a refused name leaves nothing to reset.
    if (mealPlanName === '') {
      showMessage({ subtitle: NAME_REQUIRED_TEXT });
      return;
    }
    // A second tap while the first save is on its way sends nothing.
    if (busy.current) return;
    busy.current = true;
    // The state is for the button, which is drawn disabled until the save ends.
    setSaving(true);
    try {
      await onSavePress({ mealPlanName, description, isPublic });
    } finally {
      // Runs on success and on failure alike, so a failed save leaves the button usable for
      // another try. The ref and the state must be reset together: a ref left true would swallow
      // each later tap although the button looks enabled.
      busy.current = false;
      setSaving(false);
    }
  };

  // Taps are handled while the keyboard is open, so Save or the checkbox answers the first tap
  // instead of only closing the keyboard.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Pressable
        style={styles.checkRow}
        onPress={() => setIsPublic((value) => !value)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: isPublic }}
        aria-checked={isPublic}
        accessibilityLabel="Make meal plan public"
      >
        <Icon
          name={isPublic ? 'check-square-o' : 'square-o'}
          font="FontAwesome"
          size={24}
          color={COLOR_PRIMARY}
          style={styles.checkIcon}
        />
        <Text style={styles.checkLabel}>Make meal plan public</Text>
      </Pressable>
      <Text style={styles.explanation}>This means other users can plan, review and rate your plan</Text>
      <TextInput
        style={styles.name}
        value={mealPlanName}
        onChangeText={setMealPlanName}
        placeholder="Meal plan name"
        placeholderTextColor={COLOR_DARK_GREY}
        maxLength={PLAN_NAME_MAX_LENGTH}
        accessibilityLabel="Meal plan name"
        returnKeyType="next"
      />
      <LengthCounter length={mealPlanName.length} maxLength={PLAN_NAME_MAX_LENGTH} />
      <TextInput
        style={styles.description}
        value={description}
        onChangeText={setDescription}
        placeholder="Meal time description"
        placeholderTextColor={COLOR_DARK_GREY}
        multiline
        numberOfLines={5}
        maxLength={DESCRIPTION_MAX_LENGTH}
        textAlignVertical="top"
        accessibilityLabel="Meal time description"
      />
      <LengthCounter length={description.length} maxLength={DESCRIPTION_MAX_LENGTH} />
      <View style={styles.button}>
        <ButtonWithIcon iconName="save" text="Save" onButtonPress={() => void save()} disabled={saving} />
      </View>
    </ScrollView>
  );
}

/**
 * The description box is at least 5 * 22 = 110 points high, room for its five lines before any
 * text is typed.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR_WHITE },
  content: { padding: OFFSET_NORMAL },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  checkIcon: { width: 28 },
  checkLabel: { fontSize: 16, color: COLOR_FONT_DEFAULT, marginLeft: OFFSET_SMALL },
  explanation: { fontSize: 14, color: COLOR_FONT_DEFAULT, marginBottom: OFFSET_NORMAL },
  name: {
    fontSize: 16,
    color: COLOR_FONT_DEFAULT,
    borderBottomWidth: 1,
    borderBottomColor: COLOR_GREY,
    paddingVertical: OFFSET_SMALL,
    marginBottom: OFFSET_NORMAL,
  },
  description: {
    fontSize: 15,
    color: COLOR_FONT_DEFAULT,
    borderWidth: 1,
    borderColor: COLOR_GREY,
    borderRadius: 4,
    padding: OFFSET_SMALL,
    minHeight: 5 * 22,
    marginBottom: OFFSET_NORMAL,
  },
  button: { marginTop: OFFSET_SMALL },
});
