/*
 * Drives `UpdateCheck` through a fake host whose HTTP port serves a chosen manifest and whose
 * dialog gives a fixed answer. Each test builds a host, runs the check on it, and then reads what
 * was recorded: requests served, dialogs shown, links launched and messages. The check is cached
 * per host, so a second `checkForUpdate` on the same host exercises the once-only rule, while a
 * new host starts afresh. Ports replaced by a test must be in place before the check reaches them.
 */
import { createFakeHost, type FakeHost, flushPromises } from '../../test/fakes/fakeHostContext';
import type { HttpFetch } from '../core/httpFetch';
import type { UpdateDialogRequest } from '../core/uiPorts';
import { siteHost } from '../site/settings';
import { UpdateCheck } from './updateCheck';

/**
 * Keyed by host so that repeated calls meet the same `started` flag; a new check for each call
 * would fetch again and the once-only tests would fail.
 */
const checks = new WeakMap<FakeHost, UpdateCheck>();

/** The host's update check, made on first use as the host screen makes it. */
function updateCheckOf(host: FakeHost): UpdateCheck {
  let check = checks.get(host);
  if (check === undefined) {
    check = new UpdateCheck(host.ports, {
      // These are functions, not values taken now: `run` asks `isMounted` after its waits, so a
      // change a test makes during the fetch is seen.
      isMounted: () => host.isMounted(),
      appVersion: () => host.state.appVersion,
      accentColor: () => host.state.pageAccentColor,
    });
    checks.set(host, check);
  }
  return check;
}

const checkForUpdate = (host: FakeHost) => updateCheckOf(host).run();

/** An HTTP port that serves `manifest` as JSON and counts its requests. */
function manifestServer(manifest: unknown) {
  const served = { requests: 0 };
  // The body is built inside the function because a stream can be read only once. The null header
  // makes the declared length count as 0, so the size limit falls to the bytes actually read.
  const http: HttpFetch = async () => {
    served.requests += 1;
    return {
      status: 200,
      headers: { get: () => null },
      body: new Response(JSON.stringify(manifest)).body,
    };
  };
  return { served, http };
}

/** A host whose update dialog records each request and answers `choice`. */
function hostWith(manifest: unknown, choice: 'update' | 'later', state: Partial<FakeHost['state']> = {}) {
  const { served, http } = manifestServer(manifest);
  const shown: UpdateDialogRequest[] = [];
  const host = createFakeHost({
    state: { appVersion: '1.0.0', ...state },
    ports: {
      http,
      dialogs: {
        alert: async () => undefined,
        confirm: async () => false,
        prompt: async () => undefined,
        dismissPageDialogs: () => undefined,
        update: async (request) => {
          shown.push(request);
          return choice;
        },
      },
    },
  });
  return { host, served, shown };
}

describe('the update check', () => {
  it('offers a newer version in the page accent and opens its link on "Update"', async () => {
    const { host, shown } = hostWith({ version: '1.1.0', url: 'https://store.example/app', notes: 'Faster.' }, 'update', {
      pageAccentColor: 0xff00aa55,
    });
    await checkForUpdate(host);
    expect(shown).toEqual([{ version: '1.1.0', notes: 'Faster.', accentColor: 0xff00aa55 }]);
    expect(host.launched).toEqual(['https://store.example/app']);
    expect(host.messages).toEqual([]);
  });

  it('opens the site root for a manifest without "url"', async () => {
    const { host } = hostWith({ version: '2' }, 'update', { appVersion: '1.9.9' });
    await checkForUpdate(host);
    expect(host.launched).toEqual([`https://${siteHost}/`]);
  });

  it('runs once per host screen, also after "Later"', async () => {
    const { host, served, shown } = hostWith({ version: '1.1.0' }, 'later');
    await checkForUpdate(host);
    await checkForUpdate(host);
    expect(served.requests).toBe(1);
    expect(shown).toHaveLength(1);
    expect(host.launched).toEqual([]);
    expect(updateCheckOf(host).done).toBe(true);
  });

  it('returns at once when called again while the first fetch is under way', async () => {
    const { host, served } = hostWith({ version: '1.1.0' }, 'later');
    const first = checkForUpdate(host);
    // The first call has set `started` and sent its request before its first wait, so this one
    // returns without a second request.
    await checkForUpdate(host);
    expect(served.requests).toBe(1);
    // Lets the first check finish inside this test instead of running on into the next.
    await first;
  });

  it('does not check again after a failed fetch', async () => {
    const host = createFakeHost(); // its HTTP port always fails
    const update = jest.spyOn(host.ports.dialogs, 'update');
    await checkForUpdate(host);
    await checkForUpdate(host);
    expect(updateCheckOf(host).done).toBe(true);
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    ['the version is not newer', { version: '1.0.0' }],
    ['the link is not https', { version: '1.1.0', url: 'http://store.example/app' }],
  ])('shows nothing when %s', async (_case, manifest) => {
    const { host, shown } = hostWith(manifest, 'update');
    await checkForUpdate(host);
    expect(shown).toEqual([]);
  });

  it('shows nothing when the host screen went away during the fetch', async () => {
    const { host, shown } = hostWith({ version: '1.1.0' }, 'update');
    const check = checkForUpdate(host);
    // The call above has already run up to its wait for the response, so the screen disappears
    // between the request and the `isMounted` test that guards the dialog.
    host.mounted = false;
    await check;
    expect(shown).toEqual([]);
  });

  it('opens nothing for a link that does not parse', async () => {
    const { host, shown } = hostWith({ version: '1.1.0', url: 'https://store example/app' }, 'update');
    await checkForUpdate(host);
    expect(shown).toHaveLength(1);
    expect(host.launched).toEqual([]);
  });

  it('neither waits for the launch nor fails when the launcher does', async () => {
    const { host } = hostWith({ version: '1.1.0' }, 'update');
    // Replaced when `openExternal` is called, which lets the test choose the moment the launch
    // fails.
    let failLaunch: () => void = () => undefined;
    const launches: string[] = [];
    host.ports.linkLauncher = {
      openExternal: (url) => {
        launches.push(url);
        return new Promise((_resolve, reject) => {
          failLaunch = () => reject(new Error('launcher gone'));
        });
      },
    };
    // The launch promise is still pending here, so this would hang if `run` awaited it.
    await expect(checkForUpdate(host)).resolves.toBeUndefined();
    expect(launches).toEqual([`https://${siteHost}/`]);
    // Rejects after `run` has settled, beyond the reach of its try block; only the `catch`
    // attached to the launch promise handles it. The flush gives that handler time to run.
    failLaunch();
    await flushPromises();
    expect(host.messages).toEqual([]);
  });

  it('swallows a failing dialog', async () => {
    const { host } = hostWith({ version: '1.1.0' }, 'update');
    host.ports.dialogs.update = async () => {
      throw new Error('no dialog host');
    };
    await expect(checkForUpdate(host)).resolves.toBeUndefined();
    expect(host.launched).toEqual([]);
  });
});
