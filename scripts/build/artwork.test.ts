/*
 * Checks artworkProblems by putting one altered file at a time among the committed artwork and
 * comparing the full list of messages. Images are painted pixel by pixel with png, or taken from
 * the Expo template archive and re-encoded or shrunk, then handed to problemsWith, which works in
 * a temporary copy of assets. Because the other files stay as committed, the expected lists hold
 * only if the committed artwork itself passes, which the first test establishes. The last test
 * ties the list of artwork files to the paths named in the app config.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { artworkFiles, artworkProblems } from './artwork';
import { decodePng, encodePng } from './png';

const root = path.join(__dirname, '..', '..');

/**
 * Red, green, blue and alpha, each from 0 to 255.
 */
type Pixel = [number, number, number, number];
interface Image {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/** A PNG of `width` x `height` whose pixel at (x, y) is `paint(x, y)`. */
function png(width: number, height: number, paint: (x: number, y: number) => Pixel): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  // Pixels are stored row by row, four bytes each: in an image 96 wide, the pixel at (2, 1) starts
  // at byte (96 + 2) * 4 = 392.
  for (let y = 0; y < height; y += 1) for (let x = 0; x < width; x += 1) rgba.set(paint(x, y), (y * width + x) * 4);
  return encodePng({ width, height, rgba });
}

// Held here: a lookup of the global Math per pixel is slow in Jest's sandbox.
const { ceil, floor, max, min, round } = Math;

/** The image resized to `side` x `side`, each new pixel the mean of the old ones it covers, as image editors shrink. */
function resized(image: Image, side: number): Buffer {
  // One scale, taken from the width, serves both directions, so the source image must be square.
  const scale = image.width / side;
  return png(side, side, (x, y) => {
    const sum: Pixel = [0, 0, 0, 0];
    let count = 0;
    // Going from 1024 to 700 the scale is about 1.463, so new row 1 covers 1.46 to 2.93 and takes
    // old rows 1 and 2, each counted whole. The max keeps at least one row in the range, so count
    // cannot be 0 in the division below.
    for (let sy = floor(y * scale); sy < max(floor(y * scale) + 1, ceil((y + 1) * scale)); sy += 1) {
      for (let sx = floor(x * scale); sx < max(floor(x * scale) + 1, ceil((x + 1) * scale)); sx += 1) {
        // The min calls keep the index inside the image should rounding carry the range past its
        // last row or column.
        const at = (min(sy, image.height - 1) * image.width + min(sx, image.width - 1)) * 4;
        for (let c = 0; c < 4; c += 1) sum[c] = sum[c]! + image.rgba[at + c]!;
        count += 1;
      }
    }
    return sum.map((value) => round(value / count)) as Pixel;
  });
}

/** A file from the SDK's bare project template. */
const templateFile = (file: string) => execFileSync('tar', ['-xzOf', path.join(root, 'node_modules/expo/template.tgz'), `package/android/app/src/main/res/${file}`]);
/**
 * decodePng can also return a result without rgba; the cast relies on the template's logos being
 * readable PNGs.
 */
const templateLogo = (density: string) => decodePng(templateFile(`drawable-${density}/splashscreen_logo.png`)) as Image;

/**
 * Adding 0.5 measures from the pixel's centre, which keeps the circle symmetrical when side is
 * even.
 */
const inCircle = (x: number, y: number, side: number, radius: number) => (x + 0.5 - side / 2) ** 2 + (y + 0.5 - side / 2) ** 2 <= radius ** 2;
const white: Pixel = [255, 255, 255, 255];
const clear: Pixel = [0, 0, 0, 0];

