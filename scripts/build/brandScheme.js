/**
 * The dark Material scheme of the build's brand colour, worked out when the bundler starts: the
 * bundler serves the generated module in place of src/app/brandScheme.ts (metro.config.js), so the
 * app ships the scheme's colours and not the colour utilities that derive them. The derivation is
 * src/app/colorScheme.ts itself, run once in a child Node process: the utilities are published as
 * ES modules whose relative imports name no file extension, which Node resolves only with the small
 * resolve hook below. A changed colour changes the generated module, and with it the bundle.
 */
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { writeGeneratedFile } = require('./generatedFile');
const { pathToFileURL } = require('node:url');

const generatedFolder = path.join('.expo', 'brand');

// Retries a relative import that names no extension with ".js", as the bundler resolves it.
const extensionHook = `
export async function resolve(specifier, context, next) {
  try {
    return await next(specifier, context);
  } catch (error) {
    if (error?.code !== 'ERR_MODULE_NOT_FOUND' || !/^\\.{1,2}\\//.test(specifier)) throw error;
    return next(specifier + '.js', context);
  }
}`;

/**
 * The dark colours ('#rrggbb' per colour role) around `accentHex` ('#RRGGBB'), from the app's own
 * derivation in src/app/colorScheme.ts.
 * @param {string} root
 * @param {string} accentHex
 * @returns {Record<string, string>}
 */
function darkColorsAtBuild(root, accentHex) {
  const ts = require('typescript');
  // Inside the repository, so that the derivation's import of the utilities resolves.
  const folder = path.join(root, 'node_modules', '.cache', 'brand-scheme');
  const source = fs.readFileSync(path.join(root, 'src', 'app', 'colorScheme.ts'), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const derivation = path.join(folder, 'colorScheme.mjs');
  const hook = path.join(folder, 'extensionHook.mjs');
  writeGeneratedFile(derivation, outputText);
  writeGeneratedFile(hook, extensionHook);
  const accent = (0xff000000 | Number.parseInt(accentHex.slice(1, 7), 16)) >>> 0;
  const program = `
import { register } from 'node:module';
register(${JSON.stringify(pathToFileURL(hook).href)});
const { darkColorsFor } = await import(${JSON.stringify(pathToFileURL(derivation).href)});
process.stdout.write(JSON.stringify(darkColorsFor(${accent})));`;
  const output = execFileSync(process.execPath, ['--input-type=module', '--no-warnings', '-e', program], { encoding: 'utf8' });
  return JSON.parse(output);
}

/** Writes the generated scheme module for `accentHex` under `root`; gives its path. */
function writeBrandScheme(root, accentHex) {
  const colors = darkColorsAtBuild(root, accentHex);
  return writeGeneratedFile(
    path.join(root, generatedFolder, 'brandScheme.js'),
    `// Generated from the brand colour ${accentHex} when the bundler started (scripts/build/brandScheme.js).\n` +
      `export const brandDarkColors = ${JSON.stringify(colors, null, 2)};\n`,
  );
}

module.exports = { darkColorsAtBuild, writeBrandScheme };
