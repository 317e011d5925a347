/*
 * Builds the HTML pages a browser opens directly, as strings that page wraps into a document. The
 * recipe and trolley handlers read the database, escape its text before it enters the markup, and
 * answer 404 when the slug or token finds nothing. The trolley routes ask for no signed-in user:
 * the token in the address decides which shop account is shown or emptied. Emptying ends in a
 * redirect to the page that shows the trolley.
 */
import type { FastifyInstance } from 'fastify';
import { prepared } from '../db/database';
import type { Services } from '../http/context';
import { page } from '../pages/html';
import { escapeHtml } from '../util/text';
import { lineTitle } from '../recipes/lineTitles';
import { emptyTrolley, TROLLEY_LINK_HOURS, trolleyByToken } from '../supermarket/shop';
import { formatPrice } from '../grocery/prices';
import type { PageRouteConfig } from '../http/security';

/** Pages the service shows in a browser: recipe methods, the shop trolley, store links. */
export function registerPages(app: FastifyInstance, { db, settings }: Services): void {
  // A function, so every use reads the time anew; a value taken at registration would freeze the
  // moment against which links expire.
  const now = () => settings.now().toISOString();
  app.get('/recipes/:slug', async (request, reply) => {
    const slug = (request.params as { slug: string }).slug;
    const recipe = (await prepared(
      db,
      'SELECT recipesId, recipeNameEn, cuisine, complexity, servings, totalTimeMinutes, description, method, nutrition FROM recipes WHERE slug = ?',
    ).get(slug)) as
      | {
          recipesId: number;
          recipeNameEn: string;
          cuisine: string;
          complexity: string;
          servings: number;
          totalTimeMinutes: number;
          description: string;
          method: string;
          nutrition: string;
        }
      | undefined;
    // The refusal is a full HTML page because people reach this address by following a link.
    if (!recipe)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(page('Recipe not found', '<div class="card"><p>There is no such recipe.</p></div>'));
    // Ordering by position keeps the ingredients in the recipe's own sequence, which SQL does not
    // promise without it.
    const lines = (await prepared(
      db,
      `SELECT ri.displayAmount, ri.displayUnit, ri.note, i.name, i.plural FROM recipe_ingredients ri JOIN ingredients i ON i.ingredientsId = ri.ingredientsId
          WHERE ri.recipesId = ? ORDER BY ri.position`,
    ).all(recipe.recipesId)) as {
      displayAmount: number | null;
      displayUnit: string;
      note: string;
      name: string;
      plural: string;
    }[];
    // The nutrition and method columns hold JSON text: an object with these four numbers, and an
    // array of strings. Text that does not parse makes the request fail.
    const n = JSON.parse(recipe.nutrition) as { protein: number; fat: number; carbs: number; fibre: number };
    // Each step is escaped before it is wrapped; escaping the joined string would turn the list
    // tags into visible text.
    const steps = (JSON.parse(recipe.method) as string[]).map((s) => `<li>${escapeHtml(s)}</li>`).join('');
    const body = `
      <div class="card"><img src="/images/recipes/${escapeHtml(slug)}.png" alt="" width="240" height="240" style="border-radius:10px;float:right;margin:0 0 10px 14px;max-width:45%;height:auto">
      <p>${escapeHtml(recipe.description)}</p>
      <p class="muted">${escapeHtml(recipe.cuisine)} &middot; ${escapeHtml(recipe.complexity)} &middot; serves ${recipe.servings} &middot; ${recipe.totalTimeMinutes} minutes</p>
      <p class="muted">Per serving: ${n.protein} g protein, ${n.fat} g fat, ${n.carbs} g carbohydrate, ${n.fibre} g fibre</p><div style="clear:both"></div></div>
      <div class="card"><h2>Ingredients</h2><ul>${lines.map((l) => `<li>${escapeHtml(lineTitle(l))}</li>`).join('')}</ul></div>
      <div class="card"><h2>Method</h2><ol>${steps}</ol></div>`;
    return reply.type('text/html; charset=utf-8').send(page(recipe.recipeNameEn, body));
  });

  app.get('/shop/trolley/:token', async (request, reply) => {
    const token = (request.params as { token: string }).token;
    // A token of up to 200 characters is looked up. A longer one skips the database and gets the
    // same 404 as an unknown or expired one.
    const trolley = token.length <= 200 ? await trolleyByToken(db, token, now()) : undefined;
    if (!trolley) {
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Trolley not found',
            `<div class="card"><p>This trolley link is not valid or has expired (links work for ${TROLLEY_LINK_HOURS} hours). Place the order again from the app for a new one.</p></div>`,
          ),
        );
    }
    const { supermarket, items } = trolley;
    // Adds price times quantity: 2 packs at 3 and 1 pack at 4 show rows of 6 and 4 and a total of
    // 10. An empty trolley sums to 0, but its table is not shown.
    const total = items.reduce((sum, i) => sum + i.price * i.quantity, 0);
    // The result is finished markup and goes into the body unescaped, so text fields must be
    // escaped here.
    const rows = items
      .map(
        (
          i,
        ) => `<tr><td><img class="thumb" src="/images/products/${escapeHtml(i.imageFile)}" alt=""></td><td>${escapeHtml(i.productName)}</td>
          <td class="num">${i.quantity}</td><td class="num">${escapeHtml(supermarket.currency)}${formatPrice(i.price * i.quantity)}</td></tr>`,
      )
      .join('');
    const body = `
      <div class="card"><img src="/images/supermarkets/${escapeHtml(supermarket.logoImage)}" alt="${escapeHtml(supermarket.name)}" width="250" height="80">
      <p>Hello ${escapeHtml(trolley.shopperName)}, this is your trolley at ${escapeHtml(supermarket.name)}.</p></div>
      <div class="card">${
        items.length === 0
          ? '<p>Your trolley is empty.</p>'
          : `<table><thead><tr><th></th><th>Product</th><th class="num">Quantity</th><th class="num">Price</th></tr></thead><tbody>${rows}</tbody>
             <tfoot><tr><th></th><th>Total</th><th></th><th class="num">${escapeHtml(supermarket.currency)}${formatPrice(total)}</th></tr></tfoot></table>`
      }</div>
      <div class="card"><p class="muted">This is a demonstration shop: it takes no payments and delivers nothing.</p>
      <form method="post" action="/shop/trolley/${escapeHtml(token)}/empty"><button type="submit">Empty trolley</button></form></div>`;
    // With no-store the browser keeps no copy, so coming back to this address after emptying the
    // trolley does not show the old contents from its cache.
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page(`${supermarket.displayName} trolley`, body, supermarket.brandColour));
  });

  // The satisfies check makes the build fail if the option does not fit PageRouteConfig, for
  // instance when its name is misspelt.
  app.post('/shop/trolley/:token/empty', { config: { formPost: true } satisfies PageRouteConfig }, async (request, reply) => {
    const token = (request.params as { token: string }).token;
    // The token is looked up again because the link can expire between showing the page and
    // pressing the button.
    const trolley = token.length <= 200 ? await trolleyByToken(db, token, now()) : undefined;
    if (!trolley) return reply.code(404).send('Not found');
    // Emptying goes by shop account, not by token, so it does not matter which link to that
    // account was used.
    await emptyTrolley(db, trolley.shopAccountId);
    // 303 makes the browser fetch the trolley with GET, so reloading the page does not send the
    // form again. The token was decoded by the router and is encoded again for the header.
    return reply
      .code(303)
      .header('location', `/shop/trolley/${encodeURIComponent(token)}`)
      .send();
  });

  // Registers two fixed paths instead of a parameter, so no other store name is answered here.
  for (const store of ['ios', 'android'] as const) {
    app.get(`/store/${store}`, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(
        page(
          'Pantrova',
          `<div class="card"><p>This is where the ${store === 'ios' ? 'App Store' : 'Play Store'} page of the app opens.</p>
             <p>The local service is a development setup: update the app by building it again from its sources.</p></div>`,
        ),
      ),
    );
  }
}
