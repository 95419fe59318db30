/** The phone the preview draws: a common Android size in dp. */
export const phoneSize = { width: 412, height: 915 } as const;
