/*
 * Checks the cut glyph maps directly against the names collectGlyphs gathers, then renders Icon to
 * see that a map's number reaches the screen as a character, including when the font is unknown.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { collectGlyphs } from '../../../../scripts/iconGlyphs';
import { TABS } from '../../../navigation';
import { Icon } from '../Icon';
import { GLYPHS } from './glyphs';

describe('the cut glyph maps', () => {
  it('hold every glyph the app names now (after a new icon, run npx tsx scripts/iconGlyphs.ts)', () => {
    const needed = collectGlyphs();
    // Collects each absent glyph as text such as "EvilIcons trash", so a failure lists them
    // together instead of stopping at the first.
    const missing = (Object.keys(needed) as (keyof typeof needed)[]).flatMap((font) =>
      Object.keys(needed[font])
        .filter((name) => !(name in GLYPHS[font]))
        .map((name) => `${font} ${name}`),
    );
    expect(missing).toEqual([]);
    // A name can be present with a different code point, so the numbers are compared too;
    // toMatchObject still lets a map hold more glyphs than are needed.
    for (const font of Object.keys(needed) as (keyof typeof needed)[]) expect(GLYPHS[font]).toMatchObject(needed[font]);
  });

  it.each([
    ...TABS.map((tab) => [tab.iconFont, tab.icon] as const),
    ['FontAwesome', 'thumbs-o-up'],
    ['FontAwesome', 'thumbs-down'],
    ['EvilIcons', 'trash'],
    ['EvilIcons', 'close'],
    ['Ionicons', 'eye-off'],
    // drawn by the UI kit's check box and chips
    ['MaterialCommunityIcons', 'checkbox-marked'],
    ['MaterialCommunityIcons', 'close'],
  ] as const)('%s has the glyph "%s"', (font, name) => {
    expect((GLYPHS[font] as Record<string, number>)[name]).toEqual(expect.any(Number));
  });

  it('keeps only a small part of each font', () => {
    for (const map of Object.values(GLYPHS)) expect(Object.keys(map).length).toBeLessThan(200);
  });
});

describe('Icon', () => {
  it.each([
    ['EvilIcons', 'trash', GLYPHS.EvilIcons.trash],
    ['FontAwesome', 'search', GLYPHS.FontAwesome.search],
    // an unknown font falls back to FontAwesome
    ['Entypo', 'search', GLYPHS.FontAwesome.search],
  ])('draws %s "%s" as its code point', async (font, name, code) => {
    // Hidden elements are included so the lookup works even if the icon is kept from assistive
    // technology.
    await render(<Icon name={name} font={font} testID="icon" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveTextContent(String.fromCodePoint(code));
  });
});
