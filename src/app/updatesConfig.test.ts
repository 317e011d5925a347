/*
 * Checks the update and notification settings the app configuration derives from environment
 * variables. Each test gets its configuration from `buildConfigWith`, which loads the module anew
 * under the given settings and then puts the environment back.
 */
import type { ExpoConfig } from 'expo/config';

/** The build configuration generated from the given deployment settings. */
function buildConfigWith(given: Record<string, string>): ExpoConfig {
  // A copy, because the loop below deletes from the live environment.
  const saved = { ...process.env };
  for (const name of [
    'ENV',
    'UPDATE_URL',
    'UPDATE_CHANNEL_PRODUCTION',
    'UPDATE_CHANNEL_STAGING',
    'LOCAL_SERVICE_ORIGIN',
    'GOOGLE_SERVICES_FILE',
    'UPDATE_CODE_SIGNING_CERTIFICATE',
  ]) {
    // Settings of the machine running the tests must not leak in; an unset one has to give the
    // default.
    delete process.env[name];
  }
  Object.assign(process.env, given);
  let config: ExpoConfig | undefined;
  // The configuration is worked out while its module loads, so each call needs a fresh module
  // registry; a cached module would repeat an earlier result.
  jest.isolateModules(() => {
    config = require('../../app.config').default;
  });
  process.env = saved;
  return config as ExpoConfig;
}

// With no settings the build uses the local service and the staging channel. A given `UPDATE_URL`
// is taken as it is, while `LOCAL_SERVICE_ORIGIN` only supplies the front part before the manifest
// path.
test.each([
  [{}, 'http://127.0.0.1:8080/updates/manifest', 'staging'],
  [
    { ENV: 'production', UPDATE_URL: 'https://updates.meals.example/m', UPDATE_CHANNEL_PRODUCTION: 'live' },
    'https://updates.meals.example/m',
    'live',
  ],
  [
    { ENV: 'staging', UPDATE_CHANNEL_STAGING: 'beta', LOCAL_SERVICE_ORIGIN: 'http://192.168.1.20:8080' },
    'http://192.168.1.20:8080/updates/manifest',
    'beta',
  ],
])('a phone build of %j asks %s for updates of channel %s, only when the user asks', (settings, url, channel) => {
  const config = buildConfigWith(settings);
  expect(config.runtimeVersion).toEqual({ policy: 'appVersion' });
  expect(config.updates).toEqual({
    enabled: true,
    url,
    checkAutomatically: 'NEVER',
    fallbackToCacheTimeout: 0,
    requestHeaders: { 'expo-channel-name': channel },
    codeSigningCertificate: './keys/update-certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  });
});

test('updates are verified with the certificate its setting names', () => {
  const config = buildConfigWith({ UPDATE_CODE_SIGNING_CERTIFICATE: 'deploy/updates.pem' });
  // The configured path comes back with `./` in front.
  expect(config.updates?.codeSigningCertificate).toBe('./deploy/updates.pem');
  expect(config.updates?.codeSigningMetadata).toEqual({ keyid: 'main', alg: 'rsa-v1_5-sha256' });
});

test.each([[{ ENV: 'development' }], [{ UPDATE_URL: '' }]])('a build of %j has updates off', (settings) => {
  expect(buildConfigWith(settings).updates).toEqual({ enabled: false });
});

test("Android's push services file comes from its setting; the notification channel is the app's", () => {
  expect(buildConfigWith({ GOOGLE_SERVICES_FILE: './secrets/push-services.json' }).android?.googleServicesFile).toBe(
    './secrets/push-services.json',
  );
  const config = buildConfigWith({});
  expect(config.android?.googleServicesFile).toBeUndefined();
  expect(config.plugins).toContainEqual(['expo-notifications', { defaultChannel: 'main-channel' }]);
});
