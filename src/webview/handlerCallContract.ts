/**
 * The page-side handler-call object that the web view adapter installs in every site document:
 * `window[handlerCallObjectName][handlerCallMethodName](name, ...args)` returns a promise of the
 * app's reply. The page script looks it up by these names at call time.
 */
export const handlerCallObjectName = 'QuarnNative';
export const handlerCallMethodName = 'callHandler';
