// Every picture the stand-in serves is drawn here from a seed text: album covers, avatars,
// station pictures, photos, the preset station artwork and the GIFs of the GIF search.
import { type GifFrame, encodeGif } from './gif';
import { type Rgb, encodePng } from './png';

/**
 * Turns seed texts into pictures. The hash of a seed picks hues, positions and styles, hsl and mix
 * make the colours, and the results go to encodePng as a function called for a pixel, or to
 * encodeGif as frames of palette indices. The preset artwork takes its hues from its place in
 * presetNames instead. Nothing here uses chance or the clock, so the same seed and size give the
 * same pixels, and PictureCache can drop a picture and have it drawn again unchanged.
 */
export function hashOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits exact, where a plain product could grow past what a number
    // holds precisely.
    hash = Math.imul(hash, 0x01000193);
  }
  // The bitwise steps leave a signed number. The shift makes it unsigned, so remainders such as h
  // % 360 are not negative.
  return hash >>> 0;
}

export function hsl(hue: number, saturation: number, lightness: number): Rgb {
  // Callers add offsets to hues freely, so the hue is wrapped first: 400 becomes 40 and -30
  // becomes 330. Saturation and lightness are fractions from 0 to 1.
  const h = (((hue % 360) + 360) % 360) / 360;
  const s = saturation;
  const l = lightness;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t0: number) => {
    let t = t0;
    // One wrap is enough, as t is at most a third of a turn outside 0 to 1.
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (t < 1 / 6) return p + (q - p) * 6 * t;
    if (t < 1 / 2) return q;
    if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [
    Math.round(channel(h + 1 / 3) * 255),
    Math.round(channel(h) * 255),
    Math.round(channel(h - 1 / 3) * 255),
  ];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  // Values of t outside 0 to 1 give a or b itself, so channels stay between the two colours.
  const k = Math.max(0, Math.min(1, t));
  return [
    Math.round(a[0] + (b[0] - a[0]) * k),
    Math.round(a[1] + (b[1] - a[1]) * k),
    Math.round(a[2] + (b[2] - a[2]) * k),
  ];
}

export function albumArt(seed: string, size: number): Buffer {
  const h = hashOf(seed);
  const hue = h % 360;
  const top = hsl(hue, 0.6, 0.55);
  const bottom = hsl(hue + 40, 0.7, 0.25);
  const ring = hsl(hue + 180, 0.5, 0.85);
  const cx = size * (0.3 + ((h >> 9) % 40) / 100);
  const cy = size * (0.3 + ((h >> 15) % 40) / 100);
  const style = h % 3;
  return encodePng(size, size, (x, y) => {
    const base = mix(top, bottom, y / size);
    const d = Math.hypot(x - cx, y - cy) / size;
    // Distance is cut into bands a fortieth of the size wide, and every third one is tinted: bands
    // 0, 3, 6, 9 and 12.
    if (style === 0 && d < 0.35 && Math.floor(d * 40) % 3 === 0) return mix(base, ring, 0.6);
    // At size 300 the stripes are 30 wide in x + y: 0 to 29 is tinted, 30 to 59 is plain.
    if (style === 1 && Math.floor((x + y) / (size / 10)) % 2 === 0) return mix(base, ring, 0.25);
    if (style === 2 && d < 0.22) return ring;
    return base;
  });
}

export function avatar(seed: string, size: number): Buffer {
  const hue = hashOf(seed) % 360;
  const back = hsl(hue, 0.45, 0.35);
  const face = hsl(hue + 20, 0.35, 0.8);
  return encodePng(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    if (Math.hypot(u - 0.5, v - 0.4) < 0.18) return face;
    // Shoulders: a circle centred on the bottom edge, so only its upper half shows.
    if (Math.hypot((u - 0.5) * 1.1, v - 1.0) < 0.38) return face;
    return back;
  });
}

export function stationArt(seed: string, size: number): Buffer {
  const h = hashOf(seed);
  const a = hsl(h % 360, 0.65, 0.5);
  const b = hsl((h % 360) + 150, 0.55, 0.3);
  const dot = hsl((h % 360) + 60, 0.8, 0.75);
  return encodePng(size, size, (x, y) => {
    if (Math.hypot(x - size / 2, y - size / 2) < size * 0.18) return dot;
    return Math.floor((x - y + size) / (size / 8)) % 2 === 0 ? a : b;
  });
}

