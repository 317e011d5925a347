/*
 * Checks lineTitle against a table whose rows hold a line, a scale and the expected text.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { lineTitle } from './lineTitles';

/**
 * The plural falls back to the name, so only things counted without a unit, such as eggs, need to
 * give one.
 */
const line = (displayAmount: number | null, displayUnit: string, name = 'plain flour', plural = name) => ({
  displayAmount,
  displayUnit,
  note: '',
  name,
  plural,
});

test('ingredient lines are rounded for people: whole grams and millilitres, at most one decimal otherwise', () => {
  const cases: [ReturnType<typeof line>, number, string][] = [
    [line(4.13, 'g'), 1, '4 g plain flour'],
    [line(2.5, 'ml', 'vanilla'), 1, '3 ml vanilla'],
    [line(0.4, 'g', 'saffron'), 1, '0.4 g saffron'],
    [line(12.6, 'g'), 1, '13 g plain flour'],
    [line(301, 'g'), 1, '300 g plain flour'],
    [line(1.26, 'kg'), 1, '1.3 kg plain flour'],
    [line(0.25, 'l', 'milk'), 1, '250 ml milk'],
    [line(1, 'clove', 'garlic'), 1.5, '1 1/2 cloves garlic'],
    [line(2, '', 'egg', 'eggs'), 1, '2 eggs'],
    [line(1, '', 'egg', 'eggs'), 1, '1 egg'],
  ];
  // The line is passed as the assertion message, so a failing row can be told from the others.
  for (const [given, scale, text] of cases) assert.equal(lineTitle(given, scale), text, JSON.stringify(given));
});
