/**
 * The texts files on disk (assets/texts/<language>.json) and the module the bundler serves in place
 * of src/app/bundledTextFiles.ts: every file that parses, keyed by its language; and the build's
 * checks of them. The app config checks the files first and stops the build on a bad one, so a file
 * skipped in the generated module has already been reported.
 */
const fs = require('node:fs');
const path = require('node:path');
const { writeGeneratedFile } = require('./generatedFile');

/** The folder of the texts files, relative to the project. */
const textsFolder = 'assets/texts';

/** Where the generated module is written (git-ignored, under Expo's own state folder). */
const generatedModule = path.join('.expo', 'texts', 'bundledTextFiles.js');

/** Every `.json` file of the texts folder as `{ name, content }`, by name; none when there is no folder. */
function readTextFiles(root) {
  const folder = path.join(root, textsFolder);
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => ({ name, content: fs.readFileSync(path.join(folder, name), 'utf8') }));
}

/** The source of the generated module for `files`. */
function bundledTextsSource(files) {
  const byLanguage = {};
  for (const { name, content } of files) {
    try {
      const texts = JSON.parse(content);
      if (texts && typeof texts === 'object' && !Array.isArray(texts)) byLanguage[name.slice(0, -'.json'.length)] = texts;
    } catch {
      // Not JSON: the app config has already stopped the build with the file's name.
    }
  }
  return [
    '// Generated from assets/texts/*.json by scripts/build/textFiles.js when the bundler starts. Do not edit.',
    `module.exports = { bundledTextFiles: ${JSON.stringify(byLanguage, null, 2)} };`,
    '',
  ].join('\n');
}

/**
 * Writes the generated module for the project at `root` (only when its content changes, so a
 * running bundler does not reload for nothing) and gives its absolute path.
 */
function writeBundledTexts(root) {
  return writeGeneratedFile(path.join(root, generatedModule), bundledTextsSource(readTextFiles(root)));
}

/**
 * The build's checks of the texts files under `root`: { errors, warnings }, each line naming the file
 * (and the key). The rules are src/core/textFileRules.ts, loaded from their TypeScript source as the
 * config loader does.
 * @param {string} root
 * @returns {import('../../src/core/textFileRules').TextFileReport}
 */
function textFileProblems(root) {
  const { loadModuleSync } = require('@expo/require-utils');
  const { checkTextFiles } = loadModuleSync(path.join(root, 'src', 'core', 'textFileRules.ts'));
  return checkTextFiles(textsFolder, readTextFiles(root));
}

module.exports = { textsFolder, readTextFiles, bundledTextsSource, writeBundledTexts, textFileProblems };
