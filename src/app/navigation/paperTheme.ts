import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { DefaultTheme as NavigationDefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import {
  COLOR_FONT_DEFAULT,
  COLOR_PRIMARY,
  COLOR_PRIMARY_MUTED,
  COLOR_SUPER_LIGHT_GREY,
  COLOR_SWAMP,
  COLOR_WHITE,
} from '../../ui/theme';

/** The UI kit's theme in the app's colours. */
export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  roundness: 4,
  colors: {
    ...MD3LightTheme.colors,
    primary: COLOR_PRIMARY,
    onPrimary: COLOR_WHITE,
    primaryContainer: COLOR_PRIMARY_MUTED,
    onPrimaryContainer: COLOR_FONT_DEFAULT,
    secondary: COLOR_SWAMP,
    onSecondary: COLOR_WHITE,
    secondaryContainer: COLOR_PRIMARY_MUTED,
    onSecondaryContainer: COLOR_FONT_DEFAULT,
    background: COLOR_WHITE,
    surface: COLOR_WHITE,
    surfaceVariant: COLOR_SUPER_LIGHT_GREY,
    onSurface: COLOR_FONT_DEFAULT,
    onBackground: COLOR_FONT_DEFAULT,
  },
};

/** The navigation's theme: white screens, the primary colour for its own accents. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: COLOR_PRIMARY,
    background: COLOR_WHITE,
    card: COLOR_WHITE,
    text: COLOR_FONT_DEFAULT,
    border: 'transparent',
    notification: COLOR_PRIMARY,
  },
};
