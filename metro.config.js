/**
 * Metro: Expo's defaults, plus one redirect for the web build only. The desktop preview (preview/)
 * renders the real app in a browser, where the host screen's web view is an iframe: on the web the
 * device's web view adapter resolves to the preview's adapter. Android bundles never see preview/.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const deviceWebView = /[\\/]webview[\\/]ReactNativeWebViewAdapter$/;
const previewWebView = path.join(__dirname, 'preview', 'app', 'PreviewWebViewAdapter.tsx');

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && deviceWebView.test(moduleName)) {
    return { type: 'sourceFile', filePath: previewWebView };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
