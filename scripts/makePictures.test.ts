/*
 * Checks the picture script from two sides: the files on disk against the bytes it makes, and the
 * animated outputs against rules written out here. The GIF pixels go through the script's encoder
 * and back through a separate decoder, so the two must agree on code widths and table growth. The
 * equaliser is parsed from its serialised bytes, so its tests see the JSON as stored.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loaderFrames, LOADER, lzwEncode, pictures } from './makePictures.mjs';

const IMAGES_DIR = join(__dirname, '../src/assets/images');

/** A plain GIF LZW decoder, written from the format's rules, to check the encoder against. */
function lzwDecode(blocks: number[], count: number): number[] {
  const minCodeSize = blocks[0];
  const data: number[] = [];
  // Each sub-block starts with its length, and a zero length ends the list.
  for (let at = 1; blocks[at] !== 0; at += blocks[at] + 1) {
    data.push(...blocks.slice(at + 1, at + 1 + blocks[at]));
  }
  const clear = 1 << minCodeSize;
  let size = minCodeSize + 1;
  let table: number[][] = [];
  const reset = () => {
    // The two slots after the colours stand for the clear and end codes, so learned entries start
    // at clear + 2: 6 when minCodeSize is 2.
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
    // A code may name the entry about to be added. Pixels 1, 1, 1 at size 2 are sent as 1 then 6,
    // while the table still ends at 5; the entry is then the previous run plus its own first
    // pixel.
    const entry: number[] = code < table.length ? table[code] : [...previous!, previous![0]];
    out.push(...entry);
    if (previous) table.push([...previous, entry[0]]);
    // This table runs one entry behind the encoder's, so the width grows on reaching the power of
    // two, not on passing it. From 6 entries, the third code after a clear makes 8, and the fourth
    // is read with 4 bits.
    if (table.length === 1 << size && size < 12) size += 1;
    previous = entry;
  }
  return out;
}

describe('the generated pictures', () => {
  it('are the committed files', () => {
    for (const [name, bytes] of Object.entries(pictures())) {
      // Byte for byte, so a changed drawing fails here until the script is run again.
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

describe('the equaliser document', () => {
  const document = pictures()['equalizer.json'];
  const doc = JSON.parse(document.toString());
  type Key = { t: number; s?: number[]; e?: number[] };
  const layers = doc.layers as {
    ty: number;
    ks: { p: { k: number[] }; s: { a: number; k: Key[]; x?: string } };
    shapes: { it: { ty: string; s?: { k: number[] }; c?: { k: number[] } }[] }[];
  }[];
  // The closing keyframe holds only a time, so it is left out.
  const heights = (keys: Key[]) => keys.slice(0, -1).map((key) => key.s![1]);

  it('has the published form: version, rate, frames, canvas, no assets, three shape layers', () => {
    expect(doc).toMatchObject({ v: '4.7.0', fr: 20, ip: 0, op: 120, w: 80, h: 80, assets: [] });
    expect(layers.map((layer) => layer.ty)).toEqual([4, 4, 4]);
  });

  it('draws each bar as one rectangle in the brand colour, standing on the bottom edge', () => {
    const centres = layers.map((layer) => layer.ks.p.k[0] / doc.w);
    expect(centres).toEqual([0.125, 0.5, 0.875]);
    for (const layer of layers) {
      const items = layer.shapes[0].it;
      expect(items.filter((item) => item.ty === 'rc')).toHaveLength(1);
      const [r, g, b] = items.find((item) => item.ty === 'fl')!.c!.k;
      expect([r, g, b].map((c) => Math.round(c * 255))).toEqual([0x95, 0x92, 0xff]);
      expect(layer.ks.p.k[1]).toBe(doc.h);
    }
  });

  it('bounces each bar through 8 eased moves between 8 % and 100 %, over the whole run, marked to repeat', () => {
    for (const layer of layers) {
      const keys = layer.ks.s.k;
      expect(layer.ks.s).toMatchObject({ a: 1, x: expect.stringContaining('loopOut') });
      expect(keys).toHaveLength(9);
      // Eight moves of 15 frames: the ninth key closes the last one at 120.
      expect([keys[0].t, keys[8].t]).toEqual([0, 120]);
      const values = heights(keys);
      expect(Math.min(...values)).toBe(8);
      expect(Math.max(...values)).toBe(100);
      // each move ends where the next starts, and the last returns to the first
      keys.slice(0, -1).forEach((key, at) => expect(key.e![1]).toBe(values[(at + 1) % 8]));
    }
  });

  it('runs one sequence on the outer bars at different offsets and another on the middle one', () => {
    const [first, middle, third] = layers.map((layer) => heights(layer.ks.s.k));
    // Joined into strings so that toContain compares the rotations by value.
    const rotations = first.map((_, by) => [...first.slice(by), ...first.slice(0, by)].join());
    expect(rotations).toContain(third.join());
    expect(third).not.toEqual(first);
    expect(rotations).not.toContain(middle.join());
  });
});
