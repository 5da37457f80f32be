// Reads the equaliser document (the vector-animation format's JSON) into what the browser's
// small player draws: per bar its box on the canvas, its colour, and its vertical-scale moves.

type Keyframe = {
  t: number;
  s?: number[];
  e?: number[];
  o?: { x: number[]; y: number[] };
  i?: { x: number[]; y: number[] };
};
type Item = { ty: string; s?: { k: number[] }; c?: { k: number[] }; it?: Item[] };
type Layer = {
  ty: number;
  ks: { p: { k: number[] }; s: { a: number; k: Keyframe[] | number[] } };
  shapes?: Item[];
};
export type EqualizerDocument = { fr: number; w: number; h: number; layers: Layer[] };

export type BarMove = {
  /** Scale at the move's end, 0 to 1. */
  to: number;
  durationMs: number;
  /** The move's cubic easing: x1, y1, x2, y2. */
  easing: [number, number, number, number];
};

export type EqualizerBar = {
  /** Left edge, width and height on the canvas. */
  left: number;
  width: number;
  height: number;
  colour: string;
  /** Scale at the start, 0 to 1. */
  from: number;
  moves: BarMove[];
};

const find = (items: Item[] | undefined, type: string): Item | undefined => {
  for (const item of items ?? []) {
    if (item.ty === type) return item;
    const inner = find(item.it, type);
    if (inner) return inner;
  }
  return undefined;
};

const channel = (value: number) => Math.round(Math.max(0, Math.min(1, value)) * 255);

/** The bars of the document, in layer order; layers that are not shapes are skipped. */
export function equalizerBars(document: EqualizerDocument): EqualizerBar[] {
  const frameMs = 1000 / document.fr;
  return document.layers
    .filter((layer) => layer.ty === 4)
    .map((layer) => {
      const [width, height] = find(layer.shapes, 'rc')?.s?.k ?? [0, 0];
      const [r, g, b] = find(layer.shapes, 'fl')?.c?.k ?? [1, 1, 1];
      const scale = layer.ks.s;
      const keys = (scale.a === 1 ? scale.k : []) as Keyframe[];
      const moves = keys.slice(0, -1).map((key, at) => ({
        to: (key.e ?? keys[at + 1].s ?? [100, 100])[1] / 100,
        durationMs: (keys[at + 1].t - key.t) * frameMs,
        easing: [key.o?.x[0] ?? 0, key.o?.y[0] ?? 0, key.i?.x[0] ?? 1, key.i?.y[0] ?? 1] as [
          number,
          number,
          number,
          number,
        ],
      }));
      const still = scale.a === 1 ? (keys[0]?.s ?? [100, 100]) : (scale.k as number[]);
      return {
        left: layer.ks.p.k[0] - width / 2,
        width,
        height,
        colour: `rgb(${channel(r)}, ${channel(g)}, ${channel(b)})`,
        from: still[1] / 100,
        moves,
      };
    });
}
