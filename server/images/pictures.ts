/*
 * Draws dishes, product packs, logos and collages as Canvas rasters. Shapes are placed as
 * fractions of the given size, so a picture keeps its proportions at any resolution, and later
 * shapes cover earlier ones, which makes the order of the drawing calls the layering. The collage
 * takes functions instead of finished canvases, because it calls them with its own tile size.
 * encodePng can turn the returned raster into an image file.
 */
import { Canvas, Rgb, mix, rgb } from './png';
import { drawCentredText } from './font';
import { hashString, seededRandom } from '../util/random';

const WHITE: Rgb = [255, 255, 255];
const BACKGROUNDS = ['#f3e1c7', '#dfe8d5', '#f2d7d0', '#d8e3ec', '#efe6cf', '#e6dcef', '#d9ece6'];

/** A dish seen from above: a plate on a coloured table with the ingredients' colours as food. */
export function recipePicture(size: number, key: string, colours: string[]): Canvas {
  const c = new Canvas(size, size);
  // The generator is seeded from the key, and the shapes below use up its numbers in sequence.
  // Adding, removing or reordering a random() call therefore changes the shapes after it for
  // existing keys.
  const random = seededRandom(hashString(key));
  // The remainder is an array index, so the hash has to be a non-negative integer: 15 % 7 is 1,
  // which picks '#dfe8d5'.
  const table = rgb(BACKGROUNDS[hashString(key) % BACKGROUNDS.length]);
  c.fill(table);
  for (let i = 0; i < 6; i++) c.rect(0, (i * size) / 6, size, size / 60, mix(table, [0, 0, 0], 0.06));
  const mid = size / 2;
  // The shadow goes down before the plate and is shifted right and down, so the plate leaves just
  // a thin rim of it visible.
  c.circle(mid + size * 0.015, mid + size * 0.025, size * 0.4, [0, 0, 0], 0.12);
  c.circle(mid, mid, size * 0.4, [238, 238, 236]);
  c.circle(mid, mid, size * 0.33, WHITE);
  const food = (colours.length > 0 ? colours : ['#d8b77a', '#7a9a3b', '#e0402f']).slice(0, 7).map(rgb);
  food.forEach((colour, i) => {
    const angle = (i / food.length) * Math.PI * 2 + random() * 0.6;
    // The first colour becomes a large heap near the middle and draws no random number here. The
    // others lie around it, reaching at most 0.19 + 0.11 * 1.2 = 0.322 of the size from the
    // centre, inside the 0.33 circle of the plate.
    const distance = size * (i === 0 ? 0.03 : 0.11 + random() * 0.08);
    const radius = size * (i === 0 ? 0.16 : 0.06 + random() * 0.05);
    const x = mid + Math.cos(angle) * distance;
    const y = mid + Math.sin(angle) * distance;
    c.ellipse(x, y, radius * (0.9 + random() * 0.3), radius, colour);
    c.ellipse(x - radius * 0.25, y - radius * 0.3, radius * 0.35, radius * 0.22, mix(colour, WHITE, 0.45), 0.7);
  });
  for (let i = 0; i < 9; i++) {
    const angle = random() * Math.PI * 2;
    const distance = random() * size * 0.24;
    c.circle(mid + Math.cos(angle) * distance, mid + Math.sin(angle) * distance, size * 0.012, [74, 140, 58]);
  }
  c.ellipse(size * 0.86, size * 0.5, size * 0.025, size * 0.18, [190, 190, 196]);
  c.ellipse(size * 0.86, size * 0.3, size * 0.045, size * 0.06, [190, 190, 196]);
  return c;
}