export function photo(seed: string, size: number): Buffer {
  const h = hashOf(seed);
  const sky = hsl(190 + (h % 40), 0.6, 0.7);
  const dusk = hsl(20 + (h % 30), 0.8, 0.6);
  const hill = hsl(100 + (h % 60), 0.4, 0.3);
  const sun = hsl(45, 0.9, 0.7);
  const sunX = size * (0.2 + ((h >> 8) % 60) / 100);
  return encodePng(size, size, (x, y) => {
    // The ridge stays between 0.57 and 0.73 of the height.
    const ridge = size * (0.65 + 0.08 * Math.sin((x / size) * 6 + (h % 7)));
    if (y > ridge) return mix(hill, [20, 30, 20], (y - ridge) / size);
    if (Math.hypot(x - sunX, y - size * 0.35) < size * 0.09) return sun;
    return mix(sky, dusk, y / ridge);
  });
}

/** The four preset station pictures. */
export const presetNames = ['album', 'gphone', 'half_vinyl', 'vinyl'] as const;

/**
 * The order of presetNames decides the hues: album gets 330 and 200, gphone 410 and 280.
 * Reordering the list recolours the pictures.
 */
export function presetArt(name: (typeof presetNames)[number], size = 400): Buffer {
  const black: Rgb = [18, 18, 18];
  const groove: Rgb = [40, 40, 40];
  const label = hsl(presetNames.indexOf(name) * 80 + 330, 0.75, 0.55);
  const back = hsl(presetNames.indexOf(name) * 80 + 200, 0.5, 0.2);
  return encodePng(size, size, (x, y) => {
    const u = x / size - 0.5;
    const v = y / size - 0.5;
    const d = Math.hypot(u, v);
    // Tested from the centre outwards: hole, label, grooves, then background. Only the outer
    // radius differs between presets.
    const disc = (radius: number) =>
      d < 0.03
        ? back
        : d < 0.12
          ? label
          : d < radius
            ? Math.floor(d * 90) % 2
              ? black
              : groove
            : back;
    switch (name) {
      case 'album':
        return Math.abs(u) < 0.36 && Math.abs(v) < 0.36 ? mix(label, back, v + 0.5) : back;
      case 'gphone':
        if (Math.abs(u) < 0.34 && Math.abs(v) < 0.3) return disc(0.28);
        return Math.abs(u) < 0.44 && Math.abs(v) < 0.4 ? [90, 60, 40] : back;
      case 'half_vinyl':
        return u < 0 ? disc(0.45) : back;
      default:
        return disc(0.45);
    }
  });
}

/** A short looping animation, drawn from its seed (equaliser bars, a pulse or a colour wave). */
export function animatedGif(seed: string, width: number, height: number): Buffer {
  const h = hashOf(seed);
  const hue = h % 360;
  const palette: Rgb[] = [];
  // Lightness climbs from 0.15 to 0.825 over the 16 entries, so low indices serve as dark
  // background and 8 to 15 as bright shapes.
  for (let i = 0; i < 16; i += 1) palette.push(hsl(hue + i * 12, 0.7, 0.15 + i * 0.045));
  const frames: GifFrame[] = [];
  const style = h % 3;
  for (let f = 0; f < 6; f += 1) {
    const indices = new Uint8Array(width * height);
    for (let y = 0; y < height; y += 1) {
      for (let x = 0; x < width; x += 1) {
        let index = 1;
        if (style === 0) {
          const bar = Math.floor((x / width) * 8);
          const level = 0.3 + 0.6 * Math.abs(Math.sin(bar * 1.7 + f * 1.1));
          index = y > height * (1 - level) ? 8 + (bar % 8) : 1;
        } else if (style === 1) {
          const d = Math.hypot(x - width / 2, y - height / 2) / Math.min(width, height);
          // The radius grows from 0.15 in the first frame to 0.40 in the last. Within it d * 20
          // stays below 8, so the index runs from 15 at the centre down to 8.
          index = d < 0.15 + 0.05 * f ? 15 - Math.floor(d * 20) : 2;
        } else {
          index = Math.floor(8 + 7 * Math.sin(x / 12 + f + y / 30)) & 15;
        }
        indices[y * width + x] = index;
      }
    }
    frames.push({ indices, delay: 12 });
  }
  return encodeGif(width, height, palette, frames);
}

/** Keeps drawn pictures for re-use, with a bound on how many. */
export class PictureCache {
  private entries = new Map<string, Buffer>();

  constructor(private readonly limit = 400) {}

  /**
   * A hit does not move its entry, so the picture drawn longest ago is dropped first, even if
   * often used. If draw throws, nothing is stored or dropped.
   */
  get(key: string, draw: () => Buffer): Buffer {
    const held = this.entries.get(key);
    if (held) return held;
    const drawn = draw();
    if (this.entries.size >= this.limit) {
      // A Map lists its keys in the order they were added.
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    this.entries.set(key, drawn);
    return drawn;
  }
}
