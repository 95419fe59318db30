/**
 * The phone's languages over expo-localization. With the config plugin's dynamic locale changes on,
 * the activity keeps running when the languages change, and the module sends a change event.
 */
// The package's module file: its index offers the change event only inside a React hook, and
// brings the calendar types and hooks, which the app never runs.
import ExpoLocalization, { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

import type { PhoneLanguages } from './textsOwner';

export const expoLocalizationLanguages: PhoneLanguages = {
  current() {
    try {
      return ExpoLocalization.getLocales().map((locale) => locale.languageTag);
    } catch {
      // A platform that cannot tell its languages gets English, the texts' fallback.
      return [];
    }
  },
  subscribe(listener) {
    const subscription = addLocaleListener(() => listener());
    return () => subscription.remove();
  },
};
