/** Taps kept by the drawn first screen of the web page, as the app reads them. */

/** A tap on the drawn first screen: a recipe tile, a tab of the bar (by position), or the top bar. */
export type FirstScreenTap =
  { kind: 'recipe'; recipesId: number } | { kind: 'tab'; index: number } | { kind: 'search' } | { kind: 'menu' };

/** A tap as the drawing records it ("recipe:12", "tab:3", "search", "menu"); anything else is no tap. */
export function parseFirstScreenTap(text: unknown): FirstScreenTap | undefined {
  if (typeof text !== 'string') return undefined;
  if (text === 'search' || text === 'menu') return { kind: text };
  const match = /^(recipe|tab):(\d{1,9})$/.exec(text);
  if (!match) return undefined;
  const value = Number(match[2]);
  return match[1] === 'recipe' ? { kind: 'recipe', recipesId: value } : { kind: 'tab', index: value };
}
