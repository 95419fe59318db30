/**
 * A small PNG reader for the artwork checks: every colour type and bit depth, interlaced or not, to
 * 8-bit RGBA. The build tools' own image libraries are not ours to depend on, and the checks need
 * the pixels alone (no colour profiles, no animation).
 */
const zlib = require('node:zlib');

// Math's functions held here: a global lookup per pixel is slow where the global object is
// a sandbox's, as under Jest.
const { abs, ceil, floor, max, round } = Math;

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Samples per pixel for each colour type: grey, -, RGB, palette, grey+alpha, -, RGBA. */
const channelsOf = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
/** Adam7's passes: the first column and row, and the steps between. */
const adam7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
];

function paeth(left, up, upLeft) {
  const p = left + up - upLeft;
  const pa = abs(p - left);
  const pb = abs(p - up);
  const pc = abs(p - upLeft);
  return pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
}

/** Undoes the row filters of one (sub)image of `width` x `height` from `data` at `offset`; returns its rows and the offset after it. */
function unfilter(data, offset, width, height, bitsPerPixel) {
  const stride = ceil((width * bitsPerPixel) / 8);
  const step = max(1, bitsPerPixel >> 3);
  const rows = [];
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y += 1) {
    const filter = data[offset];
    const row = Buffer.from(data.subarray(offset + 1, offset + 1 + stride));
    if (row.length < stride || filter > 4) throw new Error('corrupt image data');
    for (let i = 0; i < stride; i += 1) {
      const left = i >= step ? row[i - step] : 0;
      const up = previous[i];
      const upLeft = i >= step ? previous[i - step] : 0;
      const add = filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : filter === 4 ? paeth(left, up, upLeft) : 0;
      row[i] = (row[i] + add) & 0xff;
    }
    rows.push(row);
    previous = row;
    offset += 1 + stride;
  }
  return { rows, offset };
}

/** Sample `index` of a row of `depth`-bit samples. */
function sample(row, index, depth) {
  if (depth === 8) return row[index];
  if (depth === 16) return row.readUInt16BE(index * 2);
  const perByte = 8 / depth;
  const shift = 8 - depth * ((index % perByte) + 1);
  return (row[floor(index / perByte)] >> shift) & ((1 << depth) - 1);
}

/**
 * The image in `bytes` as { width, height, rgba } (rgba: width x height x 4 bytes, straight alpha),
 * or { problem } saying why it cannot be read. Never throws.
 */
function decodePng(bytes) {
  try {
    if (bytes.length < 33 || !bytes.subarray(0, 8).equals(signature)) return { problem: 'not a PNG' };
    let offset = 8;
    let header;
    let palette = Buffer.alloc(0);
    let transparency;
    const idat = [];
    while (offset + 8 <= bytes.length) {
      const length = bytes.readUInt32BE(offset);
      const type = bytes.toString('latin1', offset + 4, offset + 8);
      const body = bytes.subarray(offset + 8, offset + 8 + length);
      offset += 12 + length;
      if (type === 'IHDR') {
        header = { width: body.readUInt32BE(0), height: body.readUInt32BE(4), depth: body[8], colour: body[9], interlaced: body[12] === 1 };
      } else if (type === 'PLTE') palette = body;
      else if (type === 'tRNS') transparency = body;
      else if (type === 'IDAT') idat.push(body);
      else if (type === 'IEND') break;
    }
    if (!header || channelsOf[header.colour] === undefined) return { problem: 'not a PNG this check can read' };
    const { width, height, depth, colour } = header;
    const channels = channelsOf[colour];
    const data = zlib.inflateSync(Buffer.concat(idat));
    const rgba = new Uint8Array(width * height * 4);
    const max = (1 << depth) - 1;
    const to8 = (value) => (depth === 16 ? value >> 8 : round((value * 255) / max));
    const key = transparency && colour !== 3 ? Array.from({ length: transparency.length / 2 }, (_, i) => transparency.readUInt16BE(i * 2)) : undefined;
    const write = (at, r, g, b, a) => {
      rgba[at] = r;
      rgba[at + 1] = g;
      rgba[at + 2] = b;
      rgba[at + 3] = a;
    };
    const put = (x, y, row, column) => {
      const at = (y * width + x) * 4;
      const first = column * channels;
      if (depth === 8 && colour === 2) return write(at, row[first], row[first + 1], row[first + 2], key !== undefined && row[first] === key[0] && row[first + 1] === key[1] && row[first + 2] === key[2] ? 0 : 255);
      const s = (c) => sample(row, first + c, depth);
      if (colour === 3) {
        const index = s(0);
        return write(at, palette[index * 3], palette[index * 3 + 1], palette[index * 3 + 2], transparency?.[index] ?? 255);
      }
      if (colour === 0 || colour === 4) {
        const grey = to8(s(0));
        return write(at, grey, grey, grey, colour === 4 ? to8(s(1)) : key !== undefined && s(0) === key[0] ? 0 : 255);
      }
      const keyed = key !== undefined && s(0) === key[0] && s(1) === key[1] && s(2) === key[2];
      return write(at, to8(s(0)), to8(s(1)), to8(s(2)), colour === 6 ? to8(s(3)) : keyed ? 0 : 255);
    };
    const bitsPerPixel = channels * depth;
    let position = 0;
    for (const [x0, y0, dx, dy] of header.interlaced ? adam7 : [[0, 0, 1, 1]]) {
      const passWidth = ceil((width - x0) / dx);
      const passHeight = ceil((height - y0) / dy);
      if (passWidth <= 0 || passHeight <= 0) continue;
      const pass = unfilter(data, position, passWidth, passHeight, bitsPerPixel);
      position = pass.offset;
      pass.rows.forEach((row, j) => {
        const y = y0 + j * dy;
        // The common case, straight copies: 8-bit RGBA, not interlaced.
        if (colour === 6 && depth === 8 && dx === 1) rgba.set(row.subarray(0, width * 4), y * width * 4);
        else for (let i = 0; i < passWidth; i += 1) put(x0 + i * dx, y, row, i);
      });
    }
    return { width, height, rgba };
  } catch {
    return { problem: 'a PNG whose image data cannot be read' };
  }
}

/** A non-interlaced 8-bit RGBA PNG of the pixels: for the tests, which re-encode and resize images. */
function encodePng({ width, height, rgba }) {
  const chunk = (type, body) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(zlib.crc32(Buffer.concat([Buffer.from(type, 'latin1'), body])) >>> 0);
    return Buffer.concat([length, Buffer.from(type, 'latin1'), body, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', zlib.deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

module.exports = { decodePng, encodePng };
