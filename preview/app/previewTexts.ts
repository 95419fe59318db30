/**
 * The preview's languages: `?lang=de` (or a list, `?lang=pt-BR,en`) in the page's address stands
 * for the phone's languages; without it the browser's own are used, followed as they change. Beside
 * the bundled texts files the preview offers the pseudo-language "en-XA": every English text with
 * accented letters and a third longer, in brackets, so an English word left on a screen, a text cut
 * off or a layout that does not grow shows at a glance (the idea of Android's pseudo-locales).
 */
import type { PhoneLanguages } from '../../src/app/textsOwner';
import { englishTexts, type Texts, textKeys, textParts } from '../../src/core/texts';

export const pseudoLanguage = 'en-XA';

const accented: Readonly<Record<string, string>> = Object.fromEntries(
  [...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'].map((letter, index) => [
    letter,
    [...'åƀçðéƒĝĥîĵķļɱñöþǫŕšţûṽŵẋýžÅƁÇÐÉƑĜĤÎĴĶĻṀÑÖÞǪŔŠŢÛṼŴẊÝŽ'][index]!,
  ]),
);

/** One text in the pseudo-language; its placeholders stay as they are. */
export function pseudoText(text: string): string {
  const body = textParts(text)
    .map((part) => ('text' in part ? [...part.text].map((char) => accented[char] ?? char).join('') : `{${part.placeholder}}`))
    .join('');
  return `[${body} ${'·'.repeat(Math.ceil(text.length / 3))}]`;
}

/** Every text of the app in the pseudo-language. */
export function pseudoTexts(): Texts {
  return Object.fromEntries(textKeys.map((key) => [key, pseudoText(englishTexts[key])])) as Texts;
}

/** The phone's languages as the preview's address or the browser gives them. */
export function previewLanguages(search: string): PhoneLanguages {
  const chosen = new URLSearchParams(search).get('lang');
  const fixed = chosen
    ?.split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
  if (fixed !== undefined && fixed.length > 0) {
    return { current: () => fixed, subscribe: () => () => undefined };
  }
  return {
    current: () => [...navigator.languages],
    subscribe(listener) {
      window.addEventListener('languagechange', listener);
      return () => window.removeEventListener('languagechange', listener);
    },
  };
}
