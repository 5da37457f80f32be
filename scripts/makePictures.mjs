// Draws the app's own pictures from code, so none is copied from anywhere: the default avatar, the
// creds diamond and the chat's empty-state pictures as SVG, the animated loader as a GIF.
// `node scripts/makePictures.mjs` writes them under src/assets/images; a test checks the
// committed files are what this script makes.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A head and shoulders in white over a clear ground: the avatar's own colour shows around it. */
export function defaultAvatarSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 56 56">
<circle cx="28" cy="22" r="10" fill="#ffffff"/>
<path d="M7 56c0-13.5 9.4-21 21-21s21 7.5 21 21z" fill="#ffffff"/>
</svg>
`;
}

/** A cut gem in the creds colours, with lighter facet lines. */
export function diamondSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="34" height="34" viewBox="0 0 24 24">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9592ff"/><stop offset="1" stop-color="#ff9ee3"/></linearGradient></defs>
<path d="M6 3h12l5 6-11 13L1 9z" fill="url(#g)"/>
<path d="M1 9h22M6 3l3 6 3-6 3 6 3-6M9 9l3 13 3-13" fill="none" stroke="#ffffff" stroke-opacity=".6" stroke-width=".8" stroke-linejoin="round"/>
</svg>
`;
}

/** Two speech bubbles, the back one in the brand colours, the front one holding three dots. */
export function noMessageSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 200 200">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9592ff"/><stop offset="1" stop-color="#ff9ee3"/></linearGradient></defs>
<path d="M40 30h90a20 20 0 0 1 20 20v50a20 20 0 0 1-20 20H78l-26 22v-22H40a20 20 0 0 1-20-20V50a20 20 0 0 1 20-20z" fill="url(#g)" opacity=".85"/>
<path d="M90 78h70a18 18 0 0 1 18 18v42a18 18 0 0 1-18 18h-8v20l-22-20H90a18 18 0 0 1-18-18V96a18 18 0 0 1 18-18z" fill="#212121" stroke="#2e2e2e" stroke-width="2"/>
<circle cx="105" cy="117" r="6" fill="#8d8d95"/><circle cx="125" cy="117" r="6" fill="#8d8d95"/><circle cx="145" cy="117" r="6" fill="#8d8d95"/>
</svg>
`;
}

/** A loose hand-drawn arrow curving down to the right, towards the message box. */
export function arrowSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="296" height="240" viewBox="0 0 148 120">
<path d="M8 10c40 0 86 14 106 50 8 14 10 30 10 46" fill="none" stroke="#8d8d95" stroke-width="3" stroke-linecap="round" stroke-dasharray="2 7"/>
<path d="M112 96l12 14 12-16" fill="none" stroke="#8d8d95" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;
}

// The loader: five equaliser bars that rise and fall one after another, drawn at twice its
// 60 px size so it stays sharp on dense screens.
export const LOADER = { side: 120, frames: 12, delayCs: 8, bars: 5, barWidth: 14, gap: 8 };
const BAR_COLOURS = ['#9592ff', '#ae96f7', '#c799ef', '#e09be8', '#ff9ee3'];

/** The loader's frames as palette indices (0 clear, 1..5 the bars), row by row. */
export function loaderFrames({ side, frames, bars, barWidth, gap } = LOADER) {
  const left = Math.round((side - bars * barWidth - (bars - 1) * gap) / 2);
  const [low, high] = [Math.round(side * 0.18), Math.round(side * 0.75)];
  const bottom = Math.round((side + high) / 2);
  const radius = barWidth / 2;
  return Array.from({ length: frames }, (_, f) => {
    const pixels = new Uint8Array(side * side);
    for (let b = 0; b < bars; b += 1) {
      const wave = 0.5 + 0.5 * Math.sin(2 * Math.PI * (f / frames) - b * 0.9);
      const top = bottom - Math.round(low + (high - low) * wave);
      const x0 = left + b * (barWidth + gap);
      for (let y = top; y < bottom; y += 1) {
        for (let x = x0; x < x0 + barWidth; x += 1) {
          // round both ends of the bar
          const cx = x + 0.5 - (x0 + radius);
          const cy = y + 0.5 - (y < top + radius ? top + radius : bottom - radius);
          const capped = y < top + radius || y >= bottom - radius;
          if (capped && cx * cx + cy * cy > radius * radius) continue;
          pixels[y * side + x] = b + 1;
        }
      }
    }
    return pixels;
  });
}

/** GIF's variable-width LZW over palette indices, packed into 255-byte sub-blocks. */
export function lzwEncode(pixels, minCodeSize) {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const bytes = [];
  let codeSize = minCodeSize + 1;
  let nextCode = end + 1;
  let table = new Map();
  let bits = 0;
  let held = 0;
  const emit = (code) => {
    held |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(held & 0xff);
      held >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = pixels[0];
  for (let i = 1; i < pixels.length; i += 1) {
    const key = (prefix << 8) | pixels[i];
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (nextCode === 4096) {
      emit(clear);
      table = new Map();
      nextCode = end + 1;
      codeSize = minCodeSize + 1;
    } else {
      if (nextCode >= 1 << codeSize) codeSize += 1;
      table.set(key, nextCode);
      nextCode += 1;
    }
    prefix = pixels[i];
  }
  emit(prefix);
  emit(end);
  if (bits > 0) bytes.push(held & 0xff);
  const blocks = [minCodeSize];
  for (let at = 0; at < bytes.length; at += 255) {
    const chunk = bytes.slice(at, at + 255);
    blocks.push(chunk.length, ...chunk);
  }
  blocks.push(0);
  return blocks;
}

const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
const rgb = (hex) => [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

/** An endlessly looping GIF whose palette entry 0 is clear. */
export function encodeGif({ side, delayCs }, frames, colours) {
  const palette = [[0, 0, 0], ...colours.map(rgb)];
  const depth = Math.max(2, Math.ceil(Math.log2(palette.length)));
  while (palette.length < 1 << depth) palette.push([0, 0, 0]);
  const out = [
    ...Buffer.from('GIF89a'),
    ...u16(side),
    ...u16(side),
    0x80 | 0x70 | (depth - 1),
    0,
    0,
    ...palette.flat(),
    ...[0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, ...u16(0), 0x00],
  ];
  for (const pixels of frames) {
    // disposal 2: each frame starts from a clear canvas, so bars never leave a trail
    out.push(0x21, 0xf9, 0x04, (2 << 2) | 1, ...u16(delayCs), 0, 0x00);
    out.push(0x2c, ...u16(0), ...u16(0), ...u16(side), ...u16(side), 0x00);
    out.push(...lzwEncode(pixels, depth));
  }
  out.push(0x3b);
  return Buffer.from(out);
}

export function loaderGif() {
  return encodeGif(LOADER, loaderFrames(LOADER), BAR_COLOURS);
}

export function pictures() {
  return {
    'avatar-default.svg': Buffer.from(defaultAvatarSvg()),
    'diamond.svg': Buffer.from(diamondSvg()),
    'no-message.svg': Buffer.from(noMessageSvg()),
    'arrow.svg': Buffer.from(arrowSvg()),
    'loader.gif': loaderGif(),
  };
}

if (import.meta.url && process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '../src/assets/images');
  for (const [name, bytes] of Object.entries(pictures())) {
    writeFileSync(join(dir, name), bytes);
    console.log(`wrote src/assets/images/${name} (${bytes.length} bytes)`);
  }
}
