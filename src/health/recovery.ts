/** The way to the device's connection settings from the error panel. */
import type { NativeChannel } from '../core/nativeChannel';

/** Opens the device's connection settings; a missing or failing native side is swallowed. */
export async function openConnectionSettings(nativeChannel: NativeChannel): Promise<void> {
  try {
    await nativeChannel.openConnectionSettings();
  } catch {
    // Nothing to show: the panel stays as it is.
  }
}
