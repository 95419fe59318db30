/*
 * Runs the artwork check against the committed assets, then against temporary copies in which only
 * the launcher icon is removed or replaced, expecting one exact message each time. The last test
 * compares the check's file list with the paths written in the app config, so neither can gain a
 * file alone.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { artworkFiles, artworkProblems } from './artwork';

const root = path.join(__dirname, '..');

/** The header of a PNG of the given size: all the check reads besides the content hash. */
function pngHeader(width: number, height: number): Buffer {
  // Signature 8 bytes, chunk length 4, type 4, data 13 and checksum 4 make 33; the fields not
  // written, checksum included, stay zero.
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'ascii');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

describe('the artwork check', () => {
  it('passes the committed artwork', () => {
    expect(artworkProblems(root)).toEqual([]);
  });

  // A function, so the archive is read only when its case runs.
  const templateIcon = () =>
    execFileSync('tar', ['-xzOf', path.join(root, 'node_modules/expo/template.tgz'), 'package/android/app/src/main/res/mipmap-mdpi/ic_launcher.webp']);

  it.each<[string, () => Buffer | undefined, string]>([
    ['missing', () => undefined, 'assets/icon.png is missing: add the launcher icon for Android 7 and older, a square PNG of at least 512 px'],
    ['not a PNG', () => Buffer.from('GIF89a'), 'assets/icon.png must be a PNG (the launcher icon for Android 7 and older)'],
    ['not square', () => pngHeader(1024, 512), 'assets/icon.png must be a square of at least 512 px (got 1024x512)'],
    ['too small', () => pngHeader(256, 256), 'assets/icon.png must be a square of at least 512 px (got 256x256)'],
    ["the template's launcher icon", templateIcon, "assets/icon.png is the SDK template's placeholder: replace it with the launcher icon for Android 7 and older"],
  ])('names the file to replace when it is %s', (_case, content, problem) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-artwork-'));
    try {
      fs.cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
      const icon = path.join(dir, 'assets/icon.png');
      const bytes = content();
      if (bytes === undefined) fs.rmSync(icon);
      else fs.writeFileSync(icon, bytes);
      // The whole list is compared, so the untouched files in the copy must raise no problem of
      // their own.
      expect(artworkProblems(dir)).toEqual([problem]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lists every file the app config uses', () => {
    const config = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
    // Searches the config's source text, so it sees only single-quoted paths of the form
    // './assets/name.png'.
    const used = [...config.matchAll(/'\.\/(assets\/[^']+\.png)'/g)].map((match) => match[1]);
    // Sets ignore order and repeats: a file the config uses twice counts once.
    expect(new Set(used)).toEqual(new Set(artworkFiles.map((entry) => entry.file)));
  });
});
