/** The icon fonts the app draws with, each cut to the glyphs the app names. */
export { default as EvilIcons } from './EvilIcons';
export { default as FontAwesome } from './FontAwesome';
export { default as Ionicons } from './Ionicons';
export { default as MaterialCommunityIcons } from './MaterialCommunityIcons';
