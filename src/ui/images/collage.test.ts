/*
 * Pins the exact addresses the collage builders write, as whole strings, for identifiers given as
 * a list and as comma-separated text. Size, pixel ratio and base are passed in, so neither the
 * device's density nor the configured base affects the results.
 */
import { buildCollageURL, getCollageImageURL, getCollageThumbURL } from './collage';

const BASE = 'https://images.test/upload/';

describe('collage URLs', () => {
  test.each([
    ['one picture, thumbnail, ratio 2', ['abc'], 50, 2, 'c_fill,w_200,h_200/r_20/abc'],
    ['two pictures, thumbnail, ratio 2', ['abc', 'def'], 50, 2, 'c_fill,w_100,h_100/c_fill,w_100,h_100,l_def,y_100/r_20/abc'],
    ['one picture, ratio 2.625 keeps the fraction', 'abc', 50, 2.625, 'c_fill,w_262.5,h_262.5/r_20/abc'],
    [
      'three pictures with an odd tile size',
      'a,b,c',
      65.5,
      2,
      // S = 262, T = 131, the third picture at x = floor(-65.5) = -66
      'c_fill,w_131,h_131/c_fill,w_131,h_131,l_b,x_131,y_0/c_fill,w_131,h_131,l_c,x_-66,y_131/r_20/a',
    ],
    [
      'a trailing comma lays an empty overlay over the base',
      'a,b,',
      50,
      1,
      'c_fill,w_50,h_50/c_fill,w_50,h_50,l_b,x_50,y_0/c_fill,w_50,h_50,l_,x_-25,y_50/r_20/a',
    ],
    [
      'five pictures use tiles of a third',
      ['p0', 'p1', 'p2', 'p3', 'p4'],
      50,
      3,
      'c_fill,w_100,h_100/c_fill,w_100,h_100,l_p1,x_100,y_0/c_fill,w_100,h_100,l_p2,x_150,y_0/' +
        'c_fill,w_100,h_100,l_p3,x_-100,y_100/c_fill,w_100,h_100,l_p4,x_0,y_50/r_20/p0',
    ],
  ])('%s', (_name, ids, size, ratio, expected) => {
    // The five-picture row, for example: 50 x 2 x 3 gives 300, a third is 100, and the third
    // picture sits at x = 1.5 x 100 = 150.
    expect(buildCollageURL(ids, size, ratio, BASE)).toBe(BASE + expected);
  });

  // At ratio 2 the large size asks for 300 x 2 x 2 = 1200 against a cap of 600, while the
  // thumbnail's 200 stays below it.
  test('the large collage is capped at 150 x ratio x 2 and says so', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(getCollageImageURL(['abc'], 2, BASE)).toBe(`${BASE}c_fill,w_600,h_600/r_20/abc`);
    expect(log).toHaveBeenCalledWith('Image size can not be more than 600, requested 1200');
    // Forgets the large collage's message, so the last check concerns the thumbnail alone.
    log.mockClear();
    expect(getCollageThumbURL('abc', 2, BASE)).toBe(`${BASE}c_fill,w_200,h_200/r_20/abc`);
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
