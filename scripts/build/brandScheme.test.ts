/*
 * Compares the colours a child Node process derives from a hex accent with those the same
 * derivation gives when called directly in Jest.
 */
import path from 'node:path';

import { darkColorsFor } from '../../src/app/colorScheme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS build script
const { darkColorsAtBuild } = require('./brandScheme') as { darkColorsAtBuild: (root: string, accent: string) => unknown };

const root = path.join(__dirname, '..', '..');

describe("the brand's dark scheme worked out at build time", () => {
  it.each(['#8B5CF6', '#22C55E', '#000000', '#FFFFFF'])('is the scheme the app derives for %s', (accent) => {
    // Opaque ARGB; `>>> 0` keeps it unsigned: '#000000' gives 4278190080, not -16777216.
    const argb = (0xff000000 | Number.parseInt(accent.slice(1), 16)) >>> 0;
    expect(darkColorsAtBuild(root, accent)).toEqual(darkColorsFor(argb));
  });
});
