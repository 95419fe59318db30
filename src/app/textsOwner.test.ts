/*
 * Runs the texts owner over a fake phone whose languages and lifecycle the tests move by hand.
 * Changed languages reach the owner through a change event, a resume or its own start, and
 * subscribers hear of them when the picked language differs. Each test builds a fresh owner, which
 * listens to nothing until it is started.
 */
import type { LifecycleState } from '../core/appLifecycle';
import { createTextsOwner, type PhoneLanguages } from './textsOwner';

const files = { en: { 'pageDialog.ok': 'OK' }, de: { 'pageDialog.ok': 'Gut' }, fr: { 'pageDialog.ok': "D'accord" } };

function setup(initial: string[]) {
  let phone = initial;
  const languageListeners = new Set<() => void>();
  const lifecycleListeners = new Set<(state: LifecycleState) => void>();
  const languages: PhoneLanguages = {
    current: () => phone,
    subscribe(listener) {
      languageListeners.add(listener);
      return () => languageListeners.delete(listener);
    },
  };
  const owner = createTextsOwner({
    files,
    languages,
    lifecycle: {
      subscribe(listener) {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
  });
  const changes = jest.fn();
  owner.subscribe(changes);
  return {
    owner,
    changes,
    /** The phone's languages change; `announce` says whether the platform sends its event. */
    setPhone(next: string[], announce: boolean) {
      // Set before the listeners run, because the owner reads `current()` inside its listener and
      // would otherwise pick from the old languages.
      phone = next;
      if (announce) languageListeners.forEach((listener) => listener());
    },
    lifecycle: (state: LifecycleState) => lifecycleListeners.forEach((listener) => listener(state)),
    listening: () => languageListeners.size + lifecycleListeners.size,
  };
}

describe('the texts owner', () => {
  it('starts in the phone language and follows a change event', () => {
    const app = setup(['de-DE']);
    expect(app.owner.getSnapshot().texts['pageDialog.ok']).toBe('Gut');
    app.owner.start();
    app.setPhone(['fr-CA'], true);
    expect(app.changes).toHaveBeenCalledTimes(1);
    expect(app.owner.getSnapshot()).toMatchObject({ language: 'fr', texts: { 'pageDialog.ok': "D'accord" } });
  });

  it('reads the languages again on resume, for a change made while in the background', () => {
    const app = setup(['de']);
    app.owner.start();
    app.lifecycle('paused');
    // No event is sent, so the resume has to find the change; `ja` has no texts here, so the
    // second choice, `fr`, is picked.
    app.setPhone(['ja', 'fr'], false);
    app.lifecycle('resumed');
    expect(app.owner.getSnapshot().language).toBe('fr');
    expect(app.changes).toHaveBeenCalledTimes(1);
  });

  it('keeps the same snapshot while the language picked stays the same', () => {
    const app = setup(['de-DE']);
    app.owner.start();
    const before = app.owner.getSnapshot();
    // Both `de-DE` and `de-AT` come down to `de`, so neither the event nor the resume may replace
    // the snapshot.
    app.setPhone(['de-AT'], true);
    app.lifecycle('resumed');
    expect(app.owner.getSnapshot()).toBe(before);
    expect(app.changes).not.toHaveBeenCalled();
  });

  it('stops following on dispose and may start again', () => {
    const app = setup(['de']);
    app.owner.start();
    app.owner.start();
    // One language listener and one lifecycle listener; a second start that subscribed again would
    // make four.
    expect(app.listening()).toBe(2);
    app.owner.dispose();
    expect(app.listening()).toBe(0);
    app.setPhone(['fr'], true);
    expect(app.owner.getSnapshot().language).toBe('de');
    app.owner.start();
    // Starting reads the languages itself, so the change made while disposed is found without a
    // new event.
    expect(app.owner.getSnapshot().language).toBe('fr');
  });
});
