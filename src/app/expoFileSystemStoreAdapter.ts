/**
 * One small text file in the app's private cache directory, over the legacy native module of
 * expo-file-system ("ExponentFileSystem"). That module is part of every Expo build (the `expo`
 * package depends on it and autolinking links it), so this needs no native dependency of its own;
 * it is reached as a native module because the package is not a direct dependency of the app.
 * Its calls are the documented legacy API: `cacheDirectory`, `readAsStringAsync`,
 * `writeAsStringAsync`, `getInfoAsync`.
 */
import { requireOptionalNativeModule } from 'expo';

import type { TextStore } from '../core/processRecords';

interface LegacyFileSystemNative {
  cacheDirectory: string | null;
  getInfoAsync(uri: string, options: Record<string, never>): Promise<{ exists: boolean }>;
  readAsStringAsync(uri: string, options: { encoding: 'utf8' }): Promise<string>;
  writeAsStringAsync(uri: string, contents: string, options: { encoding: 'utf8' }): Promise<void>;
}

/**
 * The cache directory, not the files directory: the platform's backups leave it out, and the note
 * holds a page URL whose query the site wrote. The system may clear it when storage runs low,
 * which costs no more than one start on the entry page.
 */
export function createFileTextStore(native: LegacyFileSystemNative | null, fileName: string): TextStore {
  const uri = native?.cacheDirectory ? `${native.cacheDirectory}${fileName}` : undefined;
  return {
    async read() {
      if (native === null || uri === undefined) return undefined;
      try {
        if (!(await native.getInfoAsync(uri, {})).exists) return undefined;
        return await native.readAsStringAsync(uri, { encoding: 'utf8' });
      } catch {
        return undefined; // unreadable counts as none: the start takes the entry page
      }
    },
    async write(text) {
      if (native === null || uri === undefined) throw new Error('The app has no cache directory here');
      await native.writeAsStringAsync(uri, text, { encoding: 'utf8' });
    },
  };
}

/** The app's note of each run. */
export const runRecordFile: TextStore = createFileTextStore(
  requireOptionalNativeModule<LegacyFileSystemNative>('ExponentFileSystem'),
  'run-record.json',
);
