/*
 * Checks how the app's build configuration turns the LINK_HOSTS setting into iOS associated
 * domains and Android intent filters. The configuration is loaded afresh for each case under a
 * temporarily changed environment, then compared with the full expected entries.
 */
import type { ExpoConfig } from 'expo/config';

/** The build configuration as generated with the given link hosts setting (or its default). */
function buildConfigWith(linkHosts: string | undefined): ExpoConfig {
  // A copy, because the lines below change the live environment object.
  const saved = { ...process.env };
  delete process.env.LOCAL_SERVICE_ORIGIN;
  if (linkHosts === undefined) delete process.env.LINK_HOSTS;
  else process.env.LINK_HOSTS = linkHosts;
  let config: ExpoConfig | undefined;
  // A separate module registry makes the configuration run again; a cached module would keep the
  // hosts of an earlier case.
  jest.isolateModules(() => {
    config = require('../../app.config').default;
  });
  process.env = saved;
  return config as ExpoConfig;
}

test('the phones open plan links of every link host in the app, and the app keeps its own scheme', () => {
  // The space, the port and the repeated host are deliberate: the result is two hosts, times two
  // schemes for Android, so four entries. The iOS domains leave the port out.
  const config = buildConfigWith('www.meals.test, go.meals.test:8443,www.meals.test');
  expect(config.scheme).toBe('pantrova');
  expect(config.ios?.associatedDomains).toEqual(['applinks:www.meals.test', 'applinks:go.meals.test']);
  expect(config.android?.intentFilters).toEqual([
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        { scheme: 'https', host: 'www.meals.test', pathPrefix: '/mealplan' },
        { scheme: 'http', host: 'www.meals.test', pathPrefix: '/mealplan' },
        { scheme: 'https', host: 'go.meals.test', port: '8443', pathPrefix: '/mealplan' },
        { scheme: 'http', host: 'go.meals.test', port: '8443', pathPrefix: '/mealplan' },
      ],
    },
  ]);
});

test('without the setting the local service is the link host', () => {
  const config = buildConfigWith(undefined);
  expect(config.ios?.associatedDomains).toEqual(['applinks:127.0.0.1']);
  expect(config.android?.intentFilters?.[0]?.data).toEqual([
    { scheme: 'https', host: '127.0.0.1', port: '8080', pathPrefix: '/mealplan' },
    { scheme: 'http', host: '127.0.0.1', port: '8080', pathPrefix: '/mealplan' },
  ]);
});

test('an empty setting declares no link hosts', () => {
  // Only separators and blanks: the setting counts as given, so the local default does not step
  // in.
  const config = buildConfigWith(' , ');
  expect(config.ios?.associatedDomains).toEqual([]);
  expect(config.android?.intentFilters).toEqual([]);
});
