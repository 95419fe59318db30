/** The project's own Babel plugins; the bundler's cache key hashes each of them (metro.config.js). */
const projectPlugins = ['./scripts/build/babelInlineAppSettings', './scripts/build/babelMinifyPageScripts'];

module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'], plugins: projectPlugins };
};
module.exports.projectPlugins = projectPlugins;
