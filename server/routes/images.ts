/*
 * Serves PNG pictures of recipes, products, supermarket logos and collages. Each route checks its
 * address against the database and turns what it finds into a drawing job; an address that leads
 * to nothing gets a 404 without any drawing. The jobs pass through send to the cache, which hands
 * to the worker pool only those neither kept nor already being drawn. The pool is shared by all
 * routes and closed together with the app.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { prepared } from '../db/database';
import type { Services } from '../http/context';
import type { PictureJob, RecipeLook } from '../images/drawing';
import { PicturePool, PicturesBusy } from '../images/picturePool';

/**
 * Drawn pictures are kept for a while, keyed by what was drawn (never by the address as the
 * caller wrote it); a picture being drawn is shared by every request that wants it meanwhile.
 */
class PictureCache {
  /**
   * A Map keeps insertion order, used here as order of use: the first key is the one unused for
   * longest.
   */
  private readonly entries = new Map<string, Buffer>();
  private readonly drawing = new Map<string, Promise<Buffer>>();
  constructor(
    private readonly limit: number,
    private readonly pool: PicturePool,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  get(job: PictureJob): Promise<Buffer> {
    // The text depends on the order of the job's properties, so equal jobs share a picture only if
    // they are built with the same order.
    const key = JSON.stringify(job);
    const hit = this.entries.get(key);
    if (hit) {
      // Removing and inserting again moves the picture to the end, so it is dropped last.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return Promise.resolve(hit);
    }
    let pending = this.drawing.get(key);
    if (!pending) {
      pending = this.pool.draw(job).then(
        (png) => {
          // Both maps change without a wait in between, so a request finds the picture either
          // being drawn or kept, never neither.
          this.drawing.delete(key);
          this.entries.set(key, png);
          // One picture came in, so dropping one is enough: with a limit of 400, the 401st pushes
          // out the one unused for longest.
          if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value as string);
          return png;
        },
        (error: unknown) => {
          // A failure is not kept: all requests waiting for this drawing get the error, and the
          // next one starts afresh.
          this.drawing.delete(key);
          throw error;
        },
      );
      this.drawing.set(key, pending);
    }
    return pending;
  }
}

const RECIPE_SIZE = 360;
const PRODUCT_SIZE = 200;
/** Largest side of a collage: the client asks for at most 900 pixels (150 points at 3 pixels each, twice). */
export const MAX_COLLAGE_SIDE = 1080;
/**
 * Indexed by a product's tier. The empty text at index 2, like a tier outside the array, makes the
 * product route fall back to the supermarket's brand colour.
 */
const TIER_COLOURS = ['#7cb342', '#f5b400', '', '#222222'];
const NOT_FOUND = 'Not found';

/** What the picture routes keep: the pool (for its count of drawings) and the cache. */
export interface PictureService {
  pool: PicturePool;
  /**
   * A function, so that the number is read when asked for and not fixed at registration.
   */
  cached: () => number;
}

