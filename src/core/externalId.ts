/**
 * The push service's external user id: the site's user id with the app's prefix. The bridge and
 * the notification service both apply it; it is idempotent, so an id passes through both unchanged
 * after the first.
 */

/** Every id the push client sees carries this prefix. */
export const externalIdPrefix = 'quarn_';

/** Puts "quarn_" in front of the id unless it already begins with it (case-sensitive). */
export function withExternalIdPrefix(id: string): string {
  return id.startsWith(externalIdPrefix) ? id : externalIdPrefix + id;
}
