// Draws the app's own pictures from code, so none is copied from anywhere: the default avatar, the
// creds diamond, the logo, the empty-list and the chat's pictures, the intro slides and the
// force-update picture as SVG, the animated loader as a GIF and the playing equalizer as a
// vector-animation document. `node scripts/makePictures.mjs` writes them under src/assets/images;
// a test checks the committed files are what this script makes.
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

// The intro slides: one picture per slide, drawn on black, wider than high (390 x 250) so that
// they fill the window's width above the slide texts.
const SLIDE_DEFS = `<defs>
<linearGradient id="brand" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9592ff"/><stop offset="1" stop-color="#ff9ee3"/></linearGradient>
<radialGradient id="glow" cx=".5" cy=".5" r=".5"><stop offset="0" stop-color="#9592ff" stop-opacity=".35"/><stop offset="1" stop-color="#9592ff" stop-opacity="0"/></radialGradient>
</defs>`;

const slide = (body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="500" viewBox="0 0 390 250">
${SLIDE_DEFS}
<rect width="390" height="250" fill="#000000"/>
<circle cx="195" cy="125" r="120" fill="url(#glow)"/>
${body}
</svg>
`;

const note = (x, y, scale, colour) =>
  `<g transform="translate(${x} ${y}) scale(${scale})" fill="${colour}"><ellipse cx="0" cy="22" rx="7" ry="5.5" transform="rotate(-20 0 22)"/><rect x="5" y="-8" width="2.6" height="30"/><path d="M7.6-8c6 2 10 6 9 14-2-5-5-7-9-7z"/></g>`;

/** discover: a spinning record with notes rising from it. */
export function introDiscoverSvg() {
  const grooves = [78, 68, 58, 48]
    .map(
      (r) => `<circle cx="195" cy="128" r="${r}" fill="none" stroke="#2b2b2b" stroke-width="1.2"/>`,
    )
    .join('\n');
  return slide(`<circle cx="195" cy="128" r="88" fill="#121212" stroke="url(#brand)" stroke-width="3"/>
${grooves}
<path d="M150 80a64 64 0 0 1 40-16" fill="none" stroke="#ffffff" stroke-opacity=".25" stroke-width="4" stroke-linecap="round"/>
<circle cx="195" cy="128" r="26" fill="url(#brand)"/>
<circle cx="195" cy="128" r="4" fill="#000000"/>
${note(300, 48, 1.1, '#ff9ee3')}
${note(80, 60, 0.9, '#9592ff')}
${note(318, 150, 0.7, '#c799ef')}`);
}

/** share: a clip window cut from a waveform, flying off to someone. */
export function introShareSvg() {
  const bars = Array.from({ length: 23 }, (_, i) => {
    const h = Math.round(14 + 30 * Math.abs(Math.sin(i * 0.7)) + 10 * Math.abs(Math.cos(i * 1.9)));
    const x = 62 + i * 12;
    const inWindow = i >= 8 && i <= 14;
    return `<rect x="${x}" y="${128 - h / 2}" width="6" height="${h}" rx="3" fill="${inWindow ? 'url(#brand)' : '#4c4c4c'}"/>`;
  }).join('\n');
  return slide(`<rect x="152" y="74" width="90" height="108" rx="12" fill="none" stroke="#ffffff" stroke-width="2.5" stroke-dasharray="7 5"/>
${bars}
<text x="197" y="204" fill="#8d8d95" font-family="sans-serif" font-size="13" text-anchor="middle">0:30</text>
<path d="M292 52l54-20-20 54-10-22z" fill="url(#brand)"/>
<path d="M316 64l-24 20" stroke="#000000" stroke-width="2"/>`);
}

/** engage: people around a heart, talking. */
export function introEngageSvg() {
  const person = (x, y, r, colour) =>
    `<g><circle cx="${x}" cy="${y}" r="${r}" fill="#212121" stroke="${colour}" stroke-width="2.5"/><circle cx="${x}" cy="${y - r * 0.22}" r="${r * 0.34}" fill="${colour}"/><path d="M${x - r * 0.6} ${y + r * 0.62}a${r * 0.6} ${r * 0.5} 0 0 1 ${r * 1.2} 0z" fill="${colour}"/></g>`;
  return slide(`${person(110, 150, 36, '#9592ff')}
${person(280, 150, 36, '#ff9ee3')}
${person(195, 88, 30, '#c799ef')}
<path d="M195 196c-18-12-28-22-28-33a14 14 0 0 1 28-4 14 14 0 0 1 28 4c0 11-10 21-28 33z" fill="url(#brand)"/>
<rect x="36" y="56" width="58" height="30" rx="12" fill="#2e2e2e"/>
<circle cx="52" cy="71" r="3" fill="#ffffff"/><circle cx="65" cy="71" r="3" fill="#ffffff"/><circle cx="78" cy="71" r="3" fill="#ffffff"/>
<rect x="300" y="50" width="58" height="30" rx="12" fill="url(#brand)"/>
${note(326, 57, 0.5, '#000000')}`);
}

/** The force-update picture: a phone taking in a new version, over a brand-coloured sky. */
export function downloadUpdateSvg() {
  const sparkle = (x, y, s) =>
    `<path d="M${x} ${y - s}q${s * 0.15} ${s * 0.85} ${s} ${s}q${-s * 0.85} ${s * 0.15} ${-s} ${s}q${-s * 0.15} ${-s * 0.85} ${-s} ${-s}q${s * 0.85} ${-s * 0.15} ${s} ${-s}z" fill="#ffffff"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="780" height="650" viewBox="0 0 390 325">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#9592ff"/><stop offset=".6" stop-color="#ff9ee3" stop-opacity=".55"/><stop offset="1" stop-color="#0e0e0e"/></linearGradient>
<linearGradient id="brand" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9592ff"/><stop offset="1" stop-color="#ff9ee3"/></linearGradient>
</defs>
<rect width="390" height="325" fill="url(#sky)"/>
<rect x="140" y="62" width="110" height="200" rx="18" fill="#0e0e0e" stroke="#ffffff" stroke-width="4"/>
<rect x="176" y="72" width="38" height="6" rx="3" fill="#2b2b2b"/>
<circle cx="195" cy="160" r="36" fill="url(#brand)"/>
<path d="M195 138v36M181 160l14 15 14-15" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<rect x="160" y="222" width="70" height="8" rx="4" fill="#2b2b2b"/>
<rect x="160" y="222" width="46" height="8" rx="4" fill="url(#brand)"/>
${sparkle(92, 86, 14)}
${sparkle(302, 120, 10)}
${sparkle(74, 210, 8)}
${sparkle(320, 236, 13)}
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

const BRAND = '#9592ff';
const PINK = '#ff9ee3';
const GRADIENT = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${BRAND}"/><stop offset="1" stop-color="${PINK}"/></linearGradient></defs>`;

/** The word "plimo" drawn in round strokes, with three equaliser bars after it. */
export function logoSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="95" height="24" viewBox="0 0 95 24">
${GRADIENT}
<g fill="none" stroke="url(#g)" stroke-width="3" stroke-linecap="round">
<path d="M3 7.5v14.5"/><circle cx="8.5" cy="12.5" r="5"/>
<path d="M19 1.5v16"/>
<path d="M25 8v9.5"/>
<path d="M31 17.5v-10M31 12a4 4 0 0 1 8 0v5.5M39 12a4 4 0 0 1 8 0v5.5"/>
<circle cx="57.5" cy="12.5" r="5"/>
<path d="M71 17.5v-6M78 17.5v-12M85 17.5v-8"/>
</g>
<circle cx="25" cy="2.5" r="1.8" fill="${BRAND}"/>
</svg>
`;
}

const EMPTY_GROUND = `<circle cx="100" cy="100" r="84" fill="#212121"/>`;

/** An empty feed: a zib card with a music note and nothing under it. */
export function emptyFeedSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
${GRADIENT}
${EMPTY_GROUND}
<rect x="58" y="44" width="84" height="112" rx="14" fill="#2e2e2e"/>
<rect x="70" y="56" width="60" height="60" rx="10" fill="url(#g)" opacity=".85"/>
<path d="M94 102V74l18-4v26" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="89" cy="102" r="6" fill="#ffffff"/><circle cx="107" cy="96" r="6" fill="#ffffff"/>
<rect x="70" y="126" width="44" height="6" rx="3" fill="#4c4c4c"/>
<rect x="70" y="138" width="28" height="6" rx="3" fill="#4c4c4c"/>
</svg>
`;
}

