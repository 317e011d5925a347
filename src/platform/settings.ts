/**
 * Deployment settings read from environment values at build time (by app.config.ts), with the
 * defaults of a development build: without a setting, every address points at the local service.
 * Kept free of imports so that the build configuration can load it.
 */
export const LOCAL_SERVICE_DEFAULT = 'http://127.0.0.1:8080';

export function readSettings(env: Record<string, string | undefined>) {
  const local = env.LOCAL_SERVICE_ORIGIN || LOCAL_SERVICE_DEFAULT;
  const pick = (name: string, fallback: string) => env[name] ?? fallback;
  return {
    /** "production" or "staging"; any other value behaves as staging. */
    ENV: pick('ENV', 'staging'),
    API_URL_PRODUCTION: pick('API_URL_PRODUCTION', `${local}/api/`),
    API_URL_STAGING: pick('API_URL_STAGING', `${local}/api/`),
    /** Address of the development host network; requests to it skip the offline check. */
    DEV_HOST_ADDRESS: pick('DEV_HOST_ADDRESS', '127.0.0.1'),
    IMAGE_PATH: pick('IMAGE_PATH', `${local}/images/recipes/`),
    SUPERMARKET_LOGOS_PATH: pick('SUPERMARKET_LOGOS_PATH', `${local}/images/supermarkets/`),
    COLLAGE_BASE: pick('COLLAGE_BASE', `${local}/images/collage/`),
    APP_STORE_LINK: pick('APP_STORE_LINK', `${local}/store/ios`),
    PLAY_STORE_LINK: pick('PLAY_STORE_LINK', `${local}/store/android`),
    ERROR_REPORT_DSN: pick('ERROR_REPORT_DSN', ''),
    ANALYTICS_KEY: pick('ANALYTICS_KEY', ''),
    UPDATE_CHANNEL_PRODUCTION: pick('UPDATE_CHANNEL_PRODUCTION', 'production'),
    UPDATE_CHANNEL_STAGING: pick('UPDATE_CHANNEL_STAGING', 'staging'),
    /** Update manifest address of the phone builds (empty: over-the-air updates off). */
    UPDATE_URL: pick('UPDATE_URL', `${local}/updates/manifest`),
    /** Android's push services file (path); without it Android builds get no push token. */
    GOOGLE_SERVICES_FILE: pick('GOOGLE_SERVICES_FILE', ''),
    /** Project of the push service; with it the app registers that service's token instead of the device's. */
    PUSH_PROJECT_ID: pick('PUSH_PROJECT_ID', ''),
    /** Comma-separated: the web site's host with its web prefix, then the short-link host. */
    LINK_HOSTS: pick('LINK_HOSTS', local.replace(/^[a-z]+:\/\//, '')),
  };
}

export type Settings = ReturnType<typeof readSettings>;
