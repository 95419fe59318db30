/**
 * What the generated Android manifest must hold for the player abilities: the camera apps visible to
 * the file chooser, no CAMERA permission left to hide the camera option, and one verified App Links
 * filter for https links to exactly the site's host under the player area's path. Gives one
 * [promise, held] pair per check.
 */
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');
const { loadEnvDefaults } = require('../build/envDefaults');
const { captureActions, playerAreaPathPrefix } = require('../../plugins/withPlayerAbilities');

const names = (entries) => (entries ?? []).map((entry) => entry.$?.['android:name']);

function claimsWebLinks(filter) {
  return (filter.data ?? []).some((data) => /^https?$/.test(data.$?.['android:scheme'] ?? ''));
}

function isExactAppLinksFilter(filter, siteHost) {
  const data = filter.data ?? [];
  return (
    filter.$?.['android:autoVerify'] === 'true' &&
    names(filter.action).join() === 'android.intent.action.VIEW' &&
    names(filter.category).sort().join() === 'android.intent.category.BROWSABLE,android.intent.category.DEFAULT' &&
    data.length === 1 &&
    Object.keys(data[0].$).sort().join() === 'android:host,android:pathPrefix,android:scheme' &&
    data[0].$['android:scheme'] === 'https' &&
    data[0].$['android:host'] === siteHost &&
    data[0].$['android:pathPrefix'] === playerAreaPathPrefix
  );
}

/** The site host of a build made with the environment as it is (and the committed defaults). */
function defaultSiteHost() {
  loadEnvDefaults();
  return process.env.EXPO_PUBLIC_SITE_HOST?.trim() ?? '';
}

/** The checks over the manifest file at `manifestPath`, of a build for `siteHost`. */
export async function playerAbilityPromises(manifestPath, siteHost = defaultSiteHost()) {
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  const root = manifest.manifest;
  const queried = (root.queries ?? []).flatMap((queries) => (queries.intent ?? []).flatMap((intent) => names(intent.action)));
  const camera = (root['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] === 'android.permission.CAMERA');
  const filters = AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
  const webFilters = filters.filter((filter) => claimsWebLinks(filter) || filter.$?.['android:autoVerify'] !== undefined);
  return [
    ...captureActions.map((action) => [`the file chooser can see the apps for ${action}`, queried.includes(action)]),
    ['CAMERA is not declared, and removed from what libraries declare', camera.length > 0 && camera.every((entry) => entry.$['tools:node'] === 'remove')],
    [
      `the only web link filter is a verified App Links filter for https://${siteHost}${playerAreaPathPrefix}`,
      webFilters.length === 1 && isExactAppLinksFilter(webFilters[0], siteHost),
    ],
  ];
}
