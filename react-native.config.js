/**
 * React Native's autolinking, read when the Android project is built: the crash-reporting SDK's
 * native side is linked only into a build with a crash-reports DSN, the same setting that brings
 * its JavaScript into the bundle, so a build without it carries none of it. The setting is read as
 * app.config.ts reads it: the environment first, then the committed .env defaults.
 */
const { loadEnvDefaults } = require('./scripts/build/envDefaults');

loadEnvDefaults(__dirname);

const crashReports = Boolean(process.env.EXPO_PUBLIC_CRASH_REPORTS_DSN);

module.exports = {
  dependencies: crashReports ? {} : { '@sentry/react-native': { platforms: { android: null, ios: null } } },
};
