/*
 * Defines the shared look of the client: colors, fonts, spacing, the measures of the recipe grid
 * and a set of ready-made styles built from them. The constants come first because the styles read
 * them while the module loads. The grid measures depend on the device width at that moment, so
 * they are fixed from then on and do not follow a later change of width. Each style is available
 * both through the presets object and as an export of its own.
 */
import { StyleSheet } from 'react-native';
import { selectByPlatform } from '../platform/os';
import type { TextInputProps } from 'react-native';
import { deviceWidth } from './window';

/**
 * The presets below do not use the three brand colors; their red is COLOR_PRIMARY, so changing a
 * value here leaves them as they are.
 */
export const BRAND_COLOR_RED = '#DF4F4B';
export const BRAND_COLOR_PURPLE = '#AD123C';
export const BRAND_COLOR_LIGHT_BROWN = '#FBC4A0';
/**
 * The brand red, dark enough that white text on it and it as text on the light greys reach 4.5:1;
 * the muted tint (inactive tab labels on the red) reaches 4.5:1 on it too.
 */
export const COLOR_PRIMARY = '#c21a10';
export const COLOR_PRIMARY_MUTED = '#fbd5d2';
export const COLOR_WHITE = '#ffffff';
/**
 * Also the line under text fields, through the textInput preset.
 */
export const COLOR_GREY = '#d8d8d8';
export const COLOR_SUPER_LIGHT_GREY = '#f3f3f3';
export const COLOR_LIGHT_GREY = '#eaeaea';
/** Secondary text: 4.5:1 on white and on the super light grey. */
export const COLOR_DARK_GREY = '#6f6f6f';
export const COLOR_YELLOW = '#E7AD00';
export const COLOR_GREEN = '#2AB93B';
export const COLOR_SWAMP = '#228791';
/**
 * The short form of #222222; the text and textInput presets take their color from it.
 */
export const COLOR_FONT_DEFAULT = '#222';

/** Background of the snack bar. */
export const COLOR_SNACKBAR = '#666';

/** The brand display font, bold cut; the browser falls back to its sans-serif face without it. */
export const FONT_PRIMARY: string = selectByPlatform({
  ios: 'Moon-Bold',
  android: 'MoonBold',
  default: 'MoonBold, Arial, sans-serif',
});

/** The platform text font. */
export const FONT_SECONDARY: string = selectByPlatform({
  ios: 'Arial',
  android: 'Roboto',
  default: 'Roboto, Arial, sans-serif',
});

/**
 * Each step doubles the one before. The small one is also the side margin of the recipe grid, so
 * changing it changes the tile width as well.
 */
export const OFFSET_SMALL = 8;
export const OFFSET_NORMAL = 16;
export const OFFSET_LARGE = 32;

/** Recipe grid geometry: two tiles a row, 8 points of margin at each side of the grid. */
export const RECIPE_GRID_SIDE_MARGIN = OFFSET_SMALL;
/**
 * Applied as padding inside the right and bottom edges of a tile, so it takes space from the image
 * and adds nothing to the tile's outer size.
 */
export const RECIPE_TILE_GAP = 2;
/**
 * Two tiles and both margins fill the width exactly: at a width of 390 a tile is (390 - 16) / 2 =
 * 187, and 2 * 187 + 16 = 390. Any further margin around a tile would push the second one out of
 * the row.
 */
export const RECIPE_TILE_WIDTH = (deviceWidth - 2 * RECIPE_GRID_SIDE_MARGIN) / 2;
/**
 * Follows the width so that tiles stay nearly square: at 390 it is 195 - 6 = 189, against a tile
 * width of 187.
 */
export const RECIPE_TILE_HEIGHT = deviceWidth / 2 - 6;
/**
 * Shared by the image and the lower corners of the title strip, which have to match or the strip
 * would stick out past the rounded image.
 */
export const RECIPE_TILE_RADIUS = 8;
/**
 * The strip lies over the bottom of the image, so this height covers part of the picture and does
 * not make the tile taller.
 */
export const RECIPE_TILE_TITLE_HEIGHT = 50;

/** Text field options: no automatic capitals, no automatic correction, no automatic focus. */
export const disableAuto: Pick<TextInputProps, 'autoCapitalize' | 'autoCorrect' | 'autoFocus'> = {
  autoCapitalize: 'none',
  autoCorrect: false,
  autoFocus: false,
};

/**
 * Some entries depend on each other. The title strip is positioned absolutely, which ignores the
 * tile's padding, so it repeats the gap at its right and bottom to line up with the image. The
 * removing presets name each side besides the shorthand, because a value for one side wins over
 * the shorthand: placed after textInput in a style list, removePadding also cancels its vertical
 * padding. The radius of imageThumb is half its size, which makes it a circle.
 */