/** A pack of a product: bottle for liquids, a loose item for pieces, a box otherwise. */
export function productPicture(
  size: number,
  product: { colour: string; baseUnit: string; label: string; tierColour: string },
): Canvas {
  const c = new Canvas(size, size);
  c.fill([246, 246, 244]);
  const colour = rgb(product.colour);
  const tier = rgb(product.tierColour);
  const mid = size / 2;
  if (product.baseUnit === 'piece') {
    c.ellipse(mid, size * 0.84, size * 0.3, size * 0.05, [0, 0, 0], 0.1);
    c.circle(mid, size * 0.52, size * 0.3, colour);
    c.ellipse(mid - size * 0.1, size * 0.42, size * 0.09, size * 0.06, mix(colour, WHITE, 0.5), 0.8);
    c.ellipse(mid + size * 0.04, size * 0.2, size * 0.07, size * 0.03, [86, 150, 60]);
    c.roundedRect(size * 0.3, size * 0.72, size * 0.4, size * 0.12, size * 0.03, tier);
    // The rounded value is held at 1 or more: size 280 gives 4, while size 20 would round to 0.
    drawCentredText(c, product.label, mid, size * 0.78, size * 0.36, Math.max(1, Math.round(size / 70)), WHITE);
    return c;
  }
  if (product.baseUnit === 'ml') {
    c.roundedRect(size * 0.42, size * 0.08, size * 0.16, size * 0.18, size * 0.03, mix(colour, [0, 0, 0], 0.3));
    c.roundedRect(size * 0.3, size * 0.22, size * 0.4, size * 0.7, size * 0.08, colour);
  } else {
    c.roundedRect(size * 0.2, size * 0.12, size * 0.6, size * 0.78, size * 0.05, colour);
    // This square band is taller than the corner radius (0.06 against 0.05), so it covers the
    // box's rounded top corners.
    c.rect(size * 0.2, size * 0.12, size * 0.6, size * 0.06, mix(colour, [0, 0, 0], 0.2));
  }
  c.roundedRect(size * 0.24, size * 0.46, size * 0.52, size * 0.24, size * 0.03, WHITE);
  c.rect(size * 0.24, size * 0.66, size * 0.52, size * 0.04, tier);
  drawCentredText(c, product.label, mid, size * 0.56, size * 0.46, Math.max(1, Math.round(size / 50)), [40, 40, 40]);
  return c;
}

export function logoPicture(width: number, height: number, name: string, colour: string): Canvas {
  const c = new Canvas(width, height);
  const brand = rgb(colour);
  c.roundedRect(0, 0, width, height, height * 0.18, brand);
  c.circle(height * 0.5, height * 0.5, height * 0.3, WHITE);
  c.circle(height * 0.5, height * 0.5, height * 0.2, brand);
  c.ellipse(height * 0.5, height * 0.34, height * 0.05, height * 0.09, [120, 190, 90]);
  // The text is centred in the space right of the badge. For 400 by 100 the centre is 100 + 150 -
  // 10 = 240 and the width 270, so it spans 105 to 375.
  drawCentredText(
    c,
    name,
    height + (width - height) / 2 - height * 0.1,
    height / 2,
    width - height * 1.3,
    Math.round(height / 12),
    WHITE,
  );
  return c;
}

/** Several pictures side by side in a square grid, with rounded corners. */
export function collagePicture(tile: number, pictures: ((size: number) => Canvas)[], radius: number): Canvas {
  // At most nine pictures are used, and the list must not be empty, since one tile is drawn in any
  // case.
  const count = Math.max(1, Math.min(9, pictures.length));
  const columns = count === 1 ? 1 : count <= 4 ? 2 : 3;
  const size = tile * columns;
  const c = new Canvas(size, size);
  c.fill([240, 240, 238]);
  for (let i = 0; i < columns * columns; i++) {
    // Pictures repeat to fill the square: three pictures make a 2 by 2 grid whose fourth cell
    // shows the first one again.
    const picture = pictures[i % count](tile);
    c.draw(picture, (i % columns) * tile, Math.floor(i / columns) * tile);
  }
  // Rounding comes last, because a tile drawn afterwards would fill the cut corners again.
  c.roundCorners(radius);
  return c;
}
