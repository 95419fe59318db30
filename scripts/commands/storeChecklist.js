/**
 * The store checklist written next to the release files: what the operator copies into the store's
 * forms (permissions and why, data collected, target SDK), the App Links file to publish, and the
 * declarations a real-money game is asked for, as a list to complete. It states facts about this
 * build and points at the forms; it gives no legal advice.
 */

/** Why the app holds each permission it declares or its libraries add; unknown ones are listed as such. */
const permissionReasons = {
  'android.permission.INTERNET': 'shows the operator\'s site in the web view',
  'android.permission.ACCESS_NETWORK_STATE': 'notices going offline and back online, to show and clear the connection error',
  'android.permission.ACCESS_FINE_LOCATION': 'lets a site page ask for the location (the web view\'s geolocation), only when the page asks and the player allows it',
  'android.permission.ACCESS_COARSE_LOCATION': 'as ACCESS_FINE_LOCATION, when the player grants only an approximate location',
  'android.permission.POST_NOTIFICATIONS': 'shows push notifications (Android 13 and newer ask the player)',
  'android.permission.WAKE_LOCK': 'added by the push library: handles a notification while the phone sleeps',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'added by the push library: restores scheduled notifications after a restart',
  'android.permission.VIBRATE': 'added by the push library: vibrates for a notification',
  'com.google.android.c2dm.permission.RECEIVE': 'added by Firebase Cloud Messaging: receives push messages',
  'com.google.android.gms.permission.AD_ID': 'may be added by Google Play services libraries: declare in the store whether the advertising id is used',
};

/**
 * What the app and its push and crash-reporting libraries collect or send, for the store's
 * data-safety form: the lines that hold for a build with push (`pushAppId`) and crash reports
 * (`crashReportsDsn`) as set.
 */
function collectedData({ pushAppId, crashReportsDsn }) {
  return [
    'The site itself, shown in the web view: whatever the operator\'s site collects (account, payments, play history) is collected by the site; declare it as the site\'s privacy policy says.',
    pushAppId
      ? 'Push (OneSignal): a push token and OneSignal subscription id per install; the player\'s id on the site as OneSignal\'s external id once the player signs in; the device model, OS version, language, time zone and app version; notification deliveries and taps. Check OneSignal\'s current data disclosure for the complete list and its retention.'
      : 'Push: off in this build (EXPO_PUBLIC_PUSH_APP_ID is empty); nothing is sent to a push service.',
    crashReportsDsn
      ? 'Crash reports (Sentry): uncaught errors and native crashes with the device model, OS and app version and the stack; page addresses cut to their path, no user, query, cookies or headers. In the form these are the "Crash logs" and "Diagnostics" data types.'
      : 'Crash reports: off in this build (EXPO_PUBLIC_CRASH_REPORTS_DSN is empty); none are sent.',
    'Location: never stored by the app; handed to the site\'s page only when the page asks and the player allows it.',
    'Cookies and site storage stay on the device, in the web view, as in a browser.',
  ];
}

/** The store declarations a real-money game is asked for: a list to complete, not advice. */
const realMoneyDeclarations = [
  'Google Play: apply for real-money gambling distribution (the Play Console\'s gambling application) with the licence of every country the app is offered in.',
  'Offer the app only in those countries (Play Console, Production, Countries / regions).',
  'Content rating questionnaire: answer the gambling questions; the rating is expected to be for adults.',
  'Target audience and content: adults only; the app is not designed for children.',
  'Data safety form: the data listed above, and the site\'s own (payments, identity checks).',
  'Privacy policy URL, and the responsible-gambling information the licence requires, reachable from the site.',
  'App access: sign-in details of a test account for the store\'s review.',
  'Ads declaration: whether the site shows ads.',
  'Financial features declaration, when the store asks about deposits and withdrawals.',
];

/**
 * The checklist in Markdown. `build`: { appName, androidPackage, versionName, versionCode, siteHost,
 * pushAppId, crashReportsDsn, targetSdk, permissions (names), sha256 (the signing certificate's
 * fingerprint), apk, aab }.
 */
function storeChecklist(build) {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: build.androidPackage, sha256_cert_fingerprints: [build.sha256] },
    },
  ];
  const lines = [
    `# Store checklist: ${build.appName} ${build.versionName} (${build.versionCode})`,
    '',
    `- Package: \`${build.androidPackage}\``,
    `- Target SDK: ${build.targetSdk ?? 'see android/build.gradle (targetSdkVersion)'}`,
    `- App Bundle for the store: \`${build.aab}\``,
    `- APK for direct installs: \`${build.apk}\``,
    '',
    '## Permissions and why',
    '',
    ...build.permissions.map((name) => `- \`${name}\`: ${permissionReasons[name] ?? 'added by a library; find out which before publishing'}`),
    '',
    '## Data collected (data-safety form)',
    '',
    ...collectedData(build).map((line) => `- ${line}`),
    '',
    '## App Links',
    '',
    `Publish this at \`https://${build.siteHost}/.well-known/assetlinks.json\` (https, no redirect, \`application/json\`). With Play App Signing, add the fingerprint of Google's app signing key from the Play Console (Setup, App signing).`,
    '',
    '```json',
    JSON.stringify(statement, null, 2),
    '```',
    '',
    '## Declarations for a real-money game (to complete)',
    '',
    ...realMoneyDeclarations.map((line) => `- [ ] ${line}`),
    '',
    'This list names the forms; what to answer is for the operator and its advisers.',
    '',
  ];
  return { markdown: lines.join('\n'), assetLinks: `${JSON.stringify(statement, null, 2)}\n` };
}

/** The permissions a manifest declares, in order, once each. */
function manifestPermissions(manifest) {
  return [...new Set([...manifest.matchAll(/<uses-permission(?:-sdk-23)?\s[^>]*android:name="([^"]+)"/g)].map((match) => match[1]))];
}

module.exports = { manifestPermissions, permissionReasons, storeChecklist };
