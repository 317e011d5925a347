/**
 * Each module with a web twin (`x.web.ts` beside `x.ts`) must export the same names with the same
 * types on both sides: the bundler picks one by platform, and a caller typed against the phones'
 * module must get what it expects in the browser too. Only the type checker reads this file; the
 * twins test checks that every twin is listed here.
 */

import type * as AppNavigationLaterScreensPhone from '../app/navigation/laterScreens';
import type * as AppNavigationLaterScreensWeb from '../app/navigation/laterScreens.web';
import type * as PlatformAnalyticsPhone from '../platform/analytics';
import type * as PlatformAnalyticsWeb from '../platform/analytics.web';
import type * as PlatformAppReloadPhone from '../platform/appReload';
import type * as PlatformAppReloadWeb from '../platform/appReload.web';
import type * as PlatformDeviceInfoPhone from '../platform/deviceInfo';
import type * as PlatformDeviceInfoWeb from '../platform/deviceInfo.web';
import type * as PlatformErrorReportsPhone from '../platform/errorReports';
import type * as PlatformErrorReportsWeb from '../platform/errorReports.web';
import type * as PlatformFirstScreenPhone from '../platform/firstScreen';
import type * as PlatformFirstScreenWeb from '../platform/firstScreen.web';
import type * as PlatformLinksPhone from '../platform/links';
import type * as PlatformLinksWeb from '../platform/links.web';
import type * as PlatformOfflineStartPhone from '../platform/offlineStart';
import type * as PlatformOfflineStartWeb from '../platform/offlineStart.web';
import type * as PlatformPushPhone from '../platform/push';
import type * as PlatformPushWeb from '../platform/push.web';
import type * as PlatformSafeAreaMetricsPhone from '../platform/safeAreaMetrics';
import type * as PlatformSafeAreaMetricsWeb from '../platform/safeAreaMetrics.web';
import type * as PlatformSecureStoragePhone from '../platform/secureStorage';
import type * as PlatformSecureStorageWeb from '../platform/secureStorage.web';
import type * as PlatformSharePhone from '../platform/share';
import type * as PlatformShareWeb from '../platform/share.web';
import type * as PlatformUpdatesPhone from '../platform/updates';
import type * as PlatformUpdatesWeb from '../platform/updates.web';
import type * as RecipesScreensThumbIconPhone from '../recipes/screens/ThumbIcon';
import type * as RecipesScreensThumbIconWeb from '../recipes/screens/ThumbIcon.web';
import type * as UiControlsDatePickerPhone from '../ui/controls/DatePicker';
import type * as UiControlsDatePickerWeb from '../ui/controls/DatePicker.web';
import type * as UiGestureRootPhone from '../ui/gestureRoot';
import type * as UiGestureRootWeb from '../ui/gestureRoot.web';
import type * as UiImagesProgressiveImagePhone from '../ui/images/ProgressiveImage';
import type * as UiImagesProgressiveImageWeb from '../ui/images/ProgressiveImage.web';
import type * as UiLayoutContentColumnPhone from '../ui/layout/ContentColumn';
import type * as UiLayoutContentColumnWeb from '../ui/layout/ContentColumn.web';

