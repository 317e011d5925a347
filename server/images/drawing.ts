import { encodePng } from './png';
import { collagePicture, logoPicture, productPicture, recipePicture } from './pictures';

/** A recipe's picture is drawn from its name and the colours of its ingredients. */
export interface RecipeLook {
  slug: string;
  colours: string[];
}

/** Everything a picture is drawn from: the same job always draws the same picture. */
export type PictureJob =
  | { kind: 'recipe'; size: number; recipe: RecipeLook }
  | { kind: 'product'; size: number; colour: string; baseUnit: string; label: string; tierColour: string }
  | { kind: 'logo'; width: number; height: number; name: string; colour: string }
  | { kind: 'collage'; tile: number; radius: number; recipes: RecipeLook[] };

/** Draws a job as PNG bytes (in a worker thread: see picturePool.ts). */
export function drawPicture(job: PictureJob): Uint8Array {
  switch (job.kind) {
    case 'recipe':
      return encodePng(recipePicture(job.size, job.recipe.slug, job.recipe.colours));
    case 'product':
      return encodePng(productPicture(job.size, job));
    case 'logo':
      return encodePng(logoPicture(job.width, job.height, job.name, job.colour));
    case 'collage':
      return encodePng(
        collagePicture(
          job.tile,
          job.recipes.map((r) => (size: number) => recipePicture(size, r.slug, r.colours)),
          job.radius,
        ),
      );
  }
}
