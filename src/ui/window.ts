import { Dimensions } from 'react-native';

/**
 * The application window's size in layout units, read once when the module loads: the client
 * runs in portrait only, so the size does not change for the life of the process.
 */
const windowSize = Dimensions.get('window');

export const deviceWidth: number = windowSize.width;
export const deviceHeight: number = windowSize.height;
