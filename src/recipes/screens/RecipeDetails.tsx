import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useAppDispatch } from '../../service/hooks';
import { DatePicker } from '../../ui/controls/DatePicker';
import { dismissAllModals } from '../../app/navigation';
import { getDateFromDate, toDate } from '../../ui/dates';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { Picker } from '../../ui/controls/Picker';
import type { SelectableOption } from '../../ui/controls/selectableOption';
import { COLOR_DARK_GREY, COLOR_PRIMARY, COLOR_WHITE, OFFSET_SMALL } from '../../ui/theme';
import { saveRecipe, type RecipeSaveRequest } from '../favouriteRecipesActions';
import type { Recipe } from '../favouriteRecipesSlice';
import { RecipeDetailsContainer } from './RecipeDetailsContainer';

export interface RecipeAction {
  text: string;
  type: 'save' | 'copy' | 'move';
  icon?: string;
}

export interface RecipeDetailsProps {
  recipe: Recipe;
  actions?: readonly RecipeAction[];
  commonActionsText?: string;
  doneCallbackFn?: () => void;
}

const LATEST_DAY = 13;

/** Servings 1 to 8, with the recipe's own servings chosen (none when it has more than 8), else 1. */
export function servingsOptions(servings?: number): SelectableOption[] {
  const chosen = typeof servings === 'number' ? servings : 1;
  return Array.from({ length: 8 }, (_unused, index) => ({
    value: index + 1,
    text: String(index + 1),
    selected: index + 1 === chosen,
  }));
}

/** The latest day a recipe can be planned on: 13 days from now. */
export const _getMaxDate = (now: Date = new Date()): Date => getDateFromDate(now, LATEST_DAY);

function initialDate(recipe: Recipe): Date {
  if (typeof recipe.planDate === 'string' && recipe.planDate !== '') {
    const date = toDate(recipe.planDate);
    if (!Number.isNaN(date.getTime())) return date;
  }
  return new Date();
}

/** A recipe's details with the controls that put it on a day of the current meal plan. */
export function RecipeDetails({ recipe, actions = [], commonActionsText = '', doneCallbackFn }: RecipeDetailsProps) {
  const dispatch = useAppDispatch();
  const [servings, setServings] = useState(() => servingsOptions(recipe.servings));
  const [date, setDate] = useState(() => initialDate(recipe));
  const [limits] = useState(() => {
    const now = new Date();
    return { earliest: now, latest: _getMaxDate(now) };
  });
  const [selectedAction, setSelectedAction] = useState(0);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    if (saving) return;
    setSaving(true);
    const chosen = servings.find((option) => option.selected);
    const request: RecipeSaveRequest = { recipe, servings: chosen ? Number(chosen.value) : 1, date };
    if (actions[selectedAction]?.type === 'move') request.isMoving = true;
    await dispatch(saveRecipe(request));
    doneCallbackFn?.();
    dismissAllModals();
  };

  const several = actions.length > 1;
  return (
    <RecipeDetailsContainer recipe={recipe}>
      <View style={styles.controls}>
        <Text style={styles.actionLine}>
          {actions.map((action, index) => {
            const highlighted = several && index === selectedAction;
            return (
              <React.Fragment key={`${index}:${action.type}`}>
                {index > 0 ? <Text style={styles.grey}> or </Text> : null}
                <Text
                  accessibilityRole="button"
                  accessibilityLabel={`${action.text} ${commonActionsText}`.trim()}
                  accessibilityState={{ selected: index === selectedAction }}
                  onPress={() => setSelectedAction(index)}
                  style={highlighted ? styles.selectedAction : styles.action}
                >
                  {highlighted ? ` ${action.text} ` : action.text}
                </Text>
              </React.Fragment>
            );
          })}
          {commonActionsText !== '' ? <Text style={styles.grey}> {commonActionsText}</Text> : null}
        </Text>
        <DatePicker
          date={date}
          dateFormat="full"
          minDate={limits.earliest}
          maxDate={limits.latest}
          onDateChange={setDate}
          accessibilityLabel="Plan date"
        />
        <View style={styles.servingsRow}>
          <Text style={styles.servingsText}>Servings:</Text>
          <Picker
            items={servings}
            onValueChange={(items) => setServings(items)}
            accessibilityLabel="Servings"
            style={styles.picker}
          />
        </View>
        <ButtonWithIcon text="Save" iconName="save" onButtonPress={() => void save()} disabled={saving} />
      </View>
    </RecipeDetailsContainer>
  );
}

const styles = StyleSheet.create({
  controls: { padding: OFFSET_SMALL },
  actionLine: { fontSize: 15, marginVertical: OFFSET_SMALL },
  grey: { color: COLOR_DARK_GREY },
  action: { color: COLOR_PRIMARY, textDecorationLine: 'underline' },
  selectedAction: { color: COLOR_WHITE, backgroundColor: COLOR_PRIMARY, borderRadius: 4, overflow: 'hidden' },
  servingsRow: { flexDirection: 'row', alignItems: 'center', marginVertical: OFFSET_SMALL },
  servingsText: { fontSize: 15, marginRight: OFFSET_SMALL },
  picker: { flex: 1 },
});
