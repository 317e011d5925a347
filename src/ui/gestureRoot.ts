/** The root view that gestures (swipeable rows, the side menu) need around them. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
