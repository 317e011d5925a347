/*
 * Turns picture identifiers into one address whose path describes a collage. The size is scaled by
 * pixel density and capped, the number of identifiers picks a tile layout, and each step is
 * written as a path segment before the base picture's identifier. Nothing is fetched here.
 */
import { PixelRatio } from 'react-native';
import { COLLAGE_BASE } from '../../platform/config';

/** The device's pixel density, read once at start-up. */
const DEVICE_PIXEL_RATIO = PixelRatio.get();

export const COLLAGE_IMAGE_SIZE = 300;
export const COLLAGE_THUMB_SIZE = 50;

type Step = {
  crop?: string;
  width?: number;
  height?: number;
  overlay?: string;
  x?: number;
  y?: number;
  radius?: number;
};

type Offset = { x?: number; y?: number };

/**
 * Offset 0 stands for the base picture and is never read, so nine offsets leave room for eight
 * overlays. With size 600 and five pictures the tile is 200, and the third one gets x 300, y 0.
 */
function layout(count: number, size: number): { tile: number; offsets: Offset[] } {
  if (count >= 5) {
    const T = Math.floor(size / 3);
    return {
      tile: T,
      offsets: [
        { x: 0, y: 0 },
        { x: T, y: 0 },
        { x: Math.floor(1.5 * T), y: 0 },
        { x: -T, y: T },
        { x: 0, y: Math.floor(0.5 * T) },
        { x: T, y: Math.floor(0.5 * T) },
        { x: -T, y: Math.floor(1.5 * T) },
        { x: 0, y: T },
        { x: T, y: T },
      ],
    };
  }
  if (count >= 3) {
    // Flooring goes downwards for negatives too: size 150 gives tile 75, and the half-tile offsets
    // become -38 and 37.
    const T = Math.floor(size / 2);
    return {
      tile: T,
      offsets: [
        { x: 0, y: 0 },
        { x: T, y: 0 },
        { x: Math.floor(-0.5 * T), y: T },
        { x: Math.floor(0.5 * T), y: Math.floor(0.5 * T) },
      ],
    };
  }
  if (count === 2) {
    const T = Math.floor(size / 2);
    // With no x here, writeStep leaves that part out altogether.
    return { tile: T, offsets: [{ x: 0, y: 0 }, { y: T }] };
  }
  return { tile: size, offsets: [{ x: 0, y: 0 }] };
}

/** Numbers in their shortest decimal form. */
const num = (value: number) => String(value);

/**
 * The order of parts is fixed here, whatever order the step's fields were given in. Only undefined
 * is skipped, so a zero offset is still written, as x_0.
 */
function writeStep(step: Step): string {
  const parts: string[] = [];
  if (step.crop !== undefined) parts.push(`c_${step.crop}`);
  if (step.width !== undefined) parts.push(`w_${num(step.width)}`);
  if (step.height !== undefined) parts.push(`h_${num(step.height)}`);
  if (step.overlay !== undefined) parts.push(`l_${step.overlay}`);
  if (step.x !== undefined) parts.push(`x_${num(step.x)}`);
  if (step.y !== undefined) parts.push(`y_${num(step.y)}`);
  if (step.radius !== undefined) parts.push(`r_${num(step.radius)}`);
  return `${parts.join(',')}/`;
}

/**
 * The address of a collage of pictures: the first identifier is the base picture, the others
 * are laid over it in tiles. Identifiers come as a list or as one comma-separated text.
 */
export function buildCollageURL(
  imageIds: readonly string[] | string,
  requestedSize: number,
  pixelRatio: number = DEVICE_PIXEL_RATIO,
  base: string = COLLAGE_BASE,
): string {
  const ids = typeof imageIds === 'string' ? imageIds.split(',') : [...imageIds];
  // At density 2 the cap is 600: a request for 300 becomes 1200 and is cut to 600, while 50
  // becomes 200 and passes.
  const cap = 150 * pixelRatio * 2;
  let size = requestedSize * 2 * pixelRatio;
  if (size > cap) {
    console.log(`Image size can not be more than ${cap}, requested ${size}`);
    size = cap;
  }
  const { tile, offsets } = layout(ids.length, size);
  const steps: Step[] = [{ crop: 'fill', width: tile, height: tile }];
  // Identifiers beyond the last tile of the layout have no place in the collage.
  for (let i = 1; i < ids.length && i < offsets.length; i += 1) {
    steps.push({ overlay: ids[i], width: tile, height: tile, x: offsets[i].x, y: offsets[i].y, crop: 'fill' });
  }
  steps.push({ radius: 20 });
  // Thumbnails of "a,b" at density 2 give c_fill,w_100,h_100/c_fill,w_100,h_100,l_b,y_100/r_20/a
  // after the base.
  return base + steps.map(writeStep).join('') + (ids[0] ?? '');
}

export function getCollageImageURL(imageIds: readonly string[] | string, pixelRatio?: number, base?: string): string {
  return buildCollageURL(imageIds, COLLAGE_IMAGE_SIZE, pixelRatio, base);
}

export function getCollageThumbURL(imageIds: readonly string[] | string, pixelRatio?: number, base?: string): string {
  return buildCollageURL(imageIds, COLLAGE_THUMB_SIZE, pixelRatio, base);
}
