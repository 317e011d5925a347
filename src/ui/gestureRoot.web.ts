/**
 * The root view that gestures need, in the web build: the library's root alone. The library's
 * index would bring every gesture and the animation library into the start-up bundle, though
 * only the screens with swipeable rows use them (and load them with their own scripts).
 */
import type { GestureHandlerRootView } from 'react-native-gesture-handler';

type RootModule = { default: typeof GestureHandlerRootView };
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library publishes no type declarations for its files
const root: RootModule = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView');

export const GestureRoot = root.default;
