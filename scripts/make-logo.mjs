// Draws the app's logo, a paper-coloured V on ink, and writes it as a baseline JPEG to
// assets/images/logo-putih-1.jpg. Pure JavaScript, no image tools: the shape is rasterised with
// 4×4 supersampling and encoded by the small JPEG encoder below (YCbCr 4:4:4, Huffman tables
// built from the image's own statistics). Run: node scripts/make-logo.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { stdout } from 'node:process';
import { fileURLToPath } from 'node:url';

/**
 * V_SHAPE uses the same 256-unit coordinates, so a smaller value here crops the V and a larger one
 * adds ink around it; neither scales it.
 */
const SIZE = 256;
const QUALITY = 92;
const INK = [0x14, 0x14, 0x13];
const PAPER = [0xfa, 0xf9, 0xf5];

// The V as one polygon in a 256×256 box: two slanted arms meeting in a flat foot.
const V_SHAPE = [
  [54, 58],
  [98, 58],
  [128, 158],
  [158, 58],
  [202, 58],
  [150, 202],
  [106, 202],
];

/**
 * Even-odd test: counts the edges that cross the horizontal line through the point to its right,
 * with j trailing i so that the last vertex closes the shape. At y = 100 the V's edges lie near x
 * = 69, 111, 145 and 187, so x = 80 has three to its right (inside) and x = 128, in the notch, has
 * two (outside).
 */
function insidePolygon(x, y, polygon) {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i];
    const [xj, yj] = polygon[j];
    // The two comparisons differ only when the edge spans y, so horizontal edges drop out before
    // the division by yj - yi could be a division by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** RGB pixels, row by row, 3 bytes each. */
function renderLogo() {
  const pixels = new Uint8Array(SIZE * SIZE * 3);
  const samples = 4;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (insidePolygon(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples, V_SHAPE)) hits++;
        }
      }
      const cover = hits / (samples * samples);
      for (let c = 0; c < 3; c++) {
        // Blends from INK to PAPER by the share of samples hit: 8 of 16 turns red into 20 + 230 ×
        // 0.5 = 135.
        pixels[(y * SIZE + x) * 3 + c] = Math.round(INK[c] + (PAPER[c] - INK[c]) * cover);
      }
    }
  }
  return pixels;
}

// ---- Baseline JPEG encoder ----------------------------------------------------------------

const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

// The example quantisation tables of the JPEG standard (Annex K), in natural order.
const LUMA_QUANT = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const CHROMA_QUANT = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...Array(32).fill(99),
];

/**
 * Quality 50 leaves the table as it is, and higher values shrink the divisors: 92 gives scale 16,
 * so 16 becomes floor(306 / 100) = 3. The lower clamp keeps transformBlock from dividing by zero,
 * the upper one lets an entry fit the single byte written in the file.
 */
function scaledQuant(table, quality) {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return table.map((value) => Math.min(255, Math.max(1, Math.floor((value * scale + 50) / 100))));
}

const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);
const C = (u) => (u === 0 ? Math.SQRT1_2 : 1);

/** Forward DCT of one 8×8 block (level-shifted samples), quantised, in zigzag order. */
function transformBlock(samples, quant) {
  // The 2-D transform is split into a pass along the rows and one down the columns, which needs
  // 1,024 products per block instead of 4,096.
  const rows = new Float64Array(64);
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += samples[y * 8 + x] * COS[x][u];
      rows[y * 8 + u] = sum;
    }
  }
  const out = new Int32Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += rows[y * 8 + u] * COS[y][v];
      // A flat block of paper has luma samples near 120.84; its first coefficient is 8 × 120.84 ≈
      // 966.7, which the divisor 3 turns into 322.
      const coefficient = (C(u) * C(v) * sum) / 4;
      out[v * 8 + u] = Math.round(coefficient / quant[v * 8 + u]);
    }
  }
  return ZIGZAG.map((index) => out[index]);
}

function bitLength(value) {
  let magnitude = Math.abs(value);
  let bits = 0;
  while (magnitude > 0) {
    bits++;
    magnitude >>= 1;
  }
  return bits;
}

