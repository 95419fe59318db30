/**
 * How the last run ended, from the platform's exit record: ended by the system (its memory
 * management, in the background), by the player, or in a crash. Pure.
 *
 * The numbers are ApplicationExitInfo's REASON_* constants (stable platform values).
 */
import type { ProcessExitRecord } from '../core/processRecords';

export type ExitKind = 'system' | 'player' | 'crash' | 'other';

const reason = {
  signaled: 2,
  lowMemory: 3,
  crash: 4,
  crashNative: 5,
  anr: 6,
  initializationFailure: 7,
  permissionChange: 8,
  excessiveResourceUsage: 9,
  userRequested: 10,
  userStopped: 11,
  otherBySystem: 13,
  freezer: 14,
} as const;

/** SIGKILL: how the low-memory killer ends a process where the platform cannot say "low memory". */
const sigkill = 9;

/**
 * The kind of end an exit record states. A process killed with SIGKILL counts as ended by the
 * system (low-memory kills are reported that way where the kernel's killer does not say so); any
 * other signal is a native crash. A permission the player revoked ends the process at the player's
 * wish. Reasons that are neither (unknown, the process's own exit, an update, a dependency gone)
 * are `other`.
 */
export function classifyExit(record: ProcessExitRecord): ExitKind {
  switch (record.reason) {
    case reason.lowMemory:
    case reason.excessiveResourceUsage:
    case reason.otherBySystem:
    case reason.freezer:
      return 'system';
    case reason.signaled:
      return record.status === sigkill ? 'system' : 'crash';
    case reason.crash:
    case reason.crashNative:
    case reason.anr:
    case reason.initializationFailure:
      return 'crash';
    case reason.userRequested:
    case reason.userStopped:
    case reason.permissionChange:
      return 'player';
    default:
      return 'other';
  }
}
