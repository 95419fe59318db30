/**
 * Metro: Expo's defaults, plus three redirects. The shipped texts module points at one generated
 * from every file of assets/texts when the bundler starts, so an operator's language file reaches
 * the bundle with no code (the generated module's content keys the transform cache, so a changed
 * file changes the bundle). The UI toolkit's icon lookup points at the app's own icon set, so the
 * bundle carries that set's cut-down font and no other icon font. On the web only, the device's
 * web view adapter resolves to the desktop preview's (preview/ renders the real app in a browser,
 * where the web view is an iframe); Android bundles never see preview/.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { writeBundledTexts } = require('./scripts/textFiles');

const config = getDefaultConfig(__dirname);

const iconSet = path.join(__dirname, 'src/health/errorPanelIcons.tsx');
// The names the toolkit tries for the icon font (the second also through Expo's own alias).
const replacedIconFonts = new Set(['@expo/vector-icons/MaterialCommunityIcons', 'react-native-vector-icons/MaterialCommunityIcons']);

const deviceWebView = /[\\/]webview[\\/]ReactNativeWebViewAdapter$/;
const previewWebView = path.join(__dirname, 'preview', 'app', 'PreviewWebViewAdapter.tsx');

const shippedTexts = /[\\/]core[\\/]bundledTextFiles$/;
const generatedTexts = writeBundledTexts(__dirname);

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (replacedIconFonts.has(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  if (shippedTexts.test(moduleName)) return { type: 'sourceFile', filePath: generatedTexts };
  if (platform === 'web' && deviceWebView.test(moduleName)) {
    return { type: 'sourceFile', filePath: previewWebView };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