/** The JPEG's blocks as a list of symbols: [kind, symbol, extraBits, extraLength]. */
function blockSymbols(blocks) {
  const symbols = [];
  const previousDc = [0, 0, 0];
  for (const { component, coefficients } of blocks) {
    const kind = component === 0 ? 0 : 1;
    // The first coefficient is stored as the difference from the previous block of the same
    // component, so blocks must arrive in the order they are written to the scan.
    const diff = coefficients[0] - previousDc[component];
    previousDc[component] = coefficients[0];
    const size = bitLength(diff);
    symbols.push(['dc', kind, size, extraBits(diff, size), size]);
    let run = 0;
    for (let k = 1; k < 64; k++) {
      const value = coefficients[k];
      if (value === 0) {
        run++;
        continue;
      }
      // A symbol has four bits for the run, so longer runs are split: 20 zeros become one 0xf0 (16
      // zeros) and a run of 4. Doing this only once a nonzero value turns up keeps trailing zeros
      // out of it.
      while (run > 15) {
        symbols.push(['ac', kind, 0xf0, 0, 0]);
        run -= 16;
      }
      const valueSize = bitLength(value);
      symbols.push(['ac', kind, (run << 4) | valueSize, extraBits(value, valueSize), valueSize]);
      run = 0;
    }
    // One end-of-block symbol stands for the trailing zeros. It is left out when coefficient 63 is
    // nonzero, because the block is then already full.
    if (run > 0) symbols.push(['ac', kind, 0x00, 0, 0]);
  }
  return symbols;
}

/**
 * Negative values are shifted so that their top bit is 0, which tells them from positive ones of
 * the same size: with size 3, 5 stays 101 and -5 becomes 2, or 010.
 */
function extraBits(value, size) {
  return value >= 0 ? value : value + (1 << size) - 1;
}

/**
 * A Huffman table for the given symbol frequencies, by the procedure of the JPEG standard's
 * Annex K.2: a reserved symbol keeps the all-ones code free, and lengths are limited to 16.
 */
function buildHuffmanTable(frequencies) {
  const freq = new Float64Array(257);
  for (const [symbol, count] of frequencies) freq[symbol] = count;
  freq[256] = 1;
  const codeSize = new Int32Array(257);
  const others = new Int32Array(257).fill(-1);
  for (;;) {
    let v1 = -1;
    let v2 = -1;
    for (let i = 0; i <= 256; i++) {
      if (freq[i] === 0) continue;
      // Ties go to the higher index, so the reserved symbol 256, with its count of 1, is picked
      // first and ends up among the longest codes.
      if (v1 < 0 || freq[i] <= freq[v1]) {
        v2 = v1;
        v1 = i;
      } else if (v2 < 0 || freq[i] <= freq[v2]) {
        v2 = i;
      }
    }
    if (v2 < 0) break;
    freq[v1] += freq[v2];
    freq[v2] = 0;
    codeSize[v1]++;
    // others links the symbols of one subtree into a chain. Merging two subtrees makes their codes
    // one bit longer, and the second chain is hung on the end of the first.
    while (others[v1] >= 0) {
      v1 = others[v1];
      codeSize[v1]++;
    }
    others[v1] = v2;
    codeSize[v2]++;
    while (others[v2] >= 0) {
      v2 = others[v2];
      codeSize[v2]++;
    }
  }
  const bits = new Int32Array(33);
  for (let i = 0; i <= 256; i++) if (codeSize[i] > 0) bits[codeSize[i]]++;
  // Shortens codes over 16 bits in pairs: one of the pair takes their common prefix at i - 1, the
  // other shares a split shorter code at j + 1. The code space used stays the same, so the lengths
  // still form a valid prefix code.
  for (let i = 32; i > 16; i--) {
    while (bits[i] > 0) {
      let j = i - 2;
      while (bits[j] === 0) j--;
      bits[i] -= 2;
      bits[i - 1] += 1;
      bits[j + 1] += 2;
      bits[j] -= 1;
    }
  }
  let longest = 16;
  while (bits[longest] === 0) longest--;
  bits[longest]--; // drop the reserved symbol
  const values = [];
  // Sorted by the unlimited lengths, hence up to 32; counts then hands out the final lengths in
  // this order, so frequent symbols keep the short codes.
  for (let size = 1; size <= 32; size++) {
    for (let i = 0; i < 256; i++) if (codeSize[i] === size) values.push(i);
  }
  const counts = Array.from(bits.slice(1, 17));
  const codes = new Map();
  // Codes are numbered upwards within a length and doubled when moving to the next. Two codes of
  // length 2 and one of length 3 give 00, 01 and 100, which a decoder rebuilds from counts and
  // values alone.
  let code = 0;
  let next = 0;
  for (let length = 1; length <= 16; length++) {
    for (let n = 0; n < counts[length - 1]; n++) {
      codes.set(values[next++], { code, length });
      code++;
    }
    code <<= 1;
  }
  return { counts, values, codes };
}

