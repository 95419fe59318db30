/*
 * Follows a text from the phone's language list to the screen: which file is picked, which of its
 * texts are used, and how placeholders are cut out and filled. Small objects stand for the parsed
 * files. Fallbacks are compared with the bundled English texts, not with fixed wording.
 */
import { englishTexts, fillText, pickLanguage, resolveTexts, textKeys, textParts, textsFor } from './texts';

describe('picking the language of the texts', () => {
  // Each phone language is tried in full before the next: fr-FR has no exact file, is shortened to
  // fr and wins over de-DE. With only de on offer, en-US matches nothing and de-DE gets its turn;
  // blank tags leave no parts to match.
  it.each<[string[], string[], string]>([
    [['de', 'fr'], ['fr-FR', 'de-DE'], 'fr'],
    [['pt-BR', 'pt-PT'], ['pt-BR'], 'pt-BR'],
    [['pt'], ['pt-BR'], 'pt'],
    [['pt-BR'], ['pt-PT'], 'pt-BR'],
    [['zh-Hant', 'zh-Hans'], ['zh-Hant-TW'], 'zh-Hant'],
    [['de'], ['de_AT'], 'de'],
    [['pt-BR'], ['PT-br'], 'pt-BR'],
    [['de'], ['en-US', 'de-DE'], 'de'],
    [['en', 'de'], ['en-GB', 'de-DE'], 'en'],
    [['de'], ['ja-JP'], 'en'],
    [['de'], [], 'en'],
    [['de'], ['', '  '], 'en'],
  ])('from the files %j for the phone languages %j picks %s', (files, phone, picked) => {
    expect(pickLanguage(files, phone)).toBe(picked);
  });
});

describe('the texts of a language', () => {
  it('takes each text the file holds and English for every other key', () => {
    const texts = textsFor({ de: { 'pageDialog.cancel': 'Abbrechen' } }, 'de');
    expect(texts['pageDialog.cancel']).toBe('Abbrechen');
    for (const key of textKeys.filter((key) => key !== 'pageDialog.cancel')) expect(texts[key]).toBe(englishTexts[key]);
  });

  it.each<[string, unknown]>([
    ['not a text', 5],
    ['empty', ' '],
    ['without its placeholder', 'Version ist bereit.'],
    ['with another placeholder', 'Version {versio} ist bereit.'],
  ])('shows English for a text that is %s', (_case, given) => {
    expect(textsFor({ de: { 'updateDialog.body': given } }, 'de')['updateDialog.body']).toBe(englishTexts['updateDialog.body']);
  });

  it('shows English for a language without a file, or a file that is no object', () => {
    // Asks for the very same object: without a usable file the English texts come back uncopied.
    expect(textsFor({}, 'de')).toBe(englishTexts);
    expect(textsFor({ de: 'Neu' }, 'de')).toBe(englishTexts);
    // Here en is itself read as a file and merged into a new object, hence the comparison by
    // content.
    expect(resolveTexts({ en: englishTexts, de: { 'pageDialog.ok': 'OK!' } }, ['ja'])).toEqual({ language: 'en', texts: englishTexts });
  });
});

describe('placeholders', () => {
  it('cuts a text at its placeholders and fills them in', () => {
    expect(textParts('Provided By {provider}')).toEqual([{ text: 'Provided By ' }, { placeholder: 'provider' }]);
    // A placeholder at the very start leaves no empty text piece before it.
    expect(textParts('{provider} bietet')).toEqual([{ placeholder: 'provider' }, { text: ' bietet' }]);
    expect(fillText('Version {version} is ready to update to.', { version: '9.0.0' })).toBe('Version 9.0.0 is ready to update to.');
    expect(fillText('{a} and {b}', { a: '1' })).toBe('1 and {b}');
    // A filled-in value is not read again for placeholders.
    expect(fillText('Version {version}', { version: '{version}' })).toBe('Version {version}');
  });
});
