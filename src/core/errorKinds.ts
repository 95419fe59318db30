/** The kinds of error panel, in their order. */
export const appErrorKinds = ['noInternet', 'slowConnection', 'serverError', 'webviewCrashed'] as const;

export type AppErrorKind = (typeof appErrorKinds)[number];
