#!/usr/bin/env node
/**
 * Generates the Android project in temporary copies of the app and checks that it holds what the app
 * config and its plugins promise: the manifest and theme, icons and launch window from the artwork,
 * the version, release signing only when a key is given, the user-CA trust in debug builds only, and
 * the player abilities (camera capture, App Links for the site's host), and the crash-reporting SDK's
 * native side and build script only in a build with a crash-reports DSN.
 * Two projects are generated: one with the committed defaults (no release key, no DSN), checked in
 * full, and one with an operator's settings, key and DSN, checked for what those change. Exits non-zero when a
 * promise is broken.
 */
import { createRequire } from 'node:module';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { playerAbilityPromises } from './playerAbilitiesManifest.mjs';

const require = createRequire(import.meta.url);
/**
 * The module is loaded through a require made for this file, since an ES module has none of its
 * own.
 */
const { isPlaceholder } = require('../build/artwork.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * These names are left out at the top of the app only. An existing android directory must not be
 * copied, or the checks could read an earlier project's files instead of freshly generated ones.
 */
const skip = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo', '.demo-certificates']);
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Runs `npm run prebuild:android` (this SDK's pinned bare template) in a fresh copy of the app with
 * extra environment; gives a reader of the generated files.
 */
function prebuild(work, env) {
  // An entry is refused when its name is in the set and its parent is the app root. The root's own
  // "android" is left out, while "modules/x/android" is copied, because native code of a local
  // module is needed for the build.
  cpSync(root, work, { recursive: true, filter: (src) => !skip.has(path.basename(src)) || path.dirname(src) !== root });
  // The installed packages are linked rather than copied, so both generated projects share the
  // root's node_modules and nothing may write into it.
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  // A failing prebuild throws here and ends the run, after the cleanup at the bottom. Its normal
  // output is discarded, while its error output reaches the console. The extra environment is
  // spread last and so wins over a variable of the same name in the caller's environment.
  execFileSync('npm', ['run', '--silent', 'prebuild:android', '--', '--no-install'], {
    cwd: work,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', ...env },
  });
  const app = path.join(work, 'android/app');
  // A missing file reads as empty text, so a pattern that must be present is reported as a broken
  // promise and the remaining checks still run.
  const read = (file) => (existsSync(path.join(app, file)) ? readFileSync(path.join(app, file), 'utf8') : '');
  // Paths are relative to the directory asked for and include those of subdirectories, for example
  // "mipmap-hdpi/ic_launcher.webp" when listing src/main/res.
  const list = (dir) => (existsSync(path.join(app, dir)) ? readdirSync(path.join(app, dir), { recursive: true }).map(String) : []);
  // This is a function so that the command runs when a check asks for it. It gets the same extra
  // environment as the prebuild, because the expected set of linked packages differs with the DSN.
  const linkedNative = () =>
    Object.keys(
      JSON.parse(
        execFileSync('npx', ['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'], {
          cwd: work,
          encoding: 'utf8',
          env: { ...process.env, ...env },
        }),
      ).dependencies,
    );
  return { work, app, read, list, linkedNative };
}

/** The crash-reporting SDK is in a build with a crash-reports DSN, and wholly absent from one without. */
function crashReportPromises(project, withReports) {
  const gradle = project.read('build.gradle');
  const linked = project.linkedNative().includes('@sentry/react-native');
  const applied = /apply from: new File\(.*@sentry\/react-native.*"sentry\.gradle"\)/.test(gradle);
  // Each promise is a pair of its text and whether it held, the form report reads. The two cases
  // are not mere opposites: with a DSN both parts must be there, and without one both must be
  // missing, along with any other mention of the name in the build script. A half-configured
  // project thus fails either way.
  return withReports
    ? [['with a crash-reports DSN the SDK\'s native side is linked and its build script applied', linked && applied]]
    : [['without a crash-reports DSN neither the SDK\'s native side nor its build script is in the build', !linked && !applied && !/sentry/i.test(gradle)]];
}

/** Promises every generated project keeps, whatever the settings. */
function commonPromises(project) {
  const manifest = project.read('src/main/AndroidManifest.xml');
  const styles = project.read('src/main/res/values/styles.xml');
  const stylesV31 = project.read('src/main/res/values-v31/styles.xml');
  const colors = project.read('src/main/res/values/colors.xml');
  const launchWindow = project.read('src/main/res/drawable/launch_window.xml');
  const mainResources = project.list('src/main/res');
  // All resource XML is joined into one text so that the checks for something's absence cover
  // every file, not just those read by name above.
  const mainResourceText = mainResources.filter((file) => file.endsWith('.xml')).map((file) => project.read(`src/main/res/${file}`)).join('\n');
  const images = mainResources.filter((file) => /\.(png|webp)$/.test(file));
  // Images are judged by their bytes, not their names, since a template image has the same file
  // name as the artwork that should replace it. The paths found are added to the promise's text.
  const placeholders = images.filter((file) => isPlaceholder(readFileSync(path.join(project.app, 'src/main/res', file))));
  const launchLogo = path.join(project.app, 'src/main/res/drawable-nodpi/launch_logo.png');
  const linked = JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], { cwd: project.work, encoding: 'utf8' }),
  ).modules.map((module) => module.packageName);
  // Trust needs two parts: the source set's manifest must point to the configuration, and that
  // configuration must accept user certificates. Either one alone has no effect, so both are
  // required.
  const debugTrust = (sourceSet) =>
    /android:networkSecurityConfig="@xml\/network_security_config"/.test(project.read(`src/${sourceSet}/AndroidManifest.xml`)) &&
    /<certificates src="user"\/>/.test(project.read(`src/${sourceSet}/res/xml/network_security_config.xml`));
  // The conditions are evaluated while this list is built, and its order is the order of the
  // printed report. The patterns match text, not parsed XML, so they also depend on attribute
  // order: android:name must come directly before android:value. The launcher icon check covers
  // five names in five densities, 25 images, plus the adaptive icon's monochrome layer. The launch
  // logo must equal assets/logo.png byte for byte.
  return [
    ['the native channel module is linked into the build', linked.includes('whitelabel-system')],
    ['the main activity is locked to portrait up and down', /android:screenOrientation="sensorPortrait"/.test(manifest)],
    ['Safe Browsing is on for the web view', /android:name="android\.webkit\.WebView\.EnableSafeBrowsing"\s+android:value="true"/.test(manifest)],
    ['OneSignal never opens launch URLs by itself', /android:name="com\.onesignal\.suppressLaunchURLs"\s+android:value="true"/.test(manifest)],
    ['the app may use the network', /android:name="android\.permission\.INTERNET"/.test(manifest)],
    ['the app may read the network state', /android:name="android\.permission\.ACCESS_NETWORK_STATE"/.test(manifest)],
    ['the web view may ask for the location', /android:name="android\.permission\.ACCESS_FINE_LOCATION"/.test(manifest)],
    ['the navigation bar contrast is not enforced', /<item name="android:enforceNavigationBarContrast"[^>]*>false<\/item>/.test(styles)],
    ['the navigation bar divider is transparent', /<item name="android:navigationBarDividerColor"[^>]*>@android:color\/transparent<\/item>/.test(styles)],
    ['the navigation bar has light icons', /<item name="android:windowLightNavigationBar"[^>]*>false<\/item>/.test(styles)],
    ['the launcher icons are made in every density, adaptive with a monochrome layer',
      densities.every((d) => ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background', 'ic_launcher_monochrome'].every((name) => images.includes(`mipmap-${d}/${name}.webp`))) &&
      /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/.test(project.read('src/main/res/mipmap-anydpi-v26/ic_launcher.xml'))],
    ['the notification small icon is made in every density', densities.every((d) => images.includes(`drawable-${d}/ic_stat_onesignal_default.png`))],
    [`no image is the templates' placeholder art${placeholders.length ? ` (found ${placeholders.join(', ')})` : ''}`, placeholders.length === 0],
    ['the launch window theme is the main activity\'s', /<activity android:name="\.MainActivity"[^>]*android:theme="@style\/Theme\.App\.SplashScreen"/.test(manifest)],
    ['the launch window is black with the logo', /<style name="Theme\.App\.SplashScreen"[^>]*>\s*<item name="android:windowBackground">@drawable\/launch_window<\/item>/.test(styles) &&
      /<color name="launch_window_background">#000000<\/color>/.test(colors) &&
      /@color\/launch_window_background[\s\S]*@drawable\/launch_logo/.test(launchWindow)],
    ['the launch logo is the artwork\'s logo', existsSync(launchLogo) && readFileSync(launchLogo).equals(readFileSync(path.join(root, 'assets/logo.png')))],
    ['the system splash screen (Android 12+) is black with the logo', /windowSplashScreenBackground">@color\/launch_window_background</.test(stylesV31) &&
      /windowSplashScreenAnimatedIcon">@drawable\/launch_icon</.test(stylesV31) && /@drawable\/launch_logo/.test(project.read('src/main/res/drawable/launch_icon.xml'))],
    ['nothing refers to the template\'s launch image', !/splashscreen_logo/.test(mainResourceText)],
    ['debug builds trust user-installed authorities', debugTrust('debug') && debugTrust('debugOptimized')],
    ['release builds carry no network security configuration', !/networkSecurityConfig/.test(manifest) &&
      !mainResources.some((file) => /network_security_config/.test(file)) && !/<certificates src="user"/.test(mainResourceText)],
  ];
}

function defaultPromises(project) {
  const gradle = project.read('build.gradle');
  // The line break after "versionCode 1" matters, as without it 10 or 12 would match too. The key
  // alias pattern accepts the debug alias and nothing else, so an operator's alias appearing in
  // this project breaks the promise.
  return [
    ['the version name and code are the defaults', /versionCode 1\n/.test(gradle) && /versionName "1\.0\.0"/.test(gradle)],
    ['without a release key no release signing config is written', !/signingConfigs\s*\{\s*release/.test(gradle) && !/keyAlias (?!'androiddebugkey')/.test(gradle)],
    ['without a release key a release build says it is signed with the debug key', /logger\.warn\('WARNING: this release is signed with the DEBUG key/.test(gradle)],
  ];
}

/**
 * The expected values in these patterns repeat the settings passed to the second prebuild below,
 * so the two must be changed together. The keystore path and the password come in as arguments and
 * are compared as plain text, which avoids escaping the characters of a path in a pattern.
 */
function operatorPromises(project, keystore, secret) {
  const gradle = project.read('build.gradle');
  const strings = project.read('src/main/res/values/strings.xml');
  return [
    ['the application id is APP_ANDROID_PACKAGE', /applicationId 'com\.operator\.play'/.test(gradle)],
    ['the launcher label is APP_NAME', /<string name="app_name">Operator Play<\/string>/.test(strings)],
    ['the version name and code are APP_VERSION and APP_VERSION_CODE', /versionCode 42\n/.test(gradle) && /versionName "2\.3\.4"/.test(gradle)],
    ['the release is signed with the given keystore and alias', gradle.includes(`storeFile file('${keystore}')`) && /keyAlias 'operator'/.test(gradle) &&
      /buildTypes \{\s*release \{\s*signingConfig signingConfigs\.release/.test(gradle)],
    ['the keystore passwords are read at build time, never written', !gradle.includes(secret) && /System\.getenv\(variable\)/.test(gradle)],
    ['with a release key the debug-key warning is gone', !/signed with the DEBUG key/.test(gradle)],
  ];
}

/**
 * The count runs across both reports and is read after the cleanup. A broken promise therefore
 * does not stop the run, and one run lists them all.
 */
let failed = 0;
function report(title, promises) {
  console.log(title);
  for (const [promise, held] of promises) {
    if (!held) failed += 1;
    console.log(`${held ? 'ok  ' : 'FAIL'} ${promise}`);
  }
}

/**
 * Both app copies and the keystore file live under this one new directory, so a single removal
 * clears everything and concurrent runs do not collide.
 */
const scratch = mkdtempSync(path.join(tmpdir(), 'quarn-prebuild-'));
try {
  const defaults = prebuild(path.join(scratch, 'defaults'), {});
  // The first project gets no extra settings, so it is held to the default promises and to the
  // absence of the crash-reporting SDK. The player ability check reads the manifest by path and is
  // given no host here, unlike the second call.
  report('generated with the committed defaults:', [
    ...commonPromises(defaults),
    ...defaultPromises(defaults),
    ...crashReportPromises(defaults, false),
    ...(await playerAbilityPromises(path.join(defaults.app, 'src/main/AndroidManifest.xml'))),
  ]);

  const keystore = path.join(scratch, 'operator-release.jks');
  writeFileSync(keystore, 'a keystore stand-in: prebuild only names it\n');
  // This text exists to be searched for: operatorPromises fails if it turns up in the generated
  // build script. It must therefore be something the script would not contain by chance.
  const secret = 'not-written-anywhere-7f3c';
  const operator = prebuild(path.join(scratch, 'operator'), {
    APP_NAME: 'Operator Play',
    APP_ANDROID_PACKAGE: 'com.operator.play',
    APP_VERSION: '2.3.4',
    APP_VERSION_CODE: '42',
    APP_KEYSTORE_FILE: keystore,
    APP_KEY_ALIAS: 'operator',
    APP_KEYSTORE_PASSWORD: secret,
    EXPO_PUBLIC_SITE_HOST: 'play.operator.example',
    EXPO_PUBLIC_NOTIFICATION_LINK_BASE: 'https://play.operator.example/userapp/',
    EXPO_PUBLIC_CRASH_REPORTS_DSN: 'https://0123abcd@o1.ingest.reports.example/42',
    SENTRY_ORG: 'operator',
    SENTRY_PROJECT: 'operator-play',
  });
  // The common promises are not repeated for this project. It is checked for the operator's
  // values, the signing setup, the SDK's presence and the player abilities for the operator's
  // host.
  report('generated with an operator\'s settings and release key:', [
    ...operatorPromises(operator, keystore, secret),
    ...crashReportPromises(operator, true),
    ...(await playerAbilityPromises(path.join(operator.app, 'src/main/AndroidManifest.xml'), 'play.operator.example')),
  ]);
} finally {
  // This runs after a failed prebuild as well, so no copy of the app is left in the temporary
  // directory.
  rmSync(scratch, { recursive: true, force: true });
}
// The exit comes after the finally block on purpose: process.exit ends the process at once, and
// calling it inside the try would skip the removal.
if (failed > 0) {
  console.error(`${failed} promise(s) of the app config are missing from the generated Android project`);
  process.exit(1);
}
