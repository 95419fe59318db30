/**
 * What the page-side clipboard and share shims and the app's handlers for them agree on: the handler
 * names (reached through the handler-call object, like the page script's calls, but no methods of
 * `QuarnApp`), the length cap and the shape of the reply.
 */

/** Copies one text to the system clipboard. */
export const copyTextHandlerName = 'navigator.clipboard.writeText';

/** Opens the system share sheet with a title, a text and a URL, each optional. */
export const shareHandlerName = 'navigator.share';

/** The longest text, in UTF-16 code units, that a copy or any one share field may carry. */
export const maxAbilityTextLength = 10_000;

/** The names of the errors a browser rejects these calls with, as far as the app can give them. */
export type AbilityErrorName = 'NotAllowedError' | 'DataError' | 'AbortError' | 'InvalidStateError';

/** The handlers' reply; the shim turns a refusal into a rejected promise with a DOMException. */
export type AbilityReply = { ok: true } | { ok: false; name: AbilityErrorName; message: string };
