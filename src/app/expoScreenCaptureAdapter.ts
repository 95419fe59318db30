/**
 * The window's secure flag over expo-screen-capture (Android: FLAG_SECURE on the activity's window).
 * The module counts its requests by key; the app holds one key, so one clear undoes one set.
 */
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import type { ScreenCapture } from '../core/screenCapture';

const securePagesKey = 'secure-pages';

export const expoScreenCapture: ScreenCapture = {
  setSecure: (secure) => (secure ? preventScreenCaptureAsync(securePagesKey) : allowScreenCaptureAsync(securePagesKey)),
};
