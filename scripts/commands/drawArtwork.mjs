#!/usr/bin/env node
/**
 * Draws the app's own artwork into assets/: the "Q" mark on the brand's violet, as launcher icon,
 * adaptive icon layers, notification icon and splash logo. An operator replaces these PNGs with
 * their own (README, "Artwork"); this script only remakes ours: `node scripts/commands/drawArtwork.mjs`.
 */
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const { encodePng } = createRequire(import.meta.url)('../build/png.js');

const assets = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets');

// --- Shapes as signed distances in unit coordinates (negative inside) -------------------------
const length = (x, y) => Math.hypot(x, y);
function roundedSquare(x, y, radius) {
  const qx = Math.abs(x - 0.5) - (0.5 - radius);
  const qy = Math.abs(y - 0.5) - (0.5 - radius);
  return length(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}
function segment(x, y, ax, ay, bx, by, halfWidth) {
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)));
  return length(x - ax - t * (bx - ax), y - ay - t * (by - ay)) - halfWidth;
}
/** The "Q": a ring and a tail with round ends, inside a unit box. */
function glyph(x, y) {
  const ring = Math.abs(length(x - 0.49, y - 0.472) - 0.228) - 0.038;
  const tail = segment(x, y, 0.568, 0.578, 0.738, 0.728, 0.038);
  return Math.min(ring, tail);
}
const glyphCentre = [0.4975, 0.4925];

// --- Painting ---------------------------------------------------------------------------------
const violetLight = [167, 139, 250];
const violetDeep = [109, 40, 217];
const white = [255, 255, 255];
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * t);
const gradient = (x, y) => mix(violetLight, violetDeep, Math.max(0, Math.min(1, (x + y) / 2)));

/**
 * Paints layers over a transparent canvas; each layer is [distance(x, y), colour(x, y)] in unit
 * coordinates of the canvas, and its edge is smoothed over one pixel.
 */
function paint(size, layers) {
  const rgba = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py += 1) {
    for (let px = 0; px < size; px += 1) {
      const x = (px + 0.5) / size;
      const y = (py + 0.5) / size;
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [distance, colour] of layers) {
        const coverage = Math.max(0, Math.min(1, 0.5 - distance(x, y) * size));
        if (coverage === 0) continue;
        const [cr, cg, cb] = colour(x, y);
        const outA = coverage + a * (1 - coverage);
        r = (cr * coverage + r * a * (1 - coverage)) / outA;
        g = (cg * coverage + g * a * (1 - coverage)) / outA;
        b = (cb * coverage + b * a * (1 - coverage)) / outA;
        a = outA;
      }
      rgba.set([Math.round(r), Math.round(g), Math.round(b), Math.round(a * 255)], (py * size + px) * 4);
    }
  }
  return rgba;
}

/** The glyph drawn with its centre at the canvas centre, its unit box `scale` of the canvas wide. */
function centredGlyph(scale) {
  return (x, y) => glyph((x - 0.5) / scale + glyphCentre[0], (y - 0.5) / scale + glyphCentre[1]) * scale;
}
const everywhere = () => -1;
const solid = (colour) => () => colour;

const artwork = {
  // Splash and launch window: the mark on a rounded violet square.
  'logo.png': [1024, [[(x, y) => roundedSquare(x, y, 0.22), gradient], [centredGlyph(1), solid(white)]]],
  // Launchers before Android 8 show this as it is; round launchers cut a circle from it.
  'icon.png': [1024, [[everywhere, gradient], [centredGlyph(0.8), solid(white)]]],
  // Adaptive icon (108 dp canvas): the mark stays inside the central 66 dp circle.
  'android-icon-background.png': [1024, [[everywhere, gradient]]],
  'android-icon-foreground.png': [1024, [[centredGlyph(0.74), solid(white)]]],
  'android-icon-monochrome.png': [1024, [[centredGlyph(0.74), solid(white)]]],
  // Status bar icon: white on transparent, the mark inside the central 88 px.
  'notification-icon.png': [96, [[centredGlyph(1.5), solid(white)]]],
};

for (const [name, [size, layers]] of Object.entries(artwork)) {
  writeFileSync(path.join(assets, name), encodePng({ width: size, height: size, rgba: paint(size, layers) }));
  console.log(`drew assets/${name} (${size}x${size})`);
}
