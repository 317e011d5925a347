/*
 * Draws short texts onto a canvas as filled squares, from a table of bitmap letters. Each glyph is
 * seven rows of five digits separated by spaces, top row first, where `1` is a painted pixel.
 * Centred drawing first measures the text to choose a scale and a top left corner, then hands over
 * to the plain drawing, which paints letter by letter from left to right.
 */
import type { Canvas, Rgb } from './png';

/** A 5 by 7 pixel font for the letters on logos and packs. */
const GLYPHS: Record<string, string> = {
  A: '01110 10001 10001 11111 10001 10001 10001',
  B: '11110 10001 10001 11110 10001 10001 11110',
  C: '01110 10001 10000 10000 10000 10001 01110',
  D: '11110 10001 10001 10001 10001 10001 11110',
  E: '11111 10000 10000 11110 10000 10000 11111',
  F: '11111 10000 10000 11110 10000 10000 10000',
  G: '01110 10001 10000 10111 10001 10001 01111',
  H: '10001 10001 10001 11111 10001 10001 10001',
  I: '01110 00100 00100 00100 00100 00100 01110',
  J: '00111 00010 00010 00010 00010 10010 01100',
  K: '10001 10010 10100 11000 10100 10010 10001',
  L: '10000 10000 10000 10000 10000 10000 11111',
  M: '10001 11011 10101 10101 10001 10001 10001',
  N: '10001 10001 11001 10101 10011 10001 10001',
  O: '01110 10001 10001 10001 10001 10001 01110',
  P: '11110 10001 10001 11110 10000 10000 10000',
  Q: '01110 10001 10001 10001 10101 10010 01101',
  R: '11110 10001 10001 11110 10100 10010 10001',
  S: '01111 10000 10000 01110 00001 00001 11110',
  T: '11111 00100 00100 00100 00100 00100 00100',
  U: '10001 10001 10001 10001 10001 10001 01110',
  V: '10001 10001 10001 10001 10001 01010 00100',
  W: '10001 10001 10001 10101 10101 10101 01010',
  X: '10001 10001 01010 00100 01010 10001 10001',
  Y: '10001 10001 01010 00100 00100 00100 00100',
  Z: '11111 00001 00010 00100 01000 10000 11111',
  '0': '01110 10001 10011 10101 11001 10001 01110',
  '1': '00100 01100 00100 00100 00100 00100 01110',
  '2': '01110 10001 00001 00010 00100 01000 11111',
  '3': '11111 00010 00100 00010 00001 10001 01110',
  '4': '00010 00110 01010 10010 11111 00010 00010',
  '5': '11111 10000 11110 00001 00001 10001 01110',
  '6': '00110 01000 10000 11110 10001 10001 01110',
  '7': '11111 00001 00010 00100 01000 01000 01000',
  '8': '01110 10001 10001 01110 10001 10001 01110',
  '9': '01110 10001 10001 01111 00001 00010 01100',
  '&': '01100 10010 10100 01000 10101 10010 01101',
  "'": '00100 00100 01000 00000 00000 00000 00000',
  '-': '00000 00000 00000 11111 00000 00000 00000',
  '.': '00000 00000 00000 00000 00000 01100 01100',
  ' ': '00000 00000 00000 00000 00000 00000 00000',
};

/** Width in pixels of a text at the given scale (one pixel of space between letters). */
export function textWidth(text: string, scale: number): number {
  // Each letter takes 5 columns and a gap, less the gap after the last: two letters at scale 2
  // give (12 - 1) * 2 = 22. The lower bound makes an empty text 0 wide instead of negative.
  return Math.max(0, text.length * 6 - 1) * scale;
}

/**
 * `x` and `y` are the top left corner of the first letter. Lower case is drawn with the capitals,
 * the only letters in the table.
 */
export function drawText(canvas: Canvas, text: string, x: number, y: number, scale: number, colour: Rgb): void {
  let cursor = x;
  for (const char of text.toUpperCase()) {
    // A character without a glyph is drawn as a space, so it leaves a gap and the letters after it
    // keep their places.
    const rows = (GLYPHS[char] ?? GLYPHS[' ']).split(' ');
    rows.forEach((row, ry) => {
      for (let rx = 0; rx < 5; rx++) {
        // At scale 2 and cursor 10, the row `01110` paints 2 by 2 squares at x = 12, 14 and 16.
        if (row[rx] === '1') canvas.rect(cursor + rx * scale, y + ry * scale, scale, scale, colour);
      }
    });
    cursor += 6 * scale;
  }
}

/** Draws a text centred on (cx, cy), shrinking the scale until it fits the width. */
export function drawCentredText(
  canvas: Canvas,
  text: string,
  cx: number,
  cy: number,
  maxWidth: number,
  maxScale: number,
  colour: Rgb,
): void {
  let scale = maxScale;
  // Four letters are 23 * scale wide, so with `maxWidth` 60 and `maxScale` 4 the widths 92 and 69
  // are passed over and scale 2 (46) is used. The scale stops at 1, where a text that is still too
  // wide is drawn beyond the width.
  while (scale > 1 && textWidth(text, scale) > maxWidth) scale--;
  // Half the size is taken off the centre: 46 wide around `cx` 50 starts at 27. Rounding keeps the
  // corner on whole pixels when the width or height is odd.
  drawText(canvas, text, Math.round(cx - textWidth(text, scale) / 2), Math.round(cy - (7 * scale) / 2), scale, colour);
}
