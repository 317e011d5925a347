/**
 * The bundler's configuration: Expo's defaults, with the UI kit's icon font taken from the app's
 * own cut set, so the bundle carries only the glyphs the app and the kit's widgets name, and the
 * schema library without its translated messages.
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

/**
 * The schema library's translated messages: its core and small build re-export every language as
 * one namespace, which the bundler keeps whole. The app builds its own failure texts from the
 * issues and never reads a translated message, so that index is left empty in the bundle.
 */
const SCHEMA_LIBRARY_PARTS = /[\\/]node_modules[\\/]zod[\\/]v4[\\/](core|mini)[\\/]/;
const isSchemaMessagesIndex = (context, moduleName) =>
  moduleName === '../locales/index.js' && SCHEMA_LIBRARY_PARTS.test(context.originModulePath);

const resolveDefault = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const cut = CUT_ICON_FONTS[moduleName];
  if (cut) return { type: 'sourceFile', filePath: cut };
  if (isSchemaMessagesIndex(context, moduleName)) return { type: 'empty' };
  return (resolveDefault ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
