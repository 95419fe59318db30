/**
 * Metro: Expo's defaults, plus two redirects. The UI toolkit's icon lookup points at the app's own
 * icon set, so the bundle carries that set's cut-down font and no other icon font. On the web only,
 * the device's web view adapter resolves to the desktop preview's (preview/ renders the real app in
 * a browser, where the web view is an iframe); Android bundles never see preview/.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildFingerprint } = require('./scripts/buildFingerprint');
const { loadEnvDefaults } = require('./scripts/envDefaults');

// The Expo CLI has loaded .env by now; the defaults are filled in again for any caller that has not.
loadEnvDefaults(__dirname);

const config = getDefaultConfig(__dirname);
// The cache is keyed on the build's settings and assets (scripts/buildFingerprint.js): the Babel
// presets inline the settings into the transforms Metro caches, which must never serve another brand.
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildFingerprint(__dirname)}`;

const iconSet = path.join(__dirname, 'src/health/errorPanelIcons.tsx');
// The names the toolkit tries for the icon font (the second also through Expo's own alias).
const replacedIconFonts = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

const deviceWebView = /[\\/]webview[\\/]ReactNativeWebViewAdapter$/;
const previewWebView = path.join(__dirname, 'preview', 'app', 'PreviewWebViewAdapter.tsx');

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (replacedIconFonts.has(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  if (platform === 'web' && deviceWebView.test(moduleName)) {
    return { type: 'sourceFile', filePath: previewWebView };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