export const presets = StyleSheet.create({
  primaryColor: { color: COLOR_PRIMARY },
  primaryColorMuted: { color: COLOR_PRIMARY_MUTED },
  primaryFont: { fontFamily: FONT_PRIMARY, fontWeight: '700' },
  text: { fontFamily: FONT_SECONDARY, color: COLOR_FONT_DEFAULT },
  fullWidth: { width: '100%' },
  pageVContainer: { flex: 1, flexDirection: 'column', backgroundColor: COLOR_WHITE },
  pageVContainer2: {
    flex: 1,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_WHITE,
  },
  wrapContainer: { flexDirection: 'row', flexWrap: 'wrap' },
  vContainer: { flexDirection: 'column' },
  hContainer: { flexDirection: 'row', alignItems: 'center' },
  buttonsContainerH: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
  marginTop: { marginTop: OFFSET_NORMAL },
  marginTopSmall: { marginTop: OFFSET_SMALL },
  marginBottom: { marginBottom: OFFSET_NORMAL },
  marginBottomSmall: { marginBottom: OFFSET_SMALL },
  sideMargins: { marginLeft: OFFSET_NORMAL, marginRight: OFFSET_NORMAL },
  sideMarginsSmall: { marginLeft: OFFSET_SMALL, marginRight: OFFSET_SMALL },
  alignCenter: { alignItems: 'center', justifyContent: 'center' },
  alignLeft: { alignItems: 'flex-start' },
  textAlignCenter: { textAlign: 'center' },
  textSmallest: { fontSize: 10 },
  textSmall: { fontSize: 12 },
  textNormal: { fontSize: 14 },
  textLarge: { fontSize: 20 },
  textNormalGrey: { fontSize: 14, color: COLOR_DARK_GREY },
  textSmallGrey: { fontSize: 12, color: COLOR_DARK_GREY },
  imageThumb: { width: 50, height: 50, borderRadius: 25, overflow: 'hidden' },
  thumbIcon: { padding: OFFSET_SMALL },
  icon10: { width: 10, height: 10 },
  icon20: { width: 20, height: 20 },
  emptyListNote: {
    margin: 20,
    fontSize: 14,
    color: COLOR_DARK_GREY,
    textAlign: 'center',
    alignSelf: 'center',
  },
  textInput: {
    fontFamily: FONT_SECONDARY,
    fontSize: 14,
    color: COLOR_FONT_DEFAULT,
    borderBottomWidth: 1,
    borderBottomColor: COLOR_GREY,
    paddingVertical: OFFSET_SMALL,
  },
  removePadding: { padding: 0, paddingTop: 0, paddingBottom: 0, paddingLeft: 0, paddingRight: 0 },
  removeMargins: { margin: 0, marginTop: 0, marginBottom: 0, marginLeft: 0, marginRight: 0 },
  recipeListItem: {
    width: RECIPE_TILE_WIDTH,
    height: RECIPE_TILE_HEIGHT,
    paddingRight: RECIPE_TILE_GAP,
    paddingBottom: RECIPE_TILE_GAP,
  },
  recipeListItemImage: {
    width: '100%',
    height: '100%',
    borderRadius: RECIPE_TILE_RADIUS,
  },
  recipeListItemTitleContainer: {
    position: 'absolute',
    left: 0,
    right: RECIPE_TILE_GAP,
    bottom: RECIPE_TILE_GAP,
    height: RECIPE_TILE_TITLE_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
    borderBottomLeftRadius: RECIPE_TILE_RADIUS,
    borderBottomRightRadius: RECIPE_TILE_RADIUS,
  },
  recipeListItemTitle: {
    flex: 1,
    fontSize: 12,
    textAlign: 'center',
    color: COLOR_PRIMARY,
  },
});

/**
 * These are the same values as in presets, not copies to be changed separately. A style added
 * above can be imported by name only once it is listed here too, while removing one above makes
 * its name here a compile error.
 */
export const {
  primaryColor,
  primaryColorMuted,
  primaryFont,
  text,
  fullWidth,
  pageVContainer,
  pageVContainer2,
  wrapContainer,
  vContainer,
  hContainer,
  buttonsContainerH,
  marginTop,
  marginTopSmall,
  marginBottom,
  marginBottomSmall,
  sideMargins,
  sideMarginsSmall,
  alignCenter,
  alignLeft,
  textAlignCenter,
  textSmallest,
  textSmall,
  textNormal,
  textLarge,
  textNormalGrey,
  textSmallGrey,
  imageThumb,
  thumbIcon,
  icon10,
  icon20,
  emptyListNote,
  textInput,
  removePadding,
  removeMargins,
  recipeListItem,
  recipeListItemImage,
  recipeListItemTitleContainer,
  recipeListItemTitle,
} = presets;
