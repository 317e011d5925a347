/*
 * Serves generated PNG pictures for recipes, products, supermarket logos and collages. Each route
 * checks or cleans the requested name, loads the colours and texts it needs and draws only if the
 * shared cache has no picture for the key. Recipe and collage routes use the same recipe drawing
 * function. Key prefixes keep the pictures of the four routes apart.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { prepared } from '../db/database';
import type { Services } from '../http/context';
import { encodePng, Canvas } from '../images/png';
import { collagePicture, logoPicture, productPicture, recipePicture } from '../images/pictures';

/** Generated pictures are kept for a while; they never change for a name. */
class PictureCache {
  private readonly entries = new Map<string, Buffer>();
  constructor(private readonly limit: number) {}
  /**
   * A Map iterates in insertion order, so removing and re-adding a hit makes it the newest. With
   * limit 2, storing a and b, reading a and then storing c drops b. The limit counts pictures, not
   * bytes, and make runs only on a miss.
   */
  get(key: string, make: () => Canvas): Buffer {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const png = encodePng(make());
    this.entries.set(key, png);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value as string);
    return png;
  }
}

const RECIPE_SIZE = 360;
const PRODUCT_SIZE = 200;
/**
 * Indexed by the tier of a product. The empty entry is falsy, so tier 2 falls back to the brand
 * colour of the supermarket, as does a tier outside the array.
 */
const TIER_COLOURS = ['#7cb342', '#f5b400', '', '#222222'];

/**
 * Browsers and shared caches may keep a picture for 86400 seconds, one day, so a changed drawing
 * can take that long to appear.
 */
const sendPng = (reply: FastifyReply, png: Buffer) =>
  reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);

export function registerImages(app: FastifyInstance, { db }: Services): void {
  const cache = new PictureCache(400);
  // The comparison yields 1 or 0, so descending order puts fruit and vegetables first; the other
  // ingredients follow by position, up to seven colours.
  const recipeColours = prepared(
    db,
    `SELECT i.colour FROM recipes r JOIN recipe_ingredients ri ON ri.recipesId = r.recipesId JOIN ingredients i ON i.ingredientsId = ri.ingredientsId
      WHERE r.slug = ? ORDER BY (i.category = 'Fruit & Vegetables') DESC, ri.position LIMIT 7`,
  );
  // Takes the slug first and the size later, because the recipe route has a fixed size while
  // collagePicture chooses the size of its tiles. An unknown slug gives an empty colour list, not
  // a 404.
  const recipe = (slug: string) => (size: number) =>
    recipePicture(
      size,
      slug,
      (recipeColours.all(slug) as { colour: string }[]).map((r) => r.colour),
    );

  app.get('/images/recipes/:file', async (request, reply) => {
    const m = /^([a-z0-9-]{1,120})\.png$/.exec((request.params as { file: string }).file);
    if (!m) return reply.code(404).send('Not found');
    return sendPng(
      reply,
      cache.get(`r:${m[1]}`, () => recipe(m[1])(RECIPE_SIZE)),
    );
  });

  const productRow = prepared(
    db,
    `SELECT p.baseUnit, p.brand, p.tier, i.colour, s.brandColour FROM supermarket_products p
       JOIN ingredients i ON i.ingredientsId = p.ingredientsId JOIN supermarkets s ON s.supermarketsId = p.supermarketsId
      WHERE p.supermarketProductsId = ?`,
  );
  app.get('/images/products/:file', async (request, reply) => {
    const m = /^product-(\d{1,10})\.png$/.exec((request.params as { file: string }).file);
    const row = m
      ? (productRow.get(Number(m[1])) as
          { baseUnit: string; brand: string; tier: number; colour: string; brandColour: string } | undefined)
      : undefined;
    if (!row) return reply.code(404).send('Not found');
    // The label is the first word of the brand, reduced to letters, & and apostrophes and cut to
    // nine characters: "Greenhill-Orchard Foods" becomes "Greenhill". Products without a brand
    // show LOOSE.
    const label = row.brand
      ? row.brand
          .split(' ')[0]
          .replace(/[^A-Za-z&']/g, '')
          .slice(0, 9)
      : 'LOOSE';
    return sendPng(
      reply,
      cache.get(`p:${m![1]}`, () =>
        productPicture(PRODUCT_SIZE, {
          colour: row.colour,
          baseUnit: row.baseUnit,
          label,
          tierColour: TIER_COLOURS[row.tier] || row.brandColour,
        }),
      ),
    );
  });

  const logoRow = prepared(db, 'SELECT displayName, brandColour FROM supermarkets WHERE logoImage = ?');
  // The name is compared with the stored logoImage as a whole, so no pattern is needed and only
  // known logos are drawn.
  app.get('/images/supermarkets/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const row = logoRow.get(file) as { displayName: string; brandColour: string } | undefined;
    if (!row) return reply.code(404).send('Not found');
    return sendPng(
      reply,
      cache.get(`l:${file}`, () => logoPicture(500, 160, row.displayName, row.brandColour)),
    );
  });

  // Collage addresses: transformation steps ("c_fill,w_200,h_200", "l_<picture>", "r_20") and the base picture last.
  app.get('/images/collage/*', async (request, reply) => {
    // For "c_fill,w_200,h_200/l_greek-salad/r_20/chilli.png" the base is chilli, the tile 200, the
    // radius 20 and the pictures chilli and greek-salad. Steps starting with c_ or h_ are not
    // read.
    const path = (request.params as { '*': string })['*'] ?? '';
    const steps = path.split('/').filter(Boolean).slice(0, 20);
    const base = (steps.pop() ?? '').replace(/\.(png|jpe?g)$/i, '');
    const params = steps.flatMap((s) => s.split(','));
    // Takes the first step with the prefix. Text that isn't a number, zero and negative values
    // give the fallback, so w_abc means 300.
    const number = (prefix: string, fallback: number) => {
      const p = params.find((x) => x.startsWith(prefix));
      const n = p ? Number(p.slice(prefix.length)) : NaN;
      return Number.isFinite(n) && n > 0 ? n : fallback;
    };
    // Limits the work a single address can ask for: w_5 becomes 16, w_5000 becomes 600 and w_200.7
    // becomes 200.
    const tile = Math.max(16, Math.min(600, Math.floor(number('w_', 300))));
    const radius = Math.min(100, number('r_', 0));
    const pictures = [base, ...params.filter((p) => p.startsWith('l_')).map((p) => p.slice(2))]
      .map((id) => id.replace(/[^a-z0-9-]/gi, '').toLowerCase())
      .slice(0, 9);
    // Built from the cleaned values, so addresses that differ only in ignored steps share one
    // cached picture. The cleaned names can't contain a comma or colon, which keeps the key
    // unambiguous.
    const key = `c:${tile}:${radius}:${pictures.join(',')}`;
    return sendPng(
      reply,
      cache.get(key, () =>
        collagePicture(
          tile,
          pictures.map((p) => recipe(p)),
          radius,
        ),
      ),
    );
  });
}
