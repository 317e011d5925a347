/*
 * Draws one planned recipe as a row with two separate press targets, a checkbox around the
 * thumbnail and a button around the name. The row keeps no state: both callbacks receive the whole
 * entry, and the badge and the checkbox change only when the parent passes an entry with another
 * isActive.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IMAGE_PATH } from '../../platform/config';
import { Icon } from '../../ui/controls/Icon';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import { COLOR_DARK_GREY, COLOR_FONT_DEFAULT, COLOR_PRIMARY, COLOR_WHITE, OFFSET_SMALL } from '../../ui/theme';
import type { PlanEntry } from '../mealPlanSlice';

export const PLAN_ROW_HEIGHT = 64;
const THUMB = 48;

/**
 * A missing or empty file name gives undefined, so that the bare IMAGE_PATH is not requested as a
 * picture.
 */
export const recipeImageURL = (entry: Pick<PlanEntry, 'imageFilename'>): string | undefined =>
  entry.imageFilename ? `${IMAGE_PATH}${String(entry.imageFilename)}` : undefined;

export interface PlanEntryRowProps {
  entry: PlanEntry;
  onToggleActive: (entry: PlanEntry) => void;
  onOpen: (entry: PlanEntry) => void;
}

/** One planned recipe: the thumbnail toggles it for the grocery list, the name opens it. */
export function PlanEntryRow({ entry, onToggleActive, onOpen }: PlanEntryRowProps) {
  const name = String(entry.recipeNameEn ?? '');
  // Only a strict true counts as active; a missing flag gives an unchecked box and a grey cart.
  const active = entry.isActive === true;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={() => onToggleActive(entry)}
        accessibilityRole="checkbox"
        accessibilityState={{ checked: active }}
        aria-checked={active}
        accessibilityLabel={`${name} on the grocery list`}
        style={styles.thumbPlace}
      >
        <ProgressiveImage uri={recipeImageURL(entry)} style={styles.thumb} accessibilityLabel={name} />
        <View style={styles.badge} testID={active ? 'activeBadge' : 'inactiveBadge'}>
          <Icon name="cart-plus" size={12} color={active ? COLOR_PRIMARY : COLOR_DARK_GREY} />
        </View>
      </Pressable>
      <Pressable onPress={() => onOpen(entry)} accessibilityRole="button" accessibilityLabel={`Open ${name}`} style={styles.name}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.nameText}>
          {name}
        </Text>
      </Pressable>
      <Text style={styles.servings}>{`x ${String(entry.servings ?? '')}`}</Text>
    </View>
  );
}

/**
 * The 48-point picture sits in a 56-point square, which leaves 8 points to its right and 4 above
 * it. The 20-point badge in the top right corner therefore overlaps the picture by 12 points
 * across and 16 down, and its radius of 10 makes it a circle.
 */
const styles = StyleSheet.create({
  row: { height: PLAN_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: OFFSET_SMALL * 2 },
  thumbPlace: { width: THUMB + 8, height: THUMB + 8, justifyContent: 'center' },
  thumb: { width: THUMB, height: THUMB, borderRadius: 4 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: COLOR_WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { flex: 1, marginHorizontal: OFFSET_SMALL, justifyContent: 'center', alignSelf: 'stretch' },
  nameText: { fontSize: 15, color: COLOR_FONT_DEFAULT },
  servings: { fontSize: 14, color: COLOR_DARK_GREY },
});