/** An empty follow list: two faint people and a plus. */
export function emptyFollowSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
${GRADIENT}
${EMPTY_GROUND}
<circle cx="80" cy="82" r="17" fill="#4c4c4c"/>
<path d="M46 140c0-22 15-34 34-34s34 12 34 34z" fill="#4c4c4c"/>
<circle cx="122" cy="78" r="19" fill="url(#g)"/>
<path d="M84 144c0-25 17-38 38-38s38 13 38 38z" fill="url(#g)"/>
<circle cx="150" cy="60" r="15" fill="#0e0e0e"/>
<path d="M150 52v16M142 60h16" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>
</svg>
`;
}

/** No notifications: a quiet bell with two sleeping z's. */
export function emptyNotificationsSvg() {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
${GRADIENT}
${EMPTY_GROUND}
<path d="M100 52c-21 0-34 16-34 36v22l-10 16h88l-10-16V88c0-20-13-36-34-36z" fill="url(#g)"/>
<path d="M88 134a12 12 0 0 0 24 0z" fill="url(#g)"/>
<circle cx="100" cy="48" r="5" fill="url(#g)"/>
<path d="M130 46h12l-12 14h12M148 28h9l-9 10h9" fill="none" stroke="#ffffff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;
}

// The equaliser the sound tile shows while a track plays: three bars standing on the bottom of an
// 80 × 80 canvas, each scaled vertically through eight eased moves between 8 % and 100 %, the
// whole sequence 120 frames at 20 frames a second, marked to repeat.
export const EQUALIZER = { fps: 20, frames: 120, side: 80, barWidth: 16, moveFrames: 15 };
const OUTER_BARS = [8, 100, 30, 85, 15, 70, 40, 100];
const MIDDLE_BAR = [60, 20, 100, 8, 75, 35, 100, 45];
// The third bar runs the first one's sequence three moves later.
const BARS = [
  { x: 10, heights: OUTER_BARS },
  { x: 40, heights: MIDDLE_BAR },
  { x: 70, heights: [...OUTER_BARS.slice(3), ...OUTER_BARS.slice(0, 3)] },
];
const EASE = { o: { x: [0.33], y: [0] }, i: { x: [0.67], y: [1] } };
const hexColour = (hex) => [...rgb(hex).map((c) => Math.round((c / 255) * 1000) / 1000), 1];

function barLayer({ x, heights }, index) {
  const { side, barWidth, moveFrames, frames } = EQUALIZER;
  const loop = [...heights, heights[0]];
  const keyframes = heights.map((height, at) => ({
    t: at * moveFrames,
    s: [100, height, 100],
    e: [100, loop[at + 1], 100],
    ...EASE,
  }));
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `bar ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      // the anchor is the bar's foot, so the bar grows up from the canvas's bottom edge
      p: { a: 0, k: [x, side, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 1, k: [...keyframes, { t: frames }], x: "loopOut('cycle')" },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'bar',
        it: [
          {
            ty: 'rc',
            nm: 'rect',
            d: 1,
            s: { a: 0, k: [barWidth, side] },
            p: { a: 0, k: [0, -side / 2] },
            r: { a: 0, k: 3 },
          },
          { ty: 'fl', nm: 'fill', c: { a: 0, k: hexColour('#9592FF') }, o: { a: 0, k: 100 }, r: 1 },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
          },
        ],
      },
    ],
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

