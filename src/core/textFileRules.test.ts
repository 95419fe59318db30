/*
 * Runs the build checks on files held in memory and compares the messages they report. The
 * translation cases go through a helper that puts a sound English file in front, so the
 * translation is the only source of problems; the cases about English itself call the checker
 * directly. Reading a language from a file name is tested on its own.
 */
import { checkTextFiles, languageOfFileName, type TextFile } from './textFileRules';

/**
 * Two texts with a placeholder and one without, so a translation can lose, rename or wrongly add
 * one.
 */
const english = JSON.stringify({ 'a.title': 'A new version', 'a.body': 'Version {version} is ready.', 'a.footer': 'By {provider}' });

function check(...files: [string, string][]) {
  const all: TextFile[] = [{ name: 'en.json', content: english }, ...files.map(([name, content]) => ({ name, content }))];
  return checkTextFiles('assets/texts', all);
}

describe('the build checks of the texts files', () => {
  it('passes a full translation with its placeholders in another order of words', () => {
    // The same German texts serve both file names: the checks compare keys and placeholders, not
    // the language of the words.
    const german = JSON.stringify({ 'a.title': 'Eine neue Version', 'a.body': 'Die Version {version} ist bereit.', 'a.footer': 'Von {provider}' });
    expect(check(['de.json', german], ['pt-BR.json', german])).toEqual({ errors: [], warnings: [] });
  });

  // In the French case the accented letter keeps {versión} from matching the placeholder pattern,
  // so the text counts as holding no placeholder.
  it.each<[string, [string, string], string]>([
    ['a file that is not JSON', ['de.json', '{ "a.title": "Neu", }'], 'assets/texts/de.json is not JSON ('],
    ['a file holding a list', ['de.json', '["Neu"]'], 'assets/texts/de.json must hold one JSON object of texts'],
    ['a text that is a number', ['de.json', '{ "a.title": 3 }'], 'assets/texts/de.json: "a.title" must be a text (got 3)'],
    ['an empty text', ['de.json', '{ "a.title": "  " }'], 'assets/texts/de.json: "a.title" is empty'],
    ['a placeholder left out', ['de.json', '{ "a.body": "Die Version ist bereit." }'], 'assets/texts/de.json: "a.body" must hold the placeholders of English, {version} (got "Die Version ist bereit.")'],
    ['a placeholder renamed', ['fr.json', '{ "a.body": "La version {versión} est prête." }'], 'assets/texts/fr.json: "a.body" must hold the placeholders of English, {version}'],
    ['a placeholder where English has none', ['de.json', '{ "a.title": "Neu {version}" }'], 'assets/texts/de.json: "a.title" must hold the placeholders of English, none'],
    ['a name that is no language', ['german.json', '{}'], 'assets/texts/german.json: the name must be a language tag and ".json"'],
  ])('stops the build on %s, naming the file and the key', (_case, file, message) => {
    const { errors } = check(file);
    // Exactly one error although the files lack keys: missing keys only give warnings, and a file
    // with a bad name or unusable JSON is not checked further.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain(message);
  });

  it('warns of unknown and missing keys by name, and builds', () => {
    const report = check(['de.json', JSON.stringify({ 'a.title': 'Neu', 'a.titel': 'Neu' })]);
    expect(report.errors).toEqual([]);
    expect(report.warnings).toEqual([
      'assets/texts/de.json: unknown keys, ignored: a.titel',
      'assets/texts/de.json: missing keys, shown in English: a.body, a.footer',
    ]);
  });

  // These lists are passed whole, since the helper's own English file would come first and be the
  // one found.
  it.each<[string, TextFile[], string]>([
    ['no English file', [{ name: 'de.json', content: '{}' }], 'assets/texts/en.json is missing'],
    ['an English file that is not JSON', [{ name: 'en.json', content: '{' }], 'assets/texts/en.json is not JSON'],
    ['an empty English text', [{ name: 'en.json', content: '{ "a.title": "" }' }], 'assets/texts/en.json: "a.title" must be a text that is not empty'],
  ])('stops the build on %s', (_case, files, message) => {
    expect(checkTextFiles('assets/texts', files).errors[0]).toContain(message);
  });

  // The language code must be lower case and subtags joined by hyphens, so DE and de_DE give
  // undefined.
  it.each([
    ['de.json', 'de'],
    ['pt-BR.json', 'pt-BR'],
    ['zh-Hant-TW.json', 'zh-Hant-TW'],
    ['fil.json', 'fil'],
    ['DE.json', undefined],
    ['de.txt', undefined],
    ['../de.json', undefined],
    ['de_DE.json', undefined],
  ])('reads the language of the file name %s', (name, language) => {
    expect(languageOfFileName(name)).toBe(language);
  });
});
