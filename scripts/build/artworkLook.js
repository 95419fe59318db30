/**
 * What an image shows, as the artwork checks need it: a small signature that survives re-encoding
 * and resizing (to recognise the templates' placeholder art whatever its bytes), whether it is
 * white on transparent (the notification icon) and whether it keeps inside the adaptive icon's safe
 * zone. Images come from scripts/build/png.js: { width, height, rgba }.
 */
// Math's functions held here: a global lookup per pixel is slow where the global object is
// a sandbox's, as under Jest.
const { abs, floor, max, min, round } = Math;

/** Cells per side of a signature's grid. */
const grid = 16;
/** A pixel this far (in any channel) from the image's main colour is part of what it draws. */
const drawnDistance = 24;

/**
 * The signature of a square image, over its colours premultiplied by their alpha (so that what is
 * transparent is one colour, whatever its hidden RGB): its main colour and alpha, the mean
 * brightness of each cell of a 16 x 16 grid, and the cells where something is drawn (a pixel away
 * from the main colour or alpha).
 */
function signature({ width, height, rgba }) {
  const size = width * height;
  const premultiplied = new Uint8Array(size * 4);
  const counts = new Uint32Array(1 << 16);
  for (let i = 0; i < size * 4; i += 4) {
    const alpha = rgba[i + 3];
    const r = round((rgba[i] * alpha) / 255);
    const g = round((rgba[i + 1] * alpha) / 255);
    const b = round((rgba[i + 2] * alpha) / 255);
    premultiplied[i] = r;
    premultiplied[i + 1] = g;
    premultiplied[i + 2] = b;
    premultiplied[i + 3] = alpha;
    counts[((r >> 4) << 12) | ((g >> 4) << 8) | ((b >> 4) << 4) | (alpha >> 4)] += 1;
  }
  let mainKey = 0;
  for (let key = 1; key < counts.length; key += 1) if (counts[key] > counts[mainKey]) mainKey = key;
  const main = [12, 8, 4, 0].map((shift) => ((mainKey >> shift) & 15) * 16 + 8);
  const brightness = new Float64Array(grid * grid);
  const pixels = new Uint32Array(grid * grid);
  const drawn = new Array(grid * grid).fill(false);
  const near = (value, c) => abs(value - main[c]) <= drawnDistance;
  for (let y = 0; y < height; y += 1) {
    const row = min(grid - 1, floor((y * grid) / height)) * grid;
    for (let x = 0; x < width; x += 1) {
      const cell = row + min(grid - 1, floor((x * grid) / width));
      const at = (y * width + x) * 4;
      const r = premultiplied[at];
      const g = premultiplied[at + 1];
      const b = premultiplied[at + 2];
      brightness[cell] += 0.299 * r + 0.587 * g + 0.114 * b;
      pixels[cell] += 1;
      if (!drawn[cell] && !(near(r, 0) && near(g, 1) && near(b, 2) && near(premultiplied[at + 3], 3))) drawn[cell] = true;
    }
  }
  return { main, brightness: Array.from(brightness, (sum, cell) => round(sum / max(1, pixels[cell]))), drawn };
}

/** The share of the cells drawn in `a` that are drawn in `b` or next to one drawn in `b`. */
function drawnCovered(a, b) {
  const drawnNear = (cell) => {
    const x = cell % grid;
    const y = floor(cell / grid);
    for (let dy = -1; dy <= 1; dy += 1) {
      for (let dx = -1; dx <= 1; dx += 1) {
        const nx = x + dx;
        const ny = y + dy;
        if (nx >= 0 && ny >= 0 && nx < grid && ny < grid && b[ny * grid + nx]) return true;
      }
    }
    return false;
  };
  const cells = a.map((isDrawn, cell) => (isDrawn ? cell : -1)).filter((cell) => cell >= 0);
  return cells.length === 0 ? 1 : cells.filter(drawnNear).length / cells.length;
}

/**
 * True when two signatures show the same picture: the same main colour, close brightness over the
 * grid, and the same cells drawn (within a cell, as resizing moves edges). A plain image never
 * matches one that draws something: faint lines count, though they hardly move the brightness.
 */
function sameLook(a, b) {
  if (a.main.some((value, c) => abs(value - b.main[c]) > 16)) return false;
  const meanDifference = a.brightness.reduce((sum, value, cell) => sum + abs(value - b.brightness[cell]), 0) / a.brightness.length;
  if (meanDifference > 8) return false;
  const aDraws = a.drawn.some(Boolean);
  const bDraws = b.drawn.some(Boolean);
  if (aDraws !== bDraws) return false;
  return drawnCovered(a.drawn, b.drawn) >= 0.85 && drawnCovered(b.drawn, a.drawn) >= 0.85;
}

/** A signature as one line of text, for the list of known placeholders: main colour and alpha, brightness, drawn cells. */
function signatureText({ main, brightness, drawn }) {
  const hex = (values) => values.map((value) => value.toString(16).padStart(2, '0')).join('');
  const bits = [];
  for (let i = 0; i < drawn.length; i += 4) bits.push((drawn.slice(i, i + 4).reduce((n, isDrawn) => (n << 1) | (isDrawn ? 1 : 0), 0)).toString(16));
  return `${hex(main)}:${Buffer.from(brightness).toString('base64')}:${bits.join('')}`;
}

/** The signature a line of signatureText describes. */
function parseSignature(text) {
  const [main, brightness, drawn] = text.split(':');
  return {
    main: [0, 2, 4, 6].map((at) => parseInt(main.slice(at, at + 2), 16)),
    brightness: Array.from(Buffer.from(brightness, 'base64')),
    drawn: [...drawn].flatMap((digit) => [8, 4, 2, 1].map((bit) => (parseInt(digit, 16) & bit) !== 0)),
  };
}

/**
 * How the image fares as a notification small icon, which Android draws from its alpha alone:
 * 'opaque' when hardly any of it is transparent (a white square in the status bar), 'coloured'
 * when what it draws has colour (the colour is lost), else 'ok'.
 */
function notificationIconLook({ width, height, rgba }) {
  let transparent = 0;
  let visible = 0;
  let coloured = 0;
  for (let i = 0; i < width * height * 4; i += 4) {
    const alpha = rgba[i + 3];
    if (alpha < 16) transparent += 1;
    if (alpha >= 128) {
      visible += 1;
      const channels = [rgba[i], rgba[i + 1], rgba[i + 2]];
      if (max(...channels) - min(...channels) > 32) coloured += 1;
    }
  }
  if (transparent < width * height * 0.05) return 'opaque';
  // A few stray pixels at the edges of a white mark are no brand colour.
  if (coloured > max(4, visible * 0.01)) return 'coloured';
  return 'ok';
}

/**
 * The share of an adaptive icon layer's visible pixels outside its safe zone: the circle of 66 of
 * its 108 units, the most of it any launcher's mask keeps.
 */
function outsideSafeZone({ width, height, rgba }) {
  const radius = (min(width, height) * 33) / 108 + 1;
  const cx = width / 2;
  const cy = height / 2;
  let visible = 0;
  let outside = 0;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      if (rgba[(y * width + x) * 4 + 3] < 32) continue;
      visible += 1;
      if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 > radius * radius) outside += 1;
    }
  }
  return visible === 0 ? 0 : outside / visible;
}

module.exports = { notificationIconLook, outsideSafeZone, parseSignature, sameLook, signature, signatureText };
