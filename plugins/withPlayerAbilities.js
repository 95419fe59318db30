/**
 * Android manifest entries for what players need beyond browsing:
 * - package visibility of the camera apps (image and video capture intents), without which the web
 *   view's file chooser cannot offer the camera from Android 11 on;
 * - no CAMERA permission, removed even if a library declares it: the web view's file chooser leaves
 *   the camera out while CAMERA is declared but not granted, and capture intents need no permission
 *   of the app that does not declare it;
 * - a verified App Links filter for https links to the site's host under the player area's path
 *   only, so the update link and every other site page still open in the browser.
 *
 * Options: `{ siteHost }`, the validated site host of the build.
 */
const path = require('node:path');

const { loadModuleSync } = require('@expo/require-utils');
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const captureActions = ['android.media.action.IMAGE_CAPTURE', 'android.media.action.VIDEO_CAPTURE'];
/** The player area's path, from the settings rules (loaded from their TypeScript source, as the build inputs are). */
const playerAreaPathPrefix = loadModuleSync(path.join(__dirname, '..', 'src', 'site', 'settingsRules.ts')).playerAreaPath;
const blockedPermissions = ['android.permission.CAMERA'];

function addCaptureQueries(manifest) {
  const root = manifest.manifest;
  if (!Array.isArray(root.queries) || root.queries.length === 0) root.queries = [{}];
  const queries = root.queries[0];
  queries.intent = Array.isArray(queries.intent) ? queries.intent : [];
  for (const action of captureActions) {
    const present = queries.intent.some((intent) => (intent.action ?? []).some((entry) => entry.$['android:name'] === action));
    if (!present) queries.intent.push({ action: [{ $: { 'android:name': action } }] });
  }
}

function appLinksFilter(siteHost) {
  return {
    $: { 'android:autoVerify': 'true' },
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    category: [
      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
    ],
    data: [{ $: { 'android:scheme': 'https', 'android:host': siteHost, 'android:pathPrefix': playerAreaPathPrefix } }],
  };
}

module.exports = function withPlayerAbilities(config, options = {}) {
  const { siteHost } = options;
  if (typeof siteHost !== 'string' || siteHost === '') throw new Error('withPlayerAbilities needs the site host');
  config = AndroidConfig.Permissions.withBlockedPermissions(config, blockedPermissions);
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults;
    addCaptureQueries(manifest);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    activity['intent-filter'] = [...(activity['intent-filter'] ?? []), appLinksFilter(siteHost)];
    return modConfig;
  });
};

module.exports.captureActions = captureActions;
module.exports.playerAreaPathPrefix = playerAreaPathPrefix;