export function registerImages(app: FastifyInstance, { db, settings }: Services): PictureService {
  const pool = new PicturePool(settings.pictures.workers, settings.pictures.queue);
  const cache = new PictureCache(400, pool);
  app.addHook('onClose', async () => pool.close());

  const send = async (reply: FastifyReply, job: PictureJob) => {
    try {
      const png = await cache.get(job);
      return await reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
    } catch (error) {
      // Only a busy pool becomes a 503. It is marked no-store so that the refusal is not kept for
      // a day as a picture may be (86400 seconds).
      if (!(error instanceof PicturesBusy)) throw error;
      return reply
        .code(503)
        .header('retry-after', String(settings.pictures.retryAfterSeconds))
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send('Pictures are busy; try again shortly.');
    }
  };

  // At most seven colours, those of fruit and vegetables first, then by position in the recipe.
  const recipeColours = prepared(
    db,
    `SELECT i.colour FROM recipes r JOIN recipe_ingredients ri ON ri.recipesId = r.recipesId JOIN ingredients i ON i.ingredientsId = ri.ingredientsId
      WHERE r.slug = ? ORDER BY (i.category = 'Fruit & Vegetables') DESC, ri.position LIMIT 7`,
  );
  const recipeExists = prepared(db, 'SELECT 1 FROM recipes WHERE slug = ?');
  /** The look of a recipe that exists, else undefined: no picture is drawn for a name that is none. */
  const recipeLook = async (slug: string): Promise<RecipeLook | undefined> =>
    (await recipeExists.get(slug))
      ? { slug, colours: ((await recipeColours.all(slug)) as { colour: string }[]).map((r) => r.colour) }
      : undefined;

  app.get('/images/recipes/:file', async (request, reply) => {
    const m = /^([a-z0-9-]{1,120})\.png$/.exec((request.params as { file: string }).file);
    const recipe = m ? await recipeLook(m[1]) : undefined;
    if (!recipe) return reply.code(404).send(NOT_FOUND);
    return send(reply, { kind: 'recipe', size: RECIPE_SIZE, recipe });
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
      ? ((await productRow.get(Number(m[1]))) as
          { baseUnit: string; brand: string; tier: number; colour: string; brandColour: string } | undefined)
      : undefined;
    if (!row) return reply.code(404).send(NOT_FOUND);
    // The first word of the brand, letters, & and ' only, cut to nine characters: "Sun-Ripened
    // Farm" becomes "SunRipene". Products without a brand are labelled LOOSE.
    const label = row.brand
      ? row.brand
          .split(' ')[0]
          .replace(/[^A-Za-z&']/g, '')
          .slice(0, 9)
      : 'LOOSE';
    return send(reply, {
      kind: 'product',
      size: PRODUCT_SIZE,
      colour: row.colour,
      baseUnit: row.baseUnit,
      label,
      tierColour: TIER_COLOURS[row.tier] || row.brandColour,
    });
  });

  const logoRow = prepared(db, 'SELECT displayName, brandColour FROM supermarkets WHERE logoImage = ?');
  app.get('/images/supermarkets/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const row = (await logoRow.get(file)) as { displayName: string; brandColour: string } | undefined;
    if (!row) return reply.code(404).send(NOT_FOUND);
    return send(reply, { kind: 'logo', width: 500, height: 160, name: row.displayName, colour: row.brandColour });
  });

  // Collage addresses: transformation steps ("c_fill,w_200,h_200", "l_<picture>", "r_20") and the base picture last.
  app.get('/images/collage/*', async (request, reply) => {
    const path = (request.params as { '*': string })['*'] ?? '';
    // The caps on steps, parameters and slugs bound the work one address can cause.
    const steps = path.split('/').filter(Boolean).slice(0, 20);
    // Taking the last step off leaves only transformations: "w_200,h_200/l_soup/stew.png" gives
    // the base "stew" and the parameters w_200, h_200 and l_soup.
    const base = (steps.pop() ?? '').replace(/\.(png|jpe?g)$/i, '');
    const params = steps.flatMap((s) => s.split(',')).slice(0, 60);
    // The first parameter with the prefix counts; one that is missing, not a number, zero or
    // negative gives the fallback, so "w_auto" ends up as 300.
    const number = (prefix: string, fallback: number) => {
      const p = params.find((x) => x.startsWith(prefix));
      const n = p ? Number(p.slice(prefix.length)) : NaN;
      return Number.isFinite(n) && n > 0 ? n : fallback;
    };
    // The base picture comes first, and nine fill the largest grid of three by three.
    const slugs = [base, ...params.filter((p) => p.startsWith('l_')).map((p) => p.slice(2))]
      .map((id) => id.replace(/[^a-z0-9-]/gi, '').toLowerCase())
      .slice(0, 9);
    const recipes: RecipeLook[] = [];
    for (const slug of slugs) {
      const look = await recipeLook(slug);
      if (look) recipes.push(look);
    }
    if (recipes.length === 0) return reply.code(404).send(NOT_FOUND);
    // One recipe fills the picture, two to four take two columns, five to nine take three.
    const columns = recipes.length === 1 ? 1 : recipes.length <= 4 ? 2 : 3;
    // Keeps the columns within the largest side: with five recipes, w_500 is cut to 1080 / 3 =
    // 360. The lower bound of 16 catches tiny widths such as 0.5, which would round down to 0.
    const tile = Math.max(16, Math.min(Math.floor(MAX_COLLAGE_SIDE / columns), Math.floor(number('w_', 300))));
    const radius = Math.min(100, Math.round(number('r_', 0)));
    return send(reply, { kind: 'collage', tile, radius, recipes });
  });

  return { pool, cached: () => cache.size };
}
