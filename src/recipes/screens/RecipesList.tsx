import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useAppDispatch } from '../../service/hooks';
import { IMAGE_PATH } from '../../platform/config';
import { log } from '../../platform/log';
import { IconWithOverlayText } from '../../ui/controls/IconWithOverlayText';
import { ProgressiveImage } from '../../ui/images/ProgressiveImage';
import { countText } from '../../ui/utils';
import {
  COLOR_DARK_GREY,
  COLOR_PRIMARY,
  RECIPE_GRID_SIDE_MARGIN,
  RECIPE_TILE_GAP,
  RECIPE_TILE_RADIUS,
  RECIPE_TILE_TITLE_HEIGHT,
} from '../../ui/theme';
import { columnInnerWidthIn } from '../../ui/layout/ContentColumn';
import { setRecipeIsLikedProp } from '../favouriteRecipesActions';
import type { Recipe } from '../favouriteRecipesSlice';
import { ThumbIcon, type Rating } from './ThumbIcon';

/** The filled fridge glyph of the icon set (it carries no "-filled" suffix there). */
export const FRIDGE_ICON = 'fridge';

export const DEFAULT_EMPTY_LIST_MESSAGE = 'List is empty';

export interface RecipesListProps {
  items: readonly Recipe[];
  onListItemPress?: (recipe: Recipe, position: number) => void;
  onListReachEnd?: () => void;
  emptyListMessage?: string;
}

export const recipeImageURL = (recipe: Pick<Recipe, 'imageFilename'>): string | undefined =>
  recipe.imageFilename ? `${IMAGE_PATH}${recipe.imageFilename}` : undefined;

export type TileSize = { width: number; height: number };

/** The tiles a phone's first screenful shows (two columns, about two rows): their pictures load first. */
export const FIRST_SEEN_TILES = 6;

/** A tile's key: its recipe, by which the grid keeps its place and layout while pages are appended. */
export const recipeKey = (recipe: Pick<Recipe, 'recipesId'>): string => String(recipe.recipesId);

/**
 * The key of every tile: its recipe, and for a recipe listed again (pages that overlap when the
 * results changed between two pages) the count of its earlier showings, so that no two tiles
 * share a key and none is dropped or doubled.
 */
export function recipeKeys(items: readonly Pick<Recipe, 'recipesId'>[]): string[] {
  const seen = new Map<string, number>();
  return items.map((recipe) => {
    const key = recipeKey(recipe);
    const count = seen.get(key) ?? 0;
    seen.set(key, count + 1);
    return count === 0 ? key : `${key}#${count + 1}`;
  });
}

/**
 * Two tiles fill a row of the grid's width (less its side margins), each a little taller than
 * half the grid is wide. The grid is as wide as the content column, so on a wide browser window
 * the tiles keep the size of a tablet's instead of half the window.
 */
export function recipeTileSize(gridWidth: number): TileSize {
  return { width: (gridWidth - 2 * RECIPE_GRID_SIDE_MARGIN) / 2 - RECIPE_TILE_GAP, height: gridWidth / 2 - 6 };
}

