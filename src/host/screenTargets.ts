/**
 * A host screen's place with the pending target's owner: mounted at initialisation, gone at
 * disposal. The page events report the screen's site loads through it; the owner opens targets
 * through `loadTarget`.
 */
import type { HostContext } from './hostContext';
import { loadTarget } from '../navigation/linkHandlers';
import { pendingTarget, type TargetScreen } from '../navigation/pendingTarget';
import { linkDepsOf } from './areaOwners';

const screens = new WeakMap<HostContext, TargetScreen>();

/** Mounts the screen with the pending target's owner; gives the routine that says it went. */
export function mountScreenTargets(ctx: HostContext): () => void {
  const screen = pendingTarget.screenMounted({ open: (url) => loadTarget(linkDepsOf(ctx), url) });
  screens.set(ctx, screen);
  return () => {
    screen.gone();
    screens.delete(ctx);
  };
}

/** The screen as the owner hears it; undefined before initialisation and after disposal. */
export function screenTargetsOf(ctx: HostContext): TargetScreen | undefined {
  return screens.get(ctx);
}
