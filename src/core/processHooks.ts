/**
 * The process-wide hooks through which the push client's state changes reach the host screen. The
 * host fills them when it is created and empties them when it goes, so a caller finds them empty
 * while no screen is mounted. (Targets of tapped notifications go to the pending target's owner,
 * which outlives the screens.)
 */
export interface ProcessHooks {
  permissionChangedHook: ((granted: boolean) => void) | undefined;
  subscriptionChangedHook: (() => void) | undefined;
}

export const processHooks: ProcessHooks = {
  permissionChangedHook: undefined,
  subscriptionChangedHook: undefined,
};

/** Empties the hooks; for tests only. */
export function resetProcessHooks(): void {
  processHooks.permissionChangedHook = undefined;
  processHooks.subscriptionChangedHook = undefined;
}