/** Recipes as a grid of picture tiles, two to a row, each with its name and rating thumbs. */
export function RecipesList({
  items,
  onListItemPress,
  onListReachEnd,
  emptyListMessage = DEFAULT_EMPTY_LIST_MESSAGE,
}: RecipesListProps) {
  const dispatch = useAppDispatch();
  // The recipes whose rating is on its way: a second press on one of them waits for the first.
  const rating = useRef(new Set<string>());
  const rate = useCallback(
    (recipe: Recipe, liked: Rating) => {
      const key = String(recipe.recipesId);
      if (rating.current.has(key)) return;
      rating.current.add(key);
      // The tile shows the new rating once the service has the list reloaded.
      void dispatch(setRecipeIsLikedProp(recipe, liked))
        .then((rated) => rated || log('Rating the recipe failed'))
        .finally(() => rating.current.delete(key));
    },
    [dispatch],
  );
  const { width: windowWidth } = useWindowDimensions();
  const [gridWidth, setGridWidth] = useState<number | undefined>(undefined);
  // Sized before its first layout from the width it will measure, the grid is not drawn again
  // when that layout comes.
  const effectiveWidth = gridWidth ?? columnInnerWidthIn(windowWidth);
  const tileSize = useMemo(() => recipeTileSize(effectiveWidth), [effectiveWidth]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) setGridWidth(measured);
  }, []);
  // A screen that hands a new press handler on each of its drawings does not draw every tile again.
  const latestPress = useLatestRef(onListItemPress);
  const press = useCallback((recipe: Recipe, position: number) => latestPress.current?.(recipe, position), [latestPress]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Recipe>) => (
      <RecipeTile recipe={item} position={index} size={tileSize} onPress={press} onRate={rate} />
    ),
    [tileSize, press, rate],
  );
  const keys = useMemo(() => recipeKeys(items), [items]);
  const latestKeys = useLatestRef(keys);
  const keyExtractor = useCallback((item: Recipe, index: number) => latestKeys.current[index] ?? recipeKey(item), [latestKeys]);
  const hasEnd = onListReachEnd !== undefined && items.length > 0;
  const latestReachEnd = useLatestRef(onListReachEnd);
  const onEndReached = useMemo(() => (hasEnd ? () => latestReachEnd.current?.() : undefined), [hasEnd, latestReachEnd]);

  // The grid reuses the cells scrolled out of view for the tiles scrolled into it (a tile drawn
  // again with another recipe) instead of building and dropping tiles a row at a time: scrolling
  // then keeps its frames (measured in scripts/bench/motion.bench.ts).
  return (
    <View style={styles.grid} onLayout={onLayout} testID="recipes-grid">
      <FlashList
        data={items}
        numColumns={2}
        contentContainerStyle={items.length === 0 ? styles.emptyContainer : undefined}
        keyExtractor={keyExtractor}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        ListEmptyComponent={<Text style={styles.empty}>{emptyListMessage}</Text>}
        renderItem={renderItem}
      />
    </View>
  );
}

function useLatestRef<T>(value: T) {
  const ref = React.useRef(value);
  ref.current = value;
  return ref;
}

interface RecipeTileProps {
  recipe: Recipe;
  position: number;
  size: TileSize;
  onPress: (recipe: Recipe, position: number) => void;
  onRate: (recipe: Recipe, rating: Rating) => void;
}

/** One tile; drawn again only when its recipe, place, size or handlers change. */
const RecipeTile = memo(function RecipeTile({ recipe, position, size, onPress, onRate }: RecipeTileProps) {
  const name = recipe.recipeNameEn ?? '';
  const pantryCount = typeof recipe.pantryCount === 'number' ? recipe.pantryCount : 0;
  return (
    <View style={[styles.tile, size]} testID="recipe-tile-frame">
      <ProgressiveImage
        uri={recipeImageURL(recipe)}
        style={styles.picture}
        accessibilityLabel={`Picture of ${name}`}
        isFirstSeen={position < FIRST_SEEN_TILES}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onPress(recipe, position)}
        style={StyleSheet.absoluteFill}
        testID="recipe-tile"
      />
      {pantryCount > 0 ? (
        <View style={styles.pantryBadge} pointerEvents="none">
          <IconWithOverlayText
            iconName={FRIDGE_ICON}
            iconFont="MaterialCommunityIcons"
            text={pantryCount}
            textStyle={styles.pantryText}
            iconSize={30}
            accessibilityLabel={`${countText(pantryCount, 'ingredient')} in your pantry`}
          />
        </View>
      ) : null}
      <View style={styles.band} pointerEvents="box-none">
        <ThumbIcon type="up" item={recipe} setItemIsLikedProp={onRate} />
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" onPress={() => onPress(recipe, position)}>
          {name}
        </Text>
        <ThumbIcon type="down" item={recipe} setItemIsLikedProp={onRate} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flex: 1, paddingHorizontal: RECIPE_GRID_SIDE_MARGIN },
  emptyContainer: { flexGrow: 1, justifyContent: 'center' },
  empty: { margin: 20, fontSize: 14, color: COLOR_DARK_GREY, textAlign: 'center' },
  tile: {
    marginRight: RECIPE_TILE_GAP,
    marginBottom: RECIPE_TILE_GAP,
    borderRadius: RECIPE_TILE_RADIUS,
    overflow: 'hidden',
  },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', borderRadius: RECIPE_TILE_RADIUS },
  pantryBadge: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    borderRadius: 4,
  },
  pantryText: { fontSize: 12, position: 'absolute', top: 13, left: 14 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: RECIPE_TILE_TITLE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    borderBottomLeftRadius: RECIPE_TILE_RADIUS,
    borderBottomRightRadius: RECIPE_TILE_RADIUS,
  },
  title: { flex: 1, fontSize: 12, textAlign: 'center', color: COLOR_PRIMARY },
});
