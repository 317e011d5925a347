/*
 * Shows a recipe card with controls that put the recipe on a day of the meal plan. RecipeDetails
 * picks the record: the matching entry of the current plan when userMealPlansId is given,
 * otherwise the result of a lookup by recipesId, which may still be pending or gone. RecipeSaving
 * then gathers the action, the day and the servings, and turns them into a single request for
 * saveRecipe. What follows a save depends on where the details were opened from.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DatePicker } from '../../ui/controls/DatePicker';
import {
  closeScreen,
  dismissAllModals,
  popTabScreen,
  switchToMealPlanTab,
  useScreenTitle,
  type AfterRecipeSave,
  type Id,
} from '../../navigation';
import { useAppDispatch, useAppSelector } from '../../service/hooks';
import type { RootState } from '../../service/storeTypes';
import { NoLongerAvailable, RecordPending } from '../../ui/controls/NoLongerAvailable';
import { sameId } from '../../ui/ids';
import { getDateFromDate, toDate } from '../../ui/dates';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { Picker } from '../../ui/controls/Picker';
import type { SelectableOption } from '../../ui/controls/selectableOption';
import { COLOR_DARK_GREY, COLOR_PRIMARY, COLOR_WHITE, OFFSET_SMALL } from '../../ui/theme';
import { saveRecipe, type RecipeSaveRequest } from '../favouriteRecipesActions';
import type { Recipe } from '../favouriteRecipesSlice';
import { RecipeCard } from './RecipeDetailsContainer';
import { useRecipeById } from './useRecipeById';

export interface RecipeAction {
  text: string;
  type: 'save' | 'copy' | 'move';
  icon?: string;
}

export interface RecipeDetailsProps {
  componentId: string;
  recipesId: Id;
  /** a planned entry of the current plan, offered for copying or moving */
  userMealPlansId?: Id;
  /**
   * Takes effect only for a recipe opened by recipesId; a planned entry is drawn without it.
   */
  afterSave?: AfterRecipeSave;
}

export const SAVE_RECIPE_ACTIONS: readonly RecipeAction[] = [{ text: 'Save', type: 'save' }];
export const SAVE_RECIPE_TEXT = 'this recipe to mealplan on:';
/**
 * The order sets the default: the selection starts at index 0, so copying happens unless the user
 * taps Move.
 */
export const PLAN_ENTRY_ACTIONS: readonly RecipeAction[] = [
  { text: 'Copy', type: 'copy' },
  { text: 'Move', type: 'move' },
];
export const PLAN_ENTRY_TEXT = 'this recipe to mealplan on:';

/** The top tab of the meal plan screen with the current plan. */
const CURRENT_PLAN_TOP_TAB = 1;

/** What a saved recipe leads to. */
function afterSaving(afterSave: AfterRecipeSave | undefined) {
  // The two checks build on each other: 'currentPlanClosingOpener' pops and then switches,
  // 'currentPlan' only switches, and undefined leaves the navigation as it is.
  if (afterSave === 'currentPlanClosingOpener') popTabScreen();
  if (afterSave) switchToMealPlanTab(CURRENT_PLAN_TOP_TAB);
}

/**
 * Gives undefined both when no entry was asked for and when the plan no longer holds it, so
 * callers tell the two apart by userMealPlansId.
 */
const planEntryOf = (state: RootState, userMealPlansId: Id | undefined) =>
  userMealPlansId === undefined
    ? undefined
    : state.mealPlan.current.items.find((entry) => sameId(entry.userMealPlansId, userMealPlansId));

const LATEST_DAY = 13;

/** Servings 1 to 8, with the recipe's own servings chosen (none when it has more than 8), else 1. */
export function servingsOptions(servings?: number): SelectableOption[] {
  // A missing or non-numeric value chooses 1, but a number outside the range is kept and matches
  // nothing: 4 selects the option at index 3, while 9 selects none.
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
    // Text that does not parse gives a Date whose time is NaN; it is passed over here so that the
    // control starts from the current day instead.
    if (!Number.isNaN(date.getTime())) return date;
  }
  return new Date();
}

/**
 * A recipe's details with the controls that put it on a day of the current meal plan: the recipe
 * read by its id (fetched when the store has none), or a planned entry of the current plan.
 */
export function RecipeDetails({ componentId, recipesId, userMealPlansId, afterSave }: RecipeDetailsProps) {
  // The hooks stand before the returns because React needs them in the same order on each draw.
  // For a planned entry this call gets no componentId, and its result is not read below.
  const lookup = useRecipeById(userMealPlansId === undefined ? componentId : undefined, recipesId);
  const entry = useAppSelector((state) => planEntryOf(state, userMealPlansId));
  useScreenTitle(componentId, entry ? String(entry.recipeNameEn ?? '') : undefined);
  const back = () => closeScreen(componentId);
  // Decided before the lookup is read, so a recipe that is pending or gone by its own id does not
  // hide an entry the plan still holds.
  if (userMealPlansId !== undefined) {
    if (!entry) return <NoLongerAvailable what="planned recipe" onBack={back} />;
    return <RecipeSaving recipe={entry} actions={PLAN_ENTRY_ACTIONS} commonActionsText={PLAN_ENTRY_TEXT} />;
  }
  if (lookup.kind === 'gone') return <NoLongerAvailable what="recipe" onBack={back} />;
  if (lookup.kind === 'pending') return <RecordPending what="recipe" />;
  return (
    <RecipeSaving
      recipe={lookup.record}
      actions={SAVE_RECIPE_ACTIONS}
      commonActionsText={SAVE_RECIPE_TEXT}
      onSaved={() => afterSaving(afterSave)}
    />
  );
}

interface RecipeSavingProps {
  recipe: Recipe;
  actions: readonly RecipeAction[];
  commonActionsText: string;
  onSaved?: () => void;
}

/**
 * Servings, date and action are local state until Save is pressed. Their starting values are read
 * from the recipe once, on mounting, so a later change of the record in the store does not
 * overwrite what the user picked.
 */
function RecipeSaving({ recipe, actions, commonActionsText, onSaved }: RecipeSavingProps) {
  const dispatch = useAppDispatch();
  const [servings, setServings] = useState(() => servingsOptions(recipe.servings));
  const [date, setDate] = useState(() => initialDate(recipe));
  // Both ends come from one reading of the clock, kept for the life of the screen, so the range
  // does not shift between draws. Opened on 1 March, it ends on 14 March.
  const [limits] = useState(() => {
    const now = new Date();
    return { earliest: now, latest: _getMaxDate(now) };
  });
  const [selectedAction, setSelectedAction] = useState(0);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    // Once the screen is redrawn with the flag set, a further press sends nothing; the same flag
    // disables the button.
    if (saving) return;
    setSaving(true);
    // No option is selected when the recipe came with more than 8 servings and the picker was left
    // alone; 1 is sent then.
    const chosen = servings.find((option) => option.selected);
    const request: RecipeSaveRequest = { recipe, servings: chosen ? Number(chosen.value) : 1, date };
    // The flag is added for a move only; a copy and a plain save leave it out, and their requests
    // name no old day.
    if (actions[selectedAction]?.type === 'move') request.isMoving = true;
    await dispatch(saveRecipe(request));
    // The tabs beneath are changed first and the modals close last, uncovering the new place. A
    // planned entry has no onSaved, so there the modals just close.
    onSaved?.();
    dismissAllModals();
  };

  // A single action leaves nothing to choose between, so it is drawn without a highlight, although
  // its accessibilityState still reports it as selected.
  const several = actions.length > 1;
  return (
    <RecipeCard recipe={recipe}>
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
    </RecipeCard>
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
