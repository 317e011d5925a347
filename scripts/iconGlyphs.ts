/**
 * Writes the glyph maps of the icon fonts the app uses (src/ui/controls/icons/glyphs.ts), cut to
 * the glyphs it names, so the bundle carries a few hundred glyphs instead of every font's whole map.
 *
 *   npx tsx scripts/iconGlyphs.ts            rewrite the module
 *   npx tsx scripts/iconGlyphs.ts --check    exit 1 when the module is out of date
 *
 * A glyph counts as used when its name is a plain text literal ('trash', "thumbs-o-up") anywhere in
 * the app's code (tests aside): icon names are passed through props and tables, so every literal
 * that names a glyph of a used font is kept. The widgets of the UI kit draw their own icons from
 * MaterialCommunityIcons: the literals of its components count for that font.
 */
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as prettier from 'prettier';

const ROOT = path.resolve(__dirname, '..');

/** The fonts the app draws with: name used in `font=` → the font's glyph map file. */
export const ICON_FONTS = {
  FontAwesome: 'FontAwesome',
  EvilIcons: 'EvilIcons',
  Ionicons: 'Ionicons',
  MaterialCommunityIcons: 'MaterialCommunityIcons',
} as const;

export type UsedIconFont = keyof typeof ICON_FONTS;

export const GLYPHS_MODULE = path.join(ROOT, 'src', 'ui', 'controls', 'icons', 'glyphs.ts');
const GLYPH_MAPS = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);
const UI_KIT_COMPONENTS = path.join(ROOT, 'node_modules', 'react-native-paper', 'lib', 'module', 'components');

function filesUnder(dir: string, keep: (file: string) => boolean, found: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) filesUnder(file, keep, found);
    else if (keep(file)) found.push(file);
  }
  return found;
}

/** Plain text literals that could be glyph names: lower case, digits and dashes. */
function literalsOf(files: string[]): Set<string> {
  const literals = new Set<string>();
  for (const file of files) {
    for (const match of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) literals.add(match[2]);
  }
  return literals;
}

const isAppSource = (file: string) =>
  /\.tsx?$/.test(file) &&
  !/\.test\.tsx?$/.test(file) &&
  !file.includes(`${path.sep}test${path.sep}`) &&
  !file.startsWith(path.dirname(GLYPHS_MODULE));

/** The cut glyph maps: for each used font, its glyphs named in the app (sorted by name). */
export function collectGlyphs(root: string = ROOT): Record<UsedIconFont, Record<string, number>> {
  const appLiterals = literalsOf(filesUnder(path.join(root, 'src'), isAppSource));
  const uiKitLiterals = existsSync(UI_KIT_COMPONENTS)
    ? literalsOf(filesUnder(UI_KIT_COMPONENTS, (file) => file.endsWith('.js')))
    : new Set<string>();
  const result = {} as Record<UsedIconFont, Record<string, number>>;
  for (const [font, mapName] of Object.entries(ICON_FONTS) as [UsedIconFont, string][]) {
    const full = JSON.parse(readFileSync(path.join(GLYPH_MAPS, `${mapName}.json`), 'utf8')) as Record<string, number>;
    const names = new Set(appLiterals);
    if (font === 'MaterialCommunityIcons') for (const name of uiKitLiterals) names.add(name);
    result[font] = Object.fromEntries(
      [...names]
        .filter((name) => Object.prototype.hasOwnProperty.call(full, name))
        .sort()
        .map((name) => [name, full[name]]),
    );
  }
  return result;
}

export function glyphsModuleText(glyphs: Record<UsedIconFont, Record<string, number>>): string {
  const body = (Object.keys(glyphs) as UsedIconFont[])
    .map((font) => {
      const entries = Object.entries(glyphs[font]).map(([name, code]) => `    '${name}': ${code},`);
      return `  ${font}: {\n${entries.join('\n')}\n  },`;
    })
    .join('\n');
  return (
    '/**\n' +
    ' * The glyphs of each icon font that the app names, written by scripts/iconGlyphs.ts (do not edit:\n' +
    ' * run `npx tsx scripts/iconGlyphs.ts` after using a new icon).\n' +
    ' */\n' +
    `export const GLYPHS = {\n${body}\n};\n`
  );
}

/** The module's text as the format check wants it. */
async function formattedModuleText(): Promise<string> {
  const options = (await prettier.resolveConfig(GLYPHS_MODULE)) ?? {};
  return prettier.format(glyphsModuleText(collectGlyphs()), { ...options, filepath: GLYPHS_MODULE });
}

async function main(): Promise<void> {
  const text = await formattedModuleText();
  const current = existsSync(GLYPHS_MODULE) ? readFileSync(GLYPHS_MODULE, 'utf8') : '';
  if (process.argv.includes('--check')) {
    if (current !== text) {
      console.error(`${path.relative(ROOT, GLYPHS_MODULE)} is out of date: run npx tsx scripts/iconGlyphs.ts`);
      process.exit(1);
    }
    console.log(`${path.relative(ROOT, GLYPHS_MODULE)} is up to date`);
    return;
  }
  writeFileSync(GLYPHS_MODULE, text);
  const counts = Object.entries(collectGlyphs()).map(([font, map]) => `${font} ${Object.keys(map).length}`);
  console.log(`Wrote ${path.relative(ROOT, GLYPHS_MODULE)}: ${counts.join(', ')}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