export function equalizerDocument() {
  const { fps, frames, side } = EQUALIZER;
  return {
    v: '4.7.0',
    fr: fps,
    ip: 0,
    op: frames,
    w: side,
    h: side,
    nm: 'equalizer',
    ddd: 0,
    assets: [],
    layers: BARS.map(barLayer),
  };
}

export function pictures() {
  return {
    'avatar-default.svg': Buffer.from(defaultAvatarSvg()),
    'diamond.svg': Buffer.from(diamondSvg()),
    'no-message.svg': Buffer.from(noMessageSvg()),
    'arrow.svg': Buffer.from(arrowSvg()),
    'loader.gif': loaderGif(),
    'logo.svg': Buffer.from(logoSvg()),
    'empty-feed.svg': Buffer.from(emptyFeedSvg()),
    'empty-follow.svg': Buffer.from(emptyFollowSvg()),
    'empty-notifications.svg': Buffer.from(emptyNotificationsSvg()),
    'equalizer.json': Buffer.from(`${JSON.stringify(equalizerDocument())}\n`),
    'login-1.svg': Buffer.from(introDiscoverSvg()),
    'login-2.svg': Buffer.from(introShareSvg()),
    'login-3.svg': Buffer.from(introEngageSvg()),
    'download_update_android.svg': Buffer.from(downloadUpdateSvg()),
  };
}

if (import.meta.url && process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = join(dirname(fileURLToPath(import.meta.url)), '../src/assets/images');
  for (const [name, bytes] of Object.entries(pictures())) {
    writeFileSync(join(dir, name), bytes);
    console.log(`wrote src/assets/images/${name} (${bytes.length} bytes)`);
  }
}
