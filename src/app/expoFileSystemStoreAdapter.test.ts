/*
 * Runs the text store over an in-memory map of file URIs, so a test can see which file a write
 * lands in and what a later read gives back. Where the directory, the native side or the file is
 * unavailable, reads resolve to undefined, while writes without a directory or native side reject.
 */
import { createFileTextStore } from './expoFileSystemStoreAdapter';

// The adapter asks for its native module while it loads, to build `runRecordFile`, so this answer
// must exist before the import runs; Jest lifts the call above it.
jest.mock('expo', () => ({ requireOptionalNativeModule: () => null }));

/** The legacy file-system module over a map of file URIs. */
function fileSystem(cacheDirectory: string | null = 'file:///data/user/0/com.quarn.app/cache/') {
  const files = new Map<string, string>();
  return {
    files,
    native: {
      cacheDirectory,
      getInfoAsync: async (uri: string) => ({ exists: files.has(uri) }),
      readAsStringAsync: async (uri: string) => files.get(uri) ?? '',
      writeAsStringAsync: async (uri: string, text: string) => void files.set(uri, text),
    },
  };
}

describe('the file text store', () => {
  it('keeps its text in one file of the app’s cache directory, out of the backups', async () => {
    const { files, native } = fileSystem();
    const store = createFileTextStore(native, 'run-record.json');
    // Nothing is written yet, so `exists` is false and the read stops before `readAsStringAsync`,
    // whose fallback here would give ''.
    await expect(store.read()).resolves.toBeUndefined();
    await store.write('{"v":1}');
    expect([...files.keys()]).toEqual(['file:///data/user/0/com.quarn.app/cache/run-record.json']);
    await expect(store.read()).resolves.toBe('{"v":1}');
  });

  it('reads none and refuses writes without a cache directory or a native side', async () => {
    for (const store of [createFileTextStore(null, 'run-record.json'), createFileTextStore(fileSystem(null).native, 'run-record.json')]) {
      await expect(store.read()).resolves.toBeUndefined();
      await expect(store.write('x')).rejects.toThrow();
    }
  });

  it('reads none when the file cannot be read', async () => {
    const { native } = fileSystem();
    native.getInfoAsync = async () => Promise.reject(new Error('io error'));
    await expect(createFileTextStore(native, 'run-record.json').read()).resolves.toBeUndefined();
  });
});