/**
 * Packs codes into bytes, highest bit first. Fewer than 8 bits wait in buffer between calls, so
 * finish must come last or the tail of the image is lost.
 */
class BitWriter {
  bytes = [];
  buffer = 0;
  filled = 0;

  write(value, length) {
    for (let i = length - 1; i >= 0; i--) {
      this.buffer = (this.buffer << 1) | ((value >> i) & 1);
      this.filled++;
      if (this.filled === 8) this.flushByte();
    }
  }

  flushByte() {
    this.bytes.push(this.buffer);
    // In scan data 0xff would start a marker, so a zero byte follows it to mark it as data.
    if (this.buffer === 0xff) this.bytes.push(0x00);
    this.buffer = 0;
    this.filled = 0;
  }

  finish() {
    if (this.filled > 0) this.write(0xff, 8 - this.filled); // pad with one-bits
    return this.bytes;
  }
}

/**
 * The length field counts its own two bytes but not the marker: a 14-byte payload is announced as
 * 16.
 */
function segment(marker, payload) {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

function encodeJpeg(pixels, width, height, quality) {
  const quants = [scaledQuant(LUMA_QUANT, quality), scaledQuant(CHROMA_QUANT, quality)];
  const blocks = [];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const planes = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Repeats the last column and row when a side is not a multiple of 8; at 256 × 256 this
          // has no effect.
          const px = Math.min(width - 1, bx + x);
          const py = Math.min(height - 1, by + y);
          const offset = (py * width + px) * 3;
          const [r, g, b] = [pixels[offset], pixels[offset + 1], pixels[offset + 2]];
          // Only luma is shifted by 128, since the two chroma formulas are already centred on
          // zero.
          planes[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          planes[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          planes[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      planes.forEach((samples, component) => {
        const quant = quants[component === 0 ? 0 : 1];
        blocks.push({ component, coefficients: transformBlock(samples, quant) });
      });
    }
  }

  // The symbols are collected before any bit is written, because the Huffman tables depend on
  // their counts over the whole image.
  const symbols = blockSymbols(blocks);
  const tables = {};
  for (const kind of ['dc', 'ac']) {
    for (const id of [0, 1]) {
      const frequencies = new Map();
      for (const [k, i, symbol] of symbols) {
        if (k === kind && i === id) frequencies.set(symbol, (frequencies.get(symbol) ?? 0) + 1);
      }
      tables[`${kind}${id}`] = buildHuffmanTable(frequencies);
    }
  }

  const writer = new BitWriter();
  for (const [kind, id, symbol, extra, extraLength] of symbols) {
    const { code, length } = tables[`${kind}${id}`].codes.get(symbol);
    writer.write(code, length);
    // The extra bits follow their code, since the symbol tells the decoder how many to read.
    if (extraLength > 0) writer.write(extra, extraLength);
  }
  const scan = writer.finish();

  const jfif = [0x4a, 0x46, 0x49, 0x46, 0x00, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  // The tables are kept in natural order for transformBlock but stored in zigzag order in the
  // file.
  const dqt = quants.flatMap((table, id) => [id, ...ZIGZAG.map((index) => table[index])]);
  const sof = [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3];
  // Three bytes per component: its id, its sampling (0x11 means no subsampling) and its entry in
  // quants, matching the choice made when the blocks were built.
  sof.push(1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1);
  const dht = [];
  for (const [name, classAndId] of [
    ['dc0', 0x00],
    ['ac0', 0x10],
    ['dc1', 0x01],
    ['ac1', 0x11],
  ]) {
    dht.push(classAndId, ...tables[name].counts, ...tables[name].values);
  }
  // Pairs component 1 with the tables of id 0 and components 2 and 3 with those of id 1, as
  // blockSymbols assigned them.
  const sos = [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0];
  return Uint8Array.from([
    0xff,
    0xd8,
    ...segment(0xe0, jfif),
    ...segment(0xdb, dqt),
    ...segment(0xc0, sof),
    ...segment(0xc4, dht),
    ...segment(0xda, sos),
    ...scan,
    0xff,
    0xd9,
  ]);
}

/**
 * The target is resolved from the script's own folder, so the working directory doesn't matter.
 */
const here = dirname(fileURLToPath(import.meta.url));
const target = resolve(here, '..', 'assets', 'images', 'logo-putih-1.jpg');
mkdirSync(dirname(target), { recursive: true });
const jpeg = encodeJpeg(renderLogo(), SIZE, SIZE, QUALITY);
writeFileSync(target, jpeg);
stdout.write(`wrote ${target} (${jpeg.length} bytes, ${SIZE}×${SIZE})\n`);
