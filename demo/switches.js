/**
 * The demo's key switches: each changes what the site does and says so in one line, so a tester can
 * watch the app react (error panels, recovery, the update prompt).
 */

/** The version after `version`: its last number raised by one ("1.0.0" gives "1.0.1"). */
function nextVersion(version) {
  const pieces = version.split('.').map((piece) => Number.parseInt(piece, 10) || 0);
  pieces[pieces.length - 1] += 1;
  return pieces.join('.');
}

/** The manifest that names the app's own version: no update is offered. */
const currentManifest = (appVersion) => ({ version: appVersion, url: '', notes: '' });

/**
 * Key → { label, run }: `run` switches the demo site and resolves to the line that says what the
 * site now does. `appVersion` is the version the app under test was built with.
 */
function demoSwitches(demo, appVersion) {
  let announcing = false;
  const mode = (name, says) => () => {
    demo.setMode(name);
    return says;
  };
  return {
    5: { label: 'answer 500', run: mode('serverError', 'every request now gets 500 Internal Server Error') },
    h: { label: 'hang', run: mode('hang', 'every request is now accepted and never answered') },
    o: { label: 'normal', run: mode('ok', 'the site serves its pages normally again') },
    d: {
      label: 'go away',
      run: async () => {
        await demo.goAway();
        return 'the site is gone: connections to it are refused';
      },
    },
    u: {
      label: 'come back',
      run: async () => {
        await demo.comeBack();
        return `the site is back (${demo.site.mode === 'ok' ? 'serving pages' : `still in mode ${demo.site.mode}`})`;
      },
    },
    n: {
      label: 'announce a newer version (again: stop)',
      run: () => {
        announcing = !announcing;
        if (!announcing) {
          demo.site.manifest = currentManifest(appVersion);
          return `/app-version.json now names ${appVersion}, the app's own version: no update is offered`;
        }
        const version = nextVersion(appVersion);
        demo.site.manifest = { version, url: `https://${demo.site.host}/`, notes: `Version ${version} of the demo is out.` };
        return `/app-version.json now announces ${version}, newer than the app's ${appVersion}: the app offers the update once per start, after its first page`;
      },
    },
  };
}

module.exports = { currentManifest, demoSwitches, nextVersion };
