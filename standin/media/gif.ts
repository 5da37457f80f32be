// A small animated-GIF writer (GIF89a, one global palette, LZW-coded frames, endless loop) for
// the GIF search results.
import { type Rgb } from './png';

export interface GifFrame {
  /** One palette index per pixel, row by row. */
  indices: Uint8Array;
  /** Time the frame stays, in hundredths of a second. */
  delay: number;
}

/**
 * Extends `prefix` while the table knows the run, then emits its code and stores the run one pixel
 * longer. `indices` must not be empty, and its values must lie below the clear code.
 */
function lzw(minCodeSize: number, indices: Uint8Array): number[] {
  const out: number[] = [];
  const clearCode = 1 << minCodeSize;
  const endCode = clearCode + 1;
  let nextCode = endCode + 1;
  let codeSize = minCodeSize + 1;
  let bits = 0;
  let bitCount = 0;
  let table = new Map<number, number>();
  const emit = (code: number) => {
    // Codes are packed lowest bit first; at most 7 waiting bits plus a 12-bit code fit easily in
    // 32.
    bits |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bits & 0xff);
      bits >>>= 8;
      bitCount -= 8;
    }
  };
  emit(clearCode);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i += 1) {
    const k = indices[i];
    const key = (prefix << 8) | k;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    // GIF codes end at 12 bits, so a full table is dropped and the clear code tells the decoder to
    // do the same.
    if (nextCode === 4096) {
      emit(clearCode);
      table = new Map();
      nextCode = endCode + 1;
      codeSize = minCodeSize + 1;
    } else {
      // With `minCodeSize` 2, codes 6 and 7 fit in 3 bits; assigning 8 widens to 4, in step with
      // the decoder.
      if (nextCode >= 1 << codeSize) codeSize += 1;
      table.set(key, nextCode);
      nextCode += 1;
    }
    prefix = k;
  }
  emit(prefix);
  emit(endCode);
  if (bitCount > 0) out.push(bits & 0xff);
  return out;
}

function subBlocks(bytes: number[]): number[] {
  const out: number[] = [];
  // A length byte holds at most 255, so 600 bytes become blocks of 255, 255 and 90, and a zero
  // ends them.
  for (let at = 0; at < bytes.length; at += 255) {
    const block = bytes.slice(at, at + 255);
    out.push(block.length, ...block);
  }
  out.push(0);
  return out;
}

/** The palette must hold a power of two entries, from 4 to 256. */
export function encodeGif(width: number, height: number, palette: Rgb[], frames: GifFrame[]) {
  const depth = Math.max(2, Math.log2(palette.length));
  if (!Number.isInteger(depth) || depth > 8) throw new Error('palette size must be a power of two');
  const bytes: number[] = [];
  const word = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  word(width);
  word(height);
  // For 16 colours `depth` is 4 and this byte is 0xb3: palette present, with both size fields 3.
  bytes.push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 0x03, 0x01, 0, 0, 0);
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 0x04, 0x00);
    word(frame.delay);
    bytes.push(0, 0);
    bytes.push(0x2c);
    word(0);
    word(0);
    word(width);
    word(height);
    bytes.push(0);
    bytes.push(depth, ...subBlocks(lzw(depth, frame.indices)));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
