/*
 * Checks the values the config module derives from the build's settings and from its defaults.
 * Those values are computed once, while the module loads, so configWith loads a new copy for each
 * case with its own expo-constants.
 */
import { readSettings } from './settings';

/** The config module as built with `extra` (or without any). */
function configWith(extra: unknown): typeof import('./config') {
  let config: typeof import('./config') | undefined;
  // The isolated registry makes require evaluate config again instead of returning a cached copy.
  // doMock is not hoisted, so it can use `extra`, but it must run before the require.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: extra === undefined ? null : { extra } } }));
    config = require('./config');
  });
  return config as typeof import('./config');
}

const bases = { API_URL_PRODUCTION: 'https://prod.example.test/api/', API_URL_STAGING: 'https://staging.example.test/api/' };

// Only the exact value "production" selects the production base, so "qa" falls to staging.
test.each([
  ['production', 'https://prod.example.test/api/'],
  ['staging', 'https://staging.example.test/api/'],
  ['qa', 'https://staging.example.test/api/'],
])('ENV %s uses the service base %s', (ENV, expected) => {
  expect(configWith({ settings: { ...bases, ENV } }).API_URL).toBe(expected);
});

test('without build settings the local service and the package version apply', () => {
  const config = configWith(undefined);
  expect(config.API_URL).toBe('http://127.0.0.1:8080/api/');
  expect(config.IMAGE_PATH).toBe('http://127.0.0.1:8080/images/recipes/');
  expect(config.BuildInfo.buildNumber).toBe(require('../../package.json').version);
  expect(config.FQDN).toBe('com.pantrova.eat');
  expect(config.GOOGLE_PLAY_LINK).toBe('market://details?id=com.pantrova.eat');
});

test('build information comes from the build', () => {
  const buildInfo = { dateTime: '11/1/2019 8:34:21 PM', buildNumber: '1.0.96' };
  expect(configWith({ settings: {}, buildInfo }).BuildInfo).toEqual(buildInfo);
});

test('the build configuration has the same defaults as the app', () => {
  const saved = { ...process.env };
  // Removes the variables named like settings, so that app.config is evaluated as in an empty
  // environment and must arrive at the same defaults.
  for (const name of Object.keys(readSettings({}))) delete process.env[name];
  delete process.env.LOCAL_SERVICE_ORIGIN;
  let built: unknown;
  jest.isolateModules(() => {
    built = require('../../app.config').settings;
  });
  process.env = saved;
  expect(built).toEqual(readSettings({}));
});

// The second address does not contain "localhost"; it counts only because it contains the default
// DEV_HOST_ADDRESS.
test.each([
  ['http://localhost:8080/api/', true],
  ['http://127.0.0.1:8080/api/', true],
  ['https://staging.example.test/api/', false],
])('%s is a development address: %p', (url, expected) => {
  expect(configWith(undefined).isDevelopmentAddress(url)).toBe(expected);
});
