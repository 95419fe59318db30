/**
 * Metro: Expo's defaults with inline requires, plus the build's generated modules in place of their
 * sources. No redirect picks a platform's implementation: each entry's root hands in its own
 * (index.ts the device's, index.web.ts the desktop preview's), so Android bundles never see preview/.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { buildFingerprint } = require('./scripts/build/buildFingerprint');
const { loadEnvDefaults } = require('./scripts/build/envDefaults');

// The Expo CLI has loaded .env by now; the defaults are filled in again for any caller that has not.
loadEnvDefaults(__dirname);

const config = getDefaultConfig(__dirname);
// The cache is keyed on the build's settings and assets (scripts/build/buildFingerprint.js): the Babel
// presets inline the settings into the transforms Metro caches, which must never serve another brand.
// The project's own Babel plugins are part of that key too: Metro's key holds the Babel config's
// name, not what those plugins do, and a changed plugin must not serve old transforms.
const pluginHash = require('node:crypto').createHash('sha256');
for (const plugin of require('./babel.config').projectPlugins) {
  pluginHash.update(require('node:fs').readFileSync(require.resolve(path.join(__dirname, plugin))));
}
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildFingerprint(__dirname)}:${pluginHash.digest('hex')}`;

// The shipped texts: the bundler serves a module generated from every file of assets/texts when it
// starts in place of src/app/bundledTextFiles.ts, so an operator's language file needs no code. A
// changed file changes the generated module, and with it the bundle.
const { writeBundledTexts } = require('./scripts/build/textFiles');

const shippedTexts = /(^|[\\/])bundledTextFiles$/;
const generatedTexts = writeBundledTexts(__dirname);

// The brand's dark colour scheme: worked out now from the build's colour and served in place of
// src/app/brandScheme.ts, so the bundle holds the colours and not the colour utilities.
const { writeBrandScheme } = require('./scripts/build/brandScheme');

const shippedScheme = /(^|[\\/])brandScheme$/;
const appSources = path.join(__dirname, 'src') + path.sep;
const generatedScheme = writeBrandScheme(__dirname, buildAccentColor());

// The settings rules: the bundle gets this build's checked result in their place
// (scripts/build/checkedSettings.js), so the rules and their messages stay out of it.
const { writeCheckedSettings } = require('./scripts/build/checkedSettings');

const shippedRules = /(^|[\\/])settingsRules$/;
const generatedRules = writeCheckedSettings(__dirname);

/** The build's brand colour as its setting's rule reads it (a bad value has stopped the build already). */
function buildAccentColor() {
  const { loadModuleSync } = require('@expo/require-utils');
  const { validateSettings, defaultAccentColor } = loadModuleSync(path.join(__dirname, 'src', 'site', 'settingsRules.ts'));
  const checked = validateSettings(process.env);
  return checked.ok ? checked.settings.accentColor : defaultAccentColor;
}

// Inline requires (React Native's standard start-up setting): a module runs when its import is
// first used, not when the file importing it runs, so the screens the first frame does not show
// (the error panel, the dialogs, the message bar, the update offer) cost nothing at start.
// Only the app's own modules are written so: a library's modules keep their imports at the top,
// as they ship, since inlining every use of every import in them would grow the bundle.
const libraryFiles = new Proxy({}, { has: (_files, file) => /[\\/]node_modules[\\/]/.test(String(file)) });
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList: libraryFiles } } };
};

const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (shippedTexts.test(moduleName)) return { type: 'sourceFile', filePath: generatedTexts };
  if (shippedScheme.test(moduleName) && context.originModulePath.startsWith(appSources)) return { type: 'sourceFile', filePath: generatedScheme };
  if (shippedRules.test(moduleName) && context.originModulePath.startsWith(appSources)) return { type: 'sourceFile', filePath: generatedRules };
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
