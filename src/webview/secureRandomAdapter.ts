/**
 * Random bytes from the platform's secure generator (expo-crypto): the one file that imports it.
 * The page bridge's call key is drawn from here; `Math.random` is not fit for a secret.
 */
import { getRandomBytes } from 'expo-crypto';

/** `count` bytes from the platform's secure random generator. */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
