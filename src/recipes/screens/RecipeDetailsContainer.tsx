/*
 * Shows one recipe in full. The outer component turns an id into a lookup with three outcomes:
 * gone draws a way back, pending draws a waiting view, and otherwise the found record goes to the
 * card. The card copies that record into its own state when it mounts and draws everything from
 * the copy. A rating or favourite press sends the copy to the service through a dispatched action,
 * and the copy changes after that action resolves to a truthy value; otherwise the failure is
 * logged and the picture on screen stays as it was.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppDispatch } from '../../service/hooks';
import { closeScreen, type Id } from '../../navigation';
import { NoLongerAvailable, RecordPending } from '../../ui/controls/NoLongerAvailable';
import { log } from '../../platform/log';
import { ButtonWithIcon } from '../../ui/controls/ButtonWithIcon';
import { Icon } from '../../ui/controls/Icon';
import { COLOR_DARK_GREY, COLOR_PRIMARY, COLOR_SUPER_LIGHT_GREY, OFFSET_SMALL } from '../../ui/theme';
import { deviceWidth, openURL } from '../../ui/utils';
import { useSingleFlight } from '../../ui/useSingleFlight';
import { markRecipeFavourite, markRecipeUnfavourite, setRecipeIsLikedProp } from '../favouriteRecipesActions';
import type { Recipe } from '../favouriteRecipesSlice';
import { FRIDGE_ICON, recipeImageURL } from './RecipesList';
import { ThumbIcon, type Rating } from './ThumbIcon';
import { useRecipeById } from './useRecipeById';

/**
 * Drawn above the ingredient lines whether or not one of them is marked; the mark itself is the
 * colour of the fridge icon on each line.
 */
export const PANTRY_HINT = 'Ingredients marked in red are in your pantry list';
export const VISIT_SITE_TEXT = 'Visit recipe site for preparation';

export interface RecipeCardProps {
  /**
   * Read once, when the card mounts; a different recipe passed later to the same mounted card does
   * not replace what it shows.
   */
  recipe: Recipe;
  /**
   * Drawn last inside the scroll view, below the site button, so it scrolls with the rest of the
   * card.
   */
  children?: React.ReactNode;
}

export interface RecipeDetailsContainerProps {
  /**
   * Serves two purposes: the lookup receives it along with the recipe id, and the back action of
   * the "gone" view closes the screen it names.
   */
  componentId: string;
  recipesId: Id;
}

/** A recipe of a plan's details, read by its id (and fetched when the store has none). */
export function RecipeDetailsContainer({ componentId, recipesId }: RecipeDetailsContainerProps) {
  // The order of the checks matters for the types as well: with "gone" and "pending" returned
  // early, the remaining kind is the one that carries a record. The card therefore mounts with a
  // recipe in hand and can fill its state from it straight away.
  const lookup = useRecipeById(componentId, recipesId);
  if (lookup.kind === 'gone') return <NoLongerAvailable what="recipe" onBack={() => closeScreen(componentId)} />;
  if (lookup.kind === 'pending') return <RecordPending what="recipe" />;
  return <RecipeCard recipe={lookup.record} />;
}

/**
 * A recipe's picture, rating, favourite mark, tags and ingredients. Rating and favourite changes
 * show on this window's own copy once the service has taken them; lists elsewhere follow when the
 * service has them reloaded.
 */
