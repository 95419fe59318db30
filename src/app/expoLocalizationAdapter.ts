/**
 * The phone's languages over expo-localization. With the config plugin's dynamic locale changes on,
 * the activity keeps running when the languages change, and the module sends a change event.
 */
import { getLocales } from 'expo-localization';
// The package's index offers the change event only inside a React hook; its module file has it plain.
import { addLocaleListener } from 'expo-localization/build/ExpoLocalization';

import type { PhoneLanguages } from './textsOwner';

export const expoLocalizationLanguages: PhoneLanguages = {
  current() {
    try {
      return getLocales().map((locale) => locale.languageTag);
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
