// The web twin of the links adapter, against a page loaded from a plan link.

/** A page's address bar: `location` as the browser shows it, `history.replaceState` changing it. */
function pageAt(address: string) {
  let shown = new URL(address);
  const page = {
    get location() {
      return { href: shown.href, host: shown.host, origin: shown.origin, pathname: shown.pathname, search: shown.search };
    },
    history: {
      state: null,
      replaceState: (_state: unknown, _title: string, url: string) => {
        // A relative address is resolved against the one shown, as a browser does.
        shown = new URL(url, shown);
      },
    },
  };
  // `location` is a getter, so each read reflects the latest `replaceState`; `configurable` lets a
  // later test define the property again.
  Object.defineProperty(window, 'location', { configurable: true, get: () => page.location });
  Object.defineProperty(window, 'history', { configurable: true, value: page.history });
}

function loadLinksAt(address: string): typeof import('./links.web') {
  pageAt(address);
  let links: typeof import('./links.web') | undefined;
  // A fresh module registry makes links.web load after the page is in place, so no module state
  // carries over from an earlier address.
  jest.isolateModules(() => {
    links = require('./links.web');
  });
  return links as typeof import('./links.web');
}

test("the page's address is left to the navigation: no opening link, no link events, the address kept", async () => {
  const links = loadLinksAt('http://localhost:8282/mealplan/42?from=mail');
  // `host` includes the port, so the app's own links are matched with it.
  expect(links.ownLinkHosts()).toEqual(['localhost:8282']);
  await expect(links.getInitialURL()).resolves.toBeNull();
  const listener = jest.fn();
  // The second pair of parentheses calls the returned unsubscribe operation at once; it must be
  // callable although nothing was subscribed.
  links.addLinkListener(listener)();
  links.clearOpeningLink();
  expect(window.location.href).toBe('http://localhost:8282/mealplan/42?from=mail');
  expect(listener).not.toHaveBeenCalled();
});

test.each([
  ['https://www.facebook.com/sharer/sharer.php?u=x', 'tab'],
  ['mailto:?subject=Soup', 'handler'],
  ['sms:?&body=Soup', 'handler'],
])('%s opens in: %s', async (url, where) => {
  const links = loadLinksAt('http://127.0.0.1:8080/');
  const open = jest.fn();
  const assign = jest.fn();
  Object.defineProperty(window, 'open', { configurable: true, value: open });
  // openURL looks up `window.location` when called, so replacing it after the load still takes
  // effect.
  Object.defineProperty(window, 'location', { configurable: true, value: { assign } });
  await links.openURL(url);
  // Comparing whole call lists also proves that the other way of opening was not used.
  expect(open.mock.calls).toEqual(where === 'tab' ? [[url, '_blank', 'noopener']] : []);
  expect(assign.mock.calls).toEqual(where === 'handler' ? [[url]] : []);
});