export function RecipeCard({ recipe, children }: RecipeCardProps) {
  const dispatch = useAppDispatch();
  // The initialiser runs on the first draw only. The shallow copy gives the card an object of its
  // own to replace, while nested values such as the tags and ingredient lines remain shared with
  // the record.
  const [shown, setShown] = useState<Recipe>(() => ({ ...recipe }));

  // One press at a time: a second press while the first is on its way would send a change made
  // from the same, not yet updated, copy.
  const toggleFavourite = useSingleFlight(async () => {
    // The action is chosen from the mark on screen: a favourite recipe is unmarked, and one whose
    // mark is false or absent is marked.
    const change = shown.isFavourite ? markRecipeUnfavourite : markRecipeFavourite;
    // The update starts from the current state, not from the copy sent. Rating has its own single
    // flight, so it may finish while this request is under way, and spreading the older copy would
    // undo it.
    if (await dispatch(change(shown))) setShown((current) => ({ ...current, isFavourite: !current.isFavourite }));
    else log('Changing the favourite mark failed');
  });
  // Stores the rating exactly as sent, including null, which clears an earlier rating. Both thumbs
  // share this one flight, so up and down cannot overlap.
  const rate = useSingleFlight(async (item: Recipe, rating: Rating) => {
    if (await dispatch(setRecipeIsLikedProp(item, rating))) setShown((current) => ({ ...current, isLiked: rating }));
    else log('Rating the recipe failed');
  });

  // Undefined when the recipe has no image file name; an empty box of the picture's size is drawn
  // then, which keeps the panel in the right half of the row.
  const imageURL = recipeImageURL(shown);
  // Anything but a string becomes empty text, and empty text leaves out the site button, so the
  // opener is not called without an address.
  const sourceUrl = typeof shown.sourceUrl === 'string' ? shown.sourceUrl : '';
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.top}>
        {imageURL ? (
          <Image
            source={{ uri: imageURL }}
            style={styles.picture}
            accessibilityLabel={`Picture of ${shown.recipeNameEn ?? 'the recipe'}`}
          />
        ) : (
          <View style={styles.picture} />
        )}
        <View style={styles.panel}>
          <View style={styles.ratingRow}>
            <ThumbIcon type="up" item={shown} setItemIsLikedProp={rate} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Favourite"
              accessibilityState={{ selected: shown.isFavourite === true }}
              hitSlop={8}
              onPress={() => toggleFavourite()}
              style={styles.heart}
            >
              <Icon
                name={shown.isFavourite ? 'heart' : 'heart-o'}
                font="FontAwesome"
                size={20}
                color={COLOR_PRIMARY}
                testID={shown.isFavourite ? 'heart' : 'heart-o'}
              />
            </Pressable>
            <ThumbIcon type="down" item={shown} setItemIsLikedProp={rate} />
          </View>
          {Array.isArray(shown.recipeTags)
            ? shown.recipeTags.map((tag, index) => (
                <Text key={`${index}:${tag}`} style={styles.small}>
                  {tag}
                </Text>
              ))
            : null}
        </View>
      </View>
      <Text style={styles.hint}>{PANTRY_HINT}</Text>
      {(Array.isArray(shown.ingredientLines) ? shown.ingredientLines : []).map((line, index) => (
        <View
          key={`${index}:${line.title}`}
          style={styles.ingredient}
          accessibilityLabel={line.isInFridge ? `${line.title}, in your pantry` : line.title}
        >
          <Icon
            name={FRIDGE_ICON}
            font="MaterialCommunityIcons"
            size={16}
            color={line.isInFridge ? COLOR_PRIMARY : COLOR_DARK_GREY}
          />
          <Text style={[styles.small, styles.ingredientText]}>{line.title}</Text>
        </View>
      ))}
      {sourceUrl !== '' ? (
        <View style={styles.link}>
          <ButtonWithIcon text={VISIT_SITE_TEXT} iconName="link" onButtonPress={() => void openURL(sourceUrl)} />
        </View>
      ) : null}
      {children}
    </ScrollView>
  );
}

/**
 * Worked out once, when the module loads, so the styles below keep this width afterwards. With a
 * device width of 400 the picture and the panel are each 200 wide and 192 high, filling the row
 * side by side.
 */
const half = deviceWidth / 2;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: OFFSET_SMALL * 4 },
  top: { flexDirection: 'row', height: half - 8 },
  picture: { width: half, height: half - 8 },
  panel: { width: half, height: half - 8, backgroundColor: COLOR_SUPER_LIGHT_GREY, padding: OFFSET_SMALL },
  ratingRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 4 },
  heart: { padding: 6 },
  small: { fontSize: 12, color: COLOR_DARK_GREY },
  hint: { color: COLOR_PRIMARY, margin: OFFSET_SMALL },
  ingredient: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: OFFSET_SMALL, paddingVertical: 2 },
  ingredientText: { marginLeft: 6, flexShrink: 1 },
  link: { padding: OFFSET_SMALL },
});
