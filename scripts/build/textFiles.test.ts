/*
 * Builds a small project in a temporary folder, generates the texts module from it and evaluates
 * the written source to see what the bundler would get. It then changes one language file and
 * generates again, expecting the same path with new content.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeBundledTexts } from './textFiles';

describe('the bundled texts module', () => {
  it('holds every texts file that parses, by language, and changes with a file', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-texts-'));
    try {
      fs.mkdirSync(path.join(root, 'assets/texts'), { recursive: true });
      fs.writeFileSync(path.join(root, 'assets/texts/en.json'), '{ "pageDialog.ok": "OK" }');
      fs.writeFileSync(path.join(root, 'assets/texts/pt-BR.json'), '{ "pageDialog.ok": "Certo" }');
      // Neither of these may show up in the result: de.json fails to parse, and notes.txt lacks
      // the .json ending.
      fs.writeFileSync(path.join(root, 'assets/texts/de.json'), '{ not json');
      fs.writeFileSync(path.join(root, 'assets/texts/notes.txt'), 'ignored');
      const file: string = writeBundledTexts(root);
      const load = () => {
        const module = { exports: {} as { bundledTextFiles?: unknown } };
        // Evaluating the source afresh on each call avoids the require cache, which would return
        // the first version after the rewrite.
        new Function('module', fs.readFileSync(file, 'utf8'))(module);
        return module.exports.bundledTextFiles;
      };
      expect(load()).toEqual({ en: { 'pageDialog.ok': 'OK' }, 'pt-BR': { 'pageDialog.ok': 'Certo' } });

      fs.writeFileSync(path.join(root, 'assets/texts/pt-BR.json'), '{ "pageDialog.ok": "Tudo bem" }');
      expect(writeBundledTexts(root)).toBe(file);
      expect(load()).toEqual({ en: { 'pageDialog.ok': 'OK' }, 'pt-BR': { 'pageDialog.ok': 'Tudo bem' } });
    } finally {
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});
