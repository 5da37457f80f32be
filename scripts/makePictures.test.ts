import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loaderFrames, LOADER, lzwEncode, pictures } from './makePictures.mjs';

const IMAGES_DIR = join(__dirname, '../src/assets/images');

/** A plain GIF LZW decoder, written from the format's rules, to check the encoder against. */
function lzwDecode(blocks: number[], count: number): number[] {
  const minCodeSize = blocks[0];
  const data: number[] = [];
  for (let at = 1; blocks[at] !== 0; at += blocks[at] + 1) {
    data.push(...blocks.slice(at + 1, at + 1 + blocks[at]));
  }
  const clear = 1 << minCodeSize;
  let size = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    table = Array.from({ length: clear + 2 }, (_, i) => [i]);
    size = minCodeSize + 1;
  };
  const out: number[] = [];
  let previous: number[] | null = null;
  let bit = 0;
  while (out.length < count) {
    let code = 0;
    for (let i = 0; i < size; i += 1, bit += 1) {
      code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    }
    if (code === clear) {
      reset();
      previous = null;
      continue;
    }
    if (code === clear + 1) break;
    const entry: number[] = code < table.length ? table[code] : [...previous!, previous![0]];
    out.push(...entry);
    if (previous) table.push([...previous, entry[0]]);
    if (table.length === 1 << size && size < 12) size += 1;
    previous = entry;
  }
  return out;
}

describe('the generated pictures', () => {
  it('are the committed files', () => {
    for (const [name, bytes] of Object.entries(pictures())) {
      expect(readFileSync(join(IMAGES_DIR, name)).equals(bytes)).toBe(true);
    }
  });

  it.each([
    ['a loader frame', Array.from(loaderFrames(LOADER)[5]), 3],
    [
      'a long run that fills the table and starts it again',
      Array.from({ length: 70000 }, (_, i) => (i * 7919) % 4),
      2,
    ],
  ])('encode %s so that a decoder reads it back', (_name, pixels, minCodeSize) => {
    expect(lzwDecode(lzwEncode(pixels, minCodeSize), pixels.length)).toEqual(pixels);
  });

  it('animate: the bars move from frame to frame', () => {
    const frames = loaderFrames(LOADER);
    expect(new Set(frames.map((frame) => frame.join(''))).size).toBe(LOADER.frames);
    expect(new Set(frames[0]).size).toBe(LOADER.bars + 1);
  });
});