/** Never called: the type checker reads it. Each side must stand where the other is expected. */
export function twinsAgree(
  appNavigationLaterScreens: [typeof AppNavigationLaterScreensPhone, typeof AppNavigationLaterScreensWeb],
  platformAnalytics: [typeof PlatformAnalyticsPhone, typeof PlatformAnalyticsWeb],
  platformAppReload: [typeof PlatformAppReloadPhone, typeof PlatformAppReloadWeb],
  platformDeviceInfo: [typeof PlatformDeviceInfoPhone, typeof PlatformDeviceInfoWeb],
  platformErrorReports: [typeof PlatformErrorReportsPhone, typeof PlatformErrorReportsWeb],
  platformFirstScreen: [typeof PlatformFirstScreenPhone, typeof PlatformFirstScreenWeb],
  platformLinks: [typeof PlatformLinksPhone, typeof PlatformLinksWeb],
  platformOfflineStart: [typeof PlatformOfflineStartPhone, typeof PlatformOfflineStartWeb],
  platformPush: [typeof PlatformPushPhone, typeof PlatformPushWeb],
  platformSafeAreaMetrics: [typeof PlatformSafeAreaMetricsPhone, typeof PlatformSafeAreaMetricsWeb],
  platformSecureStorage: [typeof PlatformSecureStoragePhone, typeof PlatformSecureStorageWeb],
  platformShare: [typeof PlatformSharePhone, typeof PlatformShareWeb],
  platformUpdates: [typeof PlatformUpdatesPhone, typeof PlatformUpdatesWeb],
  recipesScreensThumbIcon: [typeof RecipesScreensThumbIconPhone, typeof RecipesScreensThumbIconWeb],
  uiControlsDatePicker: [typeof UiControlsDatePickerPhone, typeof UiControlsDatePickerWeb],
  uiGestureRoot: [typeof UiGestureRootPhone, typeof UiGestureRootWeb],
  uiImagesProgressiveImage: [typeof UiImagesProgressiveImagePhone, typeof UiImagesProgressiveImageWeb],
  uiLayoutContentColumn: [typeof UiLayoutContentColumnPhone, typeof UiLayoutContentColumnWeb],
) {
  // Element 0 is the phones' module. This compiles only if that module has each value the web
  // module exports, with a type that fits. Extra names on the phones' side pass here, because the
  // excess property check applies only to fresh object literals, so this direction alone does not
  // prove the two sides equal.
  const appNavigationLaterScreensOnWeb: typeof AppNavigationLaterScreensWeb = appNavigationLaterScreens[0];
  // The opposite direction catches what the line above lets through: if the phones export a and b
  // and the web only a, the line above compiles and this one fails because b is missing.
  const appNavigationLaterScreensOnPhones: typeof AppNavigationLaterScreensPhone = appNavigationLaterScreens[1];
  // The index has to match the tuple's order, phones first and web second. With [1] here the web
  // type would be compared with itself, which compiles whatever the phones export.
  const platformAnalyticsOnWeb: typeof PlatformAnalyticsWeb = platformAnalytics[0];
  const platformAnalyticsOnPhones: typeof PlatformAnalyticsPhone = platformAnalytics[1];
  // A function with fewer parameters fits a type with more, but not the other way round. If the
  // phones' function requires an argument that the web's does not declare, this line fails while
  // the next one passes; an optional argument passes both.
  const platformAppReloadOnWeb: typeof PlatformAppReloadWeb = platformAppReload[0];
  const platformAppReloadOnPhones: typeof PlatformAppReloadPhone = platformAppReload[1];
  // Results are compared by structure. If the phones return { a, b } and the web only { a }, this
  // line compiles and the next one fails; declaring b optional on the phones' side satisfies both.
  const platformDeviceInfoOnWeb: typeof PlatformDeviceInfoWeb = platformDeviceInfo[0];
  const platformDeviceInfoOnPhones: typeof PlatformDeviceInfoPhone = platformDeviceInfo[1];
  // A function returning a promise fits a type that returns void, but a void one does not fit a
  // type that returns a promise. A function asynchronous on one side only is therefore caught in
  // just one of the two directions.
  const platformErrorReportsOnWeb: typeof PlatformErrorReportsWeb = platformErrorReports[0];
  const platformErrorReportsOnPhones: typeof PlatformErrorReportsPhone = platformErrorReports[1];
  // The typeof of a module namespace holds its values only. An exported type or interface is not
  // compared by name; a difference in it shows only through the signatures of the values that use
  // it.
  const platformFirstScreenOnWeb: typeof PlatformFirstScreenWeb = platformFirstScreen[0];
  const platformFirstScreenOnPhones: typeof PlatformFirstScreenPhone = platformFirstScreen[1];
  // An export typed any fits in both directions, so these assignments say nothing about it.
  // Explicit types on both sides keep the comparison meaningful.
  const platformLinksOnWeb: typeof PlatformLinksWeb = platformLinks[0];
  const platformLinksOnPhones: typeof PlatformLinksPhone = platformLinks[1];
  const platformOfflineStartOnWeb: typeof PlatformOfflineStartWeb = platformOfflineStart[0];
  const platformOfflineStartOnPhones: typeof PlatformOfflineStartPhone = platformOfflineStart[1];
  // The annotation on the constant does the checking. Without it the type would be inferred from
  // the tuple and the line would always compile.
  const platformPushOnWeb: typeof PlatformPushWeb = platformPush[0];
  const platformPushOnPhones: typeof PlatformPushPhone = platformPush[1];
  // An exported const without an annotation keeps its literal type, so 1 on one side and 2 on the
  // other fail to match. Annotate such a constant as number or string where the values may differ
  // by platform.
  const platformSecureStorageOnWeb: typeof PlatformSecureStorageWeb = platformSecureStorage[0];
  const platformSecureStorageOnPhones: typeof PlatformSecureStoragePhone = platformSecureStorage[1];
  const platformShareOnWeb: typeof PlatformShareWeb = platformShare[0];
  const platformShareOnPhones: typeof PlatformSharePhone = platformShare[1];
  // Only types are compared: two functions with the same signature pass even when they behave
  // differently, so behaviour needs tests of its own.
  const platformUpdatesOnWeb: typeof PlatformUpdatesWeb = platformUpdates[0];
  const platformUpdatesOnPhones: typeof PlatformUpdatesPhone = platformUpdates[1];
  const recipesScreensThumbIconOnWeb: typeof RecipesScreensThumbIconWeb = recipesScreensThumbIcon[0];
  const recipesScreensThumbIconOnPhones: typeof RecipesScreensThumbIconPhone = recipesScreensThumbIcon[1];
  // The phones' module exports one value, the DatePicker component, so a further value export in
  // the web module fails here. Its DatePickerProps export is a type and is not compared by itself.
  const uiControlsDatePickerOnWeb: typeof UiControlsDatePickerWeb = uiControlsDatePicker[0];
  // A component's props are its first parameter, so they are compared as function arguments are. A
  // web DatePicker may leave a prop unused, but it cannot require one that DatePickerProps lacks.
  const uiControlsDatePickerOnPhones: typeof UiControlsDatePickerPhone = uiControlsDatePicker[1];
  const uiGestureRootOnWeb: typeof UiGestureRootWeb = uiGestureRoot[0];
  const uiGestureRootOnPhones: typeof UiGestureRootPhone = uiGestureRoot[1];
  // The constant's name tells which side to mend when the checker complains: an error at an OnWeb
  // constant means the phones' module does not fit the web's type, one at an OnPhones constant the
  // reverse.
  const uiImagesProgressiveImageOnWeb: typeof UiImagesProgressiveImageWeb = uiImagesProgressiveImage[0];
  const uiImagesProgressiveImageOnPhones: typeof UiImagesProgressiveImagePhone = uiImagesProgressiveImage[1];
  const uiLayoutContentColumnOnWeb: typeof UiLayoutContentColumnWeb = uiLayoutContentColumn[0];
  const uiLayoutContentColumnOnPhones: typeof UiLayoutContentColumnPhone = uiLayoutContentColumn[1];
  // Returning the constants counts as using them, so a check for unused locals has nothing to
  // report. A new twin needs its two type imports, a tuple parameter, both constants, their
  // entries here and its path in TWINS.
  return [
    appNavigationLaterScreensOnWeb,
    appNavigationLaterScreensOnPhones,
    platformAnalyticsOnWeb,
    platformAnalyticsOnPhones,
    platformAppReloadOnWeb,
    platformAppReloadOnPhones,
    platformDeviceInfoOnWeb,
    platformDeviceInfoOnPhones,
    platformErrorReportsOnWeb,
    platformErrorReportsOnPhones,
    platformFirstScreenOnWeb,
    platformFirstScreenOnPhones,
    platformLinksOnWeb,
    platformLinksOnPhones,
    platformOfflineStartOnWeb,
    platformOfflineStartOnPhones,
    platformPushOnWeb,
    platformPushOnPhones,
    platformSecureStorageOnWeb,
    platformSecureStorageOnPhones,
    platformShareOnWeb,
    platformShareOnPhones,
    platformUpdatesOnWeb,
    platformUpdatesOnPhones,
    recipesScreensThumbIconOnWeb,
    recipesScreensThumbIconOnPhones,
    uiControlsDatePickerOnWeb,
    uiControlsDatePickerOnPhones,
    uiGestureRootOnWeb,
    uiGestureRootOnPhones,
    uiImagesProgressiveImageOnWeb,
    uiImagesProgressiveImageOnPhones,
    uiLayoutContentColumnOnWeb,
    uiLayoutContentColumnOnPhones,
  ];
}

/** The twins listed above, by path under src/ (the twins test compares it with the folders). */
export const TWINS: readonly string[] = [
  'app/navigation/laterScreens',
  'platform/analytics',
  'platform/appReload',
  'platform/deviceInfo',
  'platform/errorReports',
  'platform/firstScreen',
  'platform/links',
  'platform/offlineStart',
  'platform/push',
  'platform/safeAreaMetrics',
  'platform/secureStorage',
  'platform/share',
  'platform/updates',
  'recipes/screens/ThumbIcon',
  'ui/controls/DatePicker',
  'ui/gestureRoot',
  'ui/images/ProgressiveImage',
  'ui/layout/ContentColumn',
];
