/*
 * Checks how a page address is parsed into languages, and that no pseudo text can pass for its
 * English original.
 */
import { englishTexts, textKeys } from '../../src/core/texts';
import { placeholdersOf } from '../../src/core/textFileRules';
import { previewLanguages, pseudoTexts } from './previewTexts';

describe("the preview's languages", () => {
  it('takes the languages the address names, in order', () => {
    expect(previewLanguages('?phone&lang=pt-BR,%20en').current()).toEqual(['pt-BR', 'en']);
  });

  it('writes every text in the pseudo-language with no English word left and its placeholders kept', () => {
    const pseudo = pseudoTexts();
    for (const key of textKeys) {
      expect(placeholdersOf(pseudo[key])).toEqual(placeholdersOf(englishTexts[key]));
      // Placeholder names are plain letters, so they are cut out first; match gives null, not an
      // empty array, when nothing is found.
      const words = pseudo[key].replace(/\{\w+\}/g, '').match(/[A-Za-z]{2,}/g);
      expect([key, words]).toEqual([key, null]);
      expect(pseudo[key].length).toBeGreaterThan(englishTexts[key].length);
    }
  });
});
