/**
 * The bundler's configuration: Expo's defaults, with the UI kit's icon font taken from the app's
 * own cut set, so the bundle carries only the glyphs the app and the kit's widgets name.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** Full icon fonts replaced by the app's cut ones (src/ui/controls/icons, written by scripts/iconGlyphs.ts). */
const CUT_MATERIAL_COMMUNITY_ICONS = path.join(__dirname, 'src', 'ui', 'controls', 'icons', 'MaterialCommunityIcons.ts');
const CUT_ICON_FONTS = {
  '@expo/vector-icons/MaterialCommunityIcons': CUT_MATERIAL_COMMUNITY_ICONS,
  // the name the UI kit tries last, which the bundler also maps to the full font
  'react-native-vector-icons/MaterialCommunityIcons': CUT_MATERIAL_COMMUNITY_ICONS,
};

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const cut = CUT_ICON_FONTS[moduleName];
  if (cut) return { type: 'sourceFile', filePath: cut };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