/** The problems found with the committed artwork once `file` holds `bytes` (or is removed). */
function problemsWith(file: string, bytes: Buffer | undefined): string[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quarn-artwork-'));
  try {
    // The directory is copied whole, since artworkProblems reports each listed file that is
    // absent.
    fs.cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
    if (bytes === undefined) fs.rmSync(path.join(dir, file));
    else fs.writeFileSync(path.join(dir, file), bytes);
    return artworkProblems(dir);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * These texts repeat the messages of artworkProblems character for character, because the tests
 * compare whole strings; a change of wording there must be made here too.
 */
const placeholder = (file: string, use: string) => `${file} is the SDK template's placeholder: replace it with ${use}`;
const logoPlaceholder = placeholder('assets/logo.png', 'the splash and launch window logo');
const whiteOnTransparent = 'draw the mark in white on a transparent background';
const safeZone = "draws outside the adaptive icon's safe zone, which launchers cut off: keep the mark inside the central circle of 61 % of the width (624 px on 1024)";

describe('the artwork check', () => {
  it('passes the committed artwork', () => {
    expect(artworkProblems(root)).toEqual([]);
  });

  // The contents are functions, so an image is built only when its case runs. The broken PNG keeps
  // its first 60 bytes, enough for the 8-byte signature and the 25-byte header chunk, so it is
  // still recognised as a PNG. Placeholders are tested before format and size, which is why a
  // template WebP or a small template logo gets the placeholder message.
  it.each<[string, string, () => Buffer | undefined, string[]]>([
    ['missing', 'assets/icon.png', () => undefined, ['assets/icon.png is missing: add the launcher icon for Android 7 and older, a square PNG of at least 512 px']],
    ['not a PNG', 'assets/icon.png', () => Buffer.from('GIF89a'), ['assets/icon.png must be a PNG (the launcher icon for Android 7 and older)']],
    ['a broken PNG', 'assets/icon.png', () => png(600, 600, () => white).subarray(0, 60), ['assets/icon.png is a PNG whose image data cannot be read: save it again as a PNG (the launcher icon for Android 7 and older)']],
    ['not square', 'assets/icon.png', () => png(1024, 512, () => white), ['assets/icon.png must be a square of at least 512 px (got 1024x512)']],
    ['too small', 'assets/icon.png', () => png(256, 256, () => white), ['assets/icon.png must be a square of at least 512 px (got 256x256)']],
    // Byte for byte: a WebP, which the look check cannot read.
    ["the template's launcher icon", 'assets/icon.png', () => templateFile('mipmap-mdpi/ic_launcher.webp'), [placeholder('assets/icon.png', 'the launcher icon for Android 7 and older')]],
    // By what it shows: the template's own sizes of its logo, re-encoded, and one shrunk here.
    ...['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].map((density): [string, string, () => Buffer, string[]] => [
      `the template's ${density} logo, re-encoded`, 'assets/logo.png', () => encodePng(templateLogo(density)), [logoPlaceholder],
    ]),
    ["the template's logo, shrunk to 700 px", 'assets/logo.png', () => resized(templateLogo('xxxhdpi'), 700), [logoPlaceholder]],
    // The template's background is a pale blue with faint lines: the colour alone is the operator's.
    ["a plain fill of the template's background colour", 'assets/android-icon-background.png', () => png(512, 512, () => [230, 244, 254, 255]), []],
  ])('names the file to replace when it is %s', (_case, file, content, problems) => {
    expect(problemsWith(file, content())).toEqual(problems);
  });

  const icon = 'assets/notification-icon.png';
  // At 96 px the icon just meets its smallest side, so the check goes on to what it shows. The
  // circle of radius 30 leaves about 69 % transparent, well over the 5 % below which an icon is
  // opaque. The red mark's channels differ by 220 - 30 = 190, over the limit of 32.
  it.each<[string, (x: number, y: number) => Pixel, string[]]>([
    ['a white mark on transparent', (x, y) => (inCircle(x, y, 96, 30) ? white : clear), []],
    ['a white mark on opaque black', (x, y) => (inCircle(x, y, 96, 30) ? white : [0, 0, 0, 255]), [`${icon} is opaque, so Android shows a white square in the status bar: ${whiteOnTransparent}`]],
    ['a red mark on transparent', (x, y) => (inCircle(x, y, 96, 30) ? [220, 30, 40, 255] : clear), [`${icon} has colour, which Android drops (it keeps the shape alone): ${whiteOnTransparent}`]],
  ])('takes as the notification icon %s as it shows', (_case, paint, problems) => {
    expect(problemsWith(icon, png(96, 96, paint))).toEqual(problems);
  });

  // On 1024 px the check allows a radius of 1024 * 33 / 108 + 1, about 313.9. A mark of radius 300
  // fits; one of 500 has about 61 % of its pixels outside, far above the 0.2 % let through.
  it.each<[string, number, string[]]>([
    ['inside the safe zone', 300, []],
    ['out to the edges', 500, [`assets/android-icon-foreground.png ${safeZone}`]],
  ])('takes a launcher foreground whose mark reaches %s as it shows', (_case, radius, problems) => {
    const side = 1024;
    expect(problemsWith('assets/android-icon-foreground.png', png(side, side, (x, y) => (inCircle(x, y, side, radius) ? white : clear)))).toEqual(problems);
  });

  it('lists every file the app config uses', () => {
    const config = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
    // The capture leaves out the leading ./ so that the paths have the form used in artworkFiles.
    // Only single-quoted paths are found.
    const used = [...config.matchAll(/'\.\/(assets\/[^']+\.png)'/g)].map((match) => match[1]);
    // Sets ignore order and repeated use, and the comparison fails both for a file used but not
    // listed and for one listed but not used.
    expect(new Set(used)).toEqual(new Set(artworkFiles.map((entry) => entry.file)));
  });
});
