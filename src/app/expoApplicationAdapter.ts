/** The package information source: the installed app's version name and its name. */
import * as Application from 'expo-application';

/**
 * The version name of the installed package (not the build number), or '' when the platform has
 * none to give. Never rejects.
 */
export async function readAppVersion(): Promise<string> {
  try {
    return Application.nativeApplicationVersion ?? '';
  } catch {
    // A platform that cannot report its package leaves the version empty; the host copes with that.
    return '';
  }
}

/** The installed app's name (its launcher label), or '' when the platform has none to give. */
export function readAppName(): string {
  try {
    return Application.applicationName ?? '';
  } catch {
    // As for the version: no name is shown rather than a failure.
    return '';
  }
}
