/**
 * The owner of the texts in use: it picks them for the phone's languages at start and again when
 * they change, also while the app was in the background (the change is then seen on resume).
 * The views render its snapshot.
 */
import type { AppLifecycle } from '../core/appLifecycle';
import { createChangeListeners } from '../core/changeListeners';
import { englishResolved, resolveTexts, type ResolvedTexts } from '../core/texts';

/** The phone's languages, as the platform reports them. */
export interface PhoneLanguages {
  /** BCP 47 tags, most wanted first; empty when the platform gives none. Never throws. */
  current(): readonly string[];
  /** Calls `listener` when the phone's languages change; gives the unsubscribe routine. */
  subscribe(listener: () => void): () => void;
}

export interface TextsOwner {
  /** The texts in use; the same object until the language picked changes. */
  getSnapshot(): ResolvedTexts;
  subscribe(listener: () => void): () => void;
  /** Starts following the phone's languages; `dispose` stops it. Starting again is allowed. */
  start(): void;
  dispose(): void;
}

export interface TextsOwnerDeps {
  /** Language → the parsed texts file (the bundled files). */
  files: Readonly<Record<string, unknown>>;
  languages: PhoneLanguages;
  lifecycle: AppLifecycle;
}

export function createTextsOwner({ files, languages, lifecycle }: TextsOwnerDeps): TextsOwner {
  const { subscribe, notify } = createChangeListeners();
  let snapshot = resolveTexts(files, languages.current());
  let stops: (() => void)[] = [];

  const reread = () => {
    const next = resolveTexts(files, languages.current());
    if (next.language === snapshot.language) return;
    snapshot = next;
    notify();
  };

  return {
    getSnapshot: () => snapshot,
    subscribe,
    start() {
      if (stops.length > 0) return;
      stops = [
        languages.subscribe(reread),
        // The change event may have been sent while the app was away; the resume reads again.
        lifecycle.subscribe((state) => {
          if (state === 'resumed') reread();
        }),
      ];
      reread();
    },
    dispose() {
      stops.forEach((stop) => stop());
      stops = [];
    },
  };
}

/** English alone, following nothing: for a root built without a texts owner. */
export const englishTextsOwner: TextsOwner = {
  getSnapshot: () => englishResolved,
  subscribe: () => () => undefined,
  start: () => undefined,
  dispose: () => undefined,
};
