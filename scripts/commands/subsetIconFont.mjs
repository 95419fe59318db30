// Cuts the MaterialCommunityIcons font down to the glyphs the error panel draws (the code points
// listed in src/health/errorPanelGlyphs.ts) and writes assets/fonts/errorPanelIcons.ttf.
// Needs fontTools: `apt-get install python3-fonttools` or `pip install fonttools`.
//
// Usage: node scripts/commands/subsetIconFont.mjs
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const source = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
const output = path.join(root, 'assets/fonts/errorPanelIcons.ttf');
const glyphs = fs.readFileSync(path.join(root, 'src/health/errorPanelGlyphs.ts'), 'utf8');
/**
 * The TypeScript file is read as plain text, so any hex literal in it counts, even one in a
 * comment: 0xf0026 becomes U+F0026.
 */
const codePoints = [...glyphs.matchAll(/0x([0-9a-f]+)/gi)].map((match) => `U+${match[1].toUpperCase()}`);
if (codePoints.length === 0) throw new Error('no code points found in src/health/errorPanelGlyphs.ts');

const args = [
  source,
  `--unicodes=${codePoints.join(',')}`,
  `--output-file=${output}`,
  '--no-hinting',
  '--layout-features=',
  '--drop-tables+=FFTM,GDEF,GPOS,GSUB',
];
/**
 * Tried in order until one works: the command on PATH, the module of the python3 on PATH, then the
 * system's python3, which may have fontTools when another python3 comes first on PATH.
 */
const candidates = [
  ['pyftsubset', args],
  ['python3', ['-m', 'fontTools.subset', ...args]],
  ['/usr/bin/python3', ['-m', 'fontTools.subset', ...args]],
];
let done = false;
for (const [command, commandArgs] of candidates) {
  try {
    // stderr is piped so that the catch below can read it.
    execFileSync(command, commandArgs, { stdio: ['ignore', 'inherit', 'pipe'] });
    done = true;
    break;
  } catch (error) {
    // Only a missing program or module moves on to the next candidate; a real subsetting error is
    // thrown at once, not reported as fontTools being absent.
    if (error.code !== 'ENOENT' && !String(error.stderr).includes('No module named')) throw error;
  }
}
if (!done) throw new Error('fontTools is not installed: apt-get install python3-fonttools (or pip install fonttools)');
console.log(`${path.relative(root, output)}: ${codePoints.length} glyphs, ${fs.statSync(output).size} bytes`);
