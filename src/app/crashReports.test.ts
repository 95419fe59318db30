const mockStartSentryReports = jest.fn();
jest.mock('./sentryAdapter', () => ({ startSentryReports: (dsn: string) => mockStartSentryReports(dsn) }));

/** The gate as a build with `dsn` would run it (the settings are read at load). */
function startWith(dsn: string | undefined) {
  jest.isolateModules(() => {
    const saved = process.env.EXPO_PUBLIC_CRASH_REPORTS_DSN;
    process.env.EXPO_PUBLIC_CRASH_REPORTS_DSN = dsn;
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, loaded with the environment set
      (require('./crashReports') as typeof import('./crashReports')).startCrashReports();
    } finally {
      process.env.EXPO_PUBLIC_CRASH_REPORTS_DSN = saved;
    }
  });
}

beforeEach(() => mockStartSentryReports.mockReset());

describe('the crash reports gate', () => {
  it('starts nothing without a DSN', () => {
    startWith('');
    expect(mockStartSentryReports).not.toHaveBeenCalled();
  });

  it('starts the reports with the DSN set', () => {
    startWith('https://abc123@o1.ingest.example.io/42');
    expect(mockStartSentryReports).toHaveBeenCalledWith('https://abc123@o1.ingest.example.io/42');
  });

  it('lets the app start when the SDK fails', () => {
    mockStartSentryReports.mockImplementation(() => {
      throw new Error('no native side');
    });
    expect(() => startWith('https://abc123@o1.ingest.example.io/42')).not.toThrow();
  });
});
