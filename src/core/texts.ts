/**
 * The texts of the app's own screens: English from assets/texts/en.json, and the operator's other
 * languages beside it. The best file for the phone's languages is picked, and each text it lacks
 * (or holds in a form the screens cannot use) is the English one.
 */
import englishFile from '../../assets/texts/en.json';
import { englishLanguage, placeholderPattern, samePlaceholders } from './textFileRules';

/** The key of one text of the app's screens. */
export type TextKey = keyof typeof englishFile;

/** Every text of the app's screens, in one language. */
export type Texts = Readonly<Record<TextKey, string>>;

export const englishTexts: Texts = englishFile;

export const textKeys = Object.keys(englishFile) as TextKey[];

/** The texts in use and the language of the file they come from. */
export interface ResolvedTexts {
  /** The language tag of the file picked ("en" when none fits). */
  language: string;
  texts: Texts;
}

export const englishResolved: ResolvedTexts = { language: englishLanguage, texts: englishTexts };

function normalTag(tag: string): string {
  return tag.trim().replace(/_/g, '-').toLowerCase();
}

/**
 * The language of `available` (file languages) that best fits `preferred` (the phone's languages,
 * most wanted first): for each preferred tag in turn, a file of that exact tag, then of each shorter
 * form of it (pt-BR-x → pt-BR → pt), then any file of its base language (pt → pt-BR). English when
 * nothing fits.
 */
export function pickLanguage(available: readonly string[], preferred: readonly string[]): string {
  const byTag = new Map(available.map((tag) => [normalTag(tag), tag]));
  for (const wanted of preferred) {
    const parts = normalTag(wanted).split('-').filter((part) => part !== '');
    for (let length = parts.length; length > 0; length--) {
      const found = byTag.get(parts.slice(0, length).join('-'));
      if (found !== undefined) return found;
    }
    const base = parts[0];
    const sameBase = available.find((tag) => normalTag(tag).split('-')[0] === base);
    if (sameBase !== undefined) return sameBase;
  }
  return englishLanguage;
}

/**
 * The texts of `language` from `files` (language → the file's parsed content), key by key: a text
 * that is missing, not a text, empty or with other placeholders than the English one is English.
 */
export function textsFor(files: Readonly<Record<string, unknown>>, language: string): Texts {
  const file = files[language];
  if (typeof file !== 'object' || file === null) return englishTexts;
  const given = file as Record<string, unknown>;
  const texts = { ...englishTexts };
  for (const key of textKeys) {
    const text = given[key];
    if (typeof text === 'string' && text.trim() !== '' && samePlaceholders(text, englishTexts[key])) texts[key] = text;
  }
  return texts;
}

/** The texts for the phone's languages, from the bundled files. */
export function resolveTexts(files: Readonly<Record<string, unknown>>, preferred: readonly string[]): ResolvedTexts {
  const language = pickLanguage(Object.keys(files), preferred);
  return { language, texts: textsFor(files, language) };
}

/** One piece of a text: plain text, or the name of a placeholder at that place. */
export type TextPart = { text: string } | { placeholder: string };

/** A text cut at its placeholders, for screens that draw a filled-in value in its own style. */
export function textParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let rest = 0;
  for (const match of text.matchAll(placeholderPattern)) {
    if (match.index > rest) parts.push({ text: text.slice(rest, match.index) });
    parts.push({ placeholder: match[1]! });
    rest = match.index + match[0].length;
  }
  if (rest < text.length) parts.push({ text: text.slice(rest) });
  return parts;
}

/** The text with each placeholder replaced by its value; a placeholder without a value stays. */
export function fillText(text: string, values: Readonly<Record<string, string>>): string {
  return textParts(text)
    .map((part) => ('text' in part ? part.text : (values[part.placeholder] ?? `{${part.placeholder}}`)))
    .join('');
}
