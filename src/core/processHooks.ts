/**
 * The three process-wide hooks through which push events reach the host screen. The host fills
 * them when it is created; they are never cleared, so a caller finds one empty only before that.
 */
export interface ProcessHooks {
  openTargetUrlHook: ((rawTarget: string) => void) | undefined;
  permissionChangedHook: ((granted: boolean) => void) | undefined;
  subscriptionChangedHook: (() => void) | undefined;
}

export const processHooks: ProcessHooks = {
  openTargetUrlHook: undefined,
  permissionChangedHook: undefined,
  subscriptionChangedHook: undefined,
};

/** Empties the hooks; for tests only. */
export function resetProcessHooks(): void {
  processHooks.openTargetUrlHook = undefined;
  processHooks.permissionChangedHook = undefined;
  processHooks.subscriptionChangedHook = undefined;
}
