const fs = require('node:fs');
const path = require('node:path');

/**
 * Writes a generated file (making its folder) only when its text changes, so that the bundler's
 * watcher sees no needless change; gives the file's path.
 * @param {string} file
 * @param {string} text
 */
function writeGeneratedFile(file, text) {
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === text) return file;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  return file;
}

module.exports = { writeGeneratedFile };
