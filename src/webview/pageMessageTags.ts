/**
 * The tags (`t`) of the messages on the page channel, in one place for both ends: the page-side
 * scripts the app writes (the handler-call object, the evaluation envelope) put them into the
 * messages they post and read, and the app's parsers match them.
 */

/** A handler call, page to app. */
export const handlerCallTag = '__call';
/** The reply to a handler call, app to page. */
export const handlerReplyTag = '__reply';
/** The page-visible signal, page to app. */
export const pageVisibleTag = '__visible';
/** An evaluation's reply, page to app. */
export const evaluationReplyTag = '__eval';
/** Where a touch on the page began, page to app: inside an inner scroller that can still scroll up or not. */
export const touchStartTag = '__touchStart';
