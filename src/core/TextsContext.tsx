/**
 * The texts in use, handed down to every own screen. The root provides the texts owner's snapshot;
 * without a provider the screens show English.
 */
import { createContext, useContext } from 'react';

import { englishResolved, type ResolvedTexts, type Texts } from './texts';

const TextsContext = createContext<ResolvedTexts>(englishResolved);

export const TextsProvider = TextsContext.Provider;

/** The texts of the app's screens in the language picked. */
export function useTexts(): Texts {
  return useContext(TextsContext).texts;
}
