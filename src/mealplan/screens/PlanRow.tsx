import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StarRating } from '../../ui/controls/StarRating';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import { COLOR_FONT_DEFAULT, OFFSET_SMALL } from '../../ui/theme';
import type { PlanSummary } from '../mealPlanSlice';
import { planPictureURL } from '../planDetails';

export const PLAN_ROW_HEIGHT = 64;
const THUMB = 48;

export interface PlanRowProps {
  plan: PlanSummary;
  /** marketplace rows show the plan's rating */
  showRating?: boolean;
}

/** One saved or published plan: its picture when it has one, its name and, in the marketplace, its rating. */
export const PlanRow = memo(function PlanRow({ plan, showRating = false }: PlanRowProps) {
  const picture = planPictureURL(plan, 'thumb');
  const rating = typeof plan.rating === 'number' ? plan.rating : Number(plan.rating ?? 0);
  return (
    <View style={styles.row}>
      {picture ? (
        <ProgressiveImage
          uri={picture}
          style={styles.thumb}
          accessibilityLabel={`Picture of ${String(plan.mealPlanName ?? 'the plan')}`}
          testID="planPicture"
        />
      ) : null}
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
        {String(plan.mealPlanName ?? '')}
      </Text>
      {/* Stars without a figure: the row's visible text is the plan's name, as its name for assistive technology is. */}
      {showRating ? <StarRating rating={rating} /> : null}
    </View>
  );
});

/** Rows key by the plan's identifier, so a row keeps its picture and swipe while the list changes. */
export const planKey = (plan: PlanSummary): string => String(plan.mealPlansId);

const styles = StyleSheet.create({
  row: { height: PLAN_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  thumb: { width: THUMB, height: THUMB, borderRadius: 4, marginRight: OFFSET_SMALL * 1.5 },
  name: { flex: 1, fontSize: 16, color: COLOR_FONT_DEFAULT, marginRight: OFFSET_SMALL },
});
