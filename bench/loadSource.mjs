// Loads the app's TypeScript modules in plain Node for the benchmarks: each module and the
// relative imports it reaches are transpiled to CommonJS in a temporary folder, the page scripts
// in them minified as the build ships them.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function sourceFileOf(fromFile, specifier) {
  const base = path.resolve(path.dirname(fromFile), specifier);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate)) return candidate;
  }
  return undefined;
}

const requireHere = createRequire(import.meta.url);

/** `source` with its page scripts minified as the build writes them (scripts/babelMinifyPageScripts.js). */
function asShipped(file, source) {
  if (!source.includes('pageScriptText`')) return source;
  const babel = requireHere('@babel/core');
  const { code } = babel.transformSync(source, {
    filename: file,
    configFile: false,
    babelrc: false,
    parserOpts: { plugins: ['typescript', ...(file.endsWith('.tsx') ? ['jsx'] : [])] },
    plugins: [path.join(root, 'scripts/babelMinifyPageScripts.js')],
  });
  return code;
}

/** The exports of `relativePath` (from the repository root), with the .env defaults in the environment. */
export function loadSourceModule(relativePath) {
  createRequire(import.meta.url)(path.join(root, 'scripts/envDefaults.js')).loadEnvDefaults(root);
  // Inside the repository, so that the modules' package imports resolve from node_modules.
  const cache = path.join(root, 'node_modules/.cache');
  fs.mkdirSync(cache, { recursive: true });
  const out = fs.mkdtempSync(path.join(cache, 'bench-source-'));
  try {
    const pending = [path.join(root, relativePath)];
    const done = new Set();
    while (pending.length > 0) {
      const file = pending.pop();
      if (done.has(file)) continue;
      done.add(file);
      const source = fs.readFileSync(file, 'utf8');
      for (const { fileName } of ts.preProcessFile(source, true, true).importedFiles) {
        if (!fileName.startsWith('.')) continue;
        const target = sourceFileOf(file, fileName);
        if (target) pending.push(target);
      }
      const { outputText } = ts.transpileModule(asShipped(file, source), {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
        fileName: file,
      });
      const written = path.join(out, path.relative(root, file)).replace(/\.tsx?$/, '.js');
      fs.mkdirSync(path.dirname(written), { recursive: true });
      fs.writeFileSync(written, outputText);
    }
    return createRequire(path.join(out, 'entry.js'))(`./${relativePath.replace(/\.tsx?$/, '.js')}`);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
