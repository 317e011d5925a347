/** The MaterialCommunityIcons icon font with only the glyphs the app names (see glyphs.ts). */
import createIconSet from '@expo/vector-icons/createIconSet';
import { GLYPHS } from './glyphs';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

export default createIconSet(GLYPHS.MaterialCommunityIcons, 'material-community', font);
