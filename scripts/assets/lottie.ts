/**
 * Tiny typed builders for the parts of the Lottie format the house animation uses: shape
 * layers with groups of rectangles, ellipses and paths, fills, strokes and trim paths.
 * Only plain keyframes with bezier easing, no expressions, mattes or masks, so every
 * player (Android's and the web's) draws it the same.
 */

export type Vec = number[];
type Rgba = [number, number, number, number];

interface Ease {
  x: number[];
  y: number[];
}

interface Keyframe {
  t: number;
  s: Vec;
  o?: Ease;
  i?: Ease;
  h?: 1;
}

interface PathValue {
  i: Vec[];
  o: Vec[];
  v: Vec[];
  c: boolean;
}

export type Prop = { a: 0; k: Vec | number | PathValue } | { a: 1; k: Keyframe[] };

export type Shape = Record<string, unknown> & { ty: string };

export interface Layer {
  ddd: 0;
  ind: number;
  ty: 4;
  nm: string;
  sr: 1;
  ks: Record<'o' | 'r' | 'p' | 'a' | 's', Prop>;
  ao: 0;
  shapes: Shape[];
  ip: number;
  op: number;
  st: 0;
  bm: 0;
}

export interface Animation {
  v: string;
  fr: number;
  ip: number;
  op: number;
  w: number;
  h: number;
  nm: string;
  ddd: 0;
  assets: [];
  layers: Layer[];
}

/** A value that does not change. */
export const fixed = (k: Vec | number | PathValue): Prop => ({ a: 0, k });

// Overshoots are made with extra keys rather than handles outside 0..1, which some players clamp.
const easeInOut = { o: { x: [0.33], y: [0] }, i: { x: [0.67], y: [1] } };
const easeOut = { o: { x: [0.2], y: [0] }, i: { x: [0.3], y: [1] } };

export type Easing = 'inOut' | 'out' | 'linear';
const easings: Record<Easing, { o: Ease; i: Ease }> = {
  inOut: easeInOut,
  out: easeOut,
  linear: { o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
};

/**
 * A value animated through `[frame, value]` steps; each span eases the same way and the
 * value holds before the first and after the last step.
 */
export function keys(steps: [number, Vec | number][], easing: Easing = 'inOut'): Prop {
  const frames = steps.map(([t, v], index): Keyframe => {
    const s = typeof v === 'number' ? [v] : v;
    const ease = easings[easing];
    const dims = s.length;
    const spread = (e: Ease): Ease => ({
      x: Array<number>(dims).fill(e.x[0]),
      y: Array<number>(dims).fill(e.y[0]),
    });
    return index === steps.length - 1 ? { t, s } : { t, s, o: spread(ease.o), i: spread(ease.i) };
  });
  return { a: 1, k: frames };
}

export function hex(color: string, alpha = 1): Rgba {
  const n = parseInt(color.slice(1), 16);
  const channel = (shift: number) => Math.round((((n >> shift) & 255) / 255) * 1000) / 1000;
  return [channel(16), channel(8), channel(0), alpha];
}

export const rect = (size: Vec, center: Vec, radius = 0): Shape => ({
  ty: 'rc',
  d: 1,
  s: fixed(size),
  p: fixed(center),
  r: fixed(radius),
});

export const ellipse = (size: Vec, center: Vec): Shape => ({
  ty: 'el',
  d: 1,
  s: fixed(size),
  p: fixed(center),
});

/** A polyline through the points, closed or open, with straight segments. */
export function path(points: Vec[], closed: boolean): Shape {
  const zero = points.map(() => [0, 0]);
  return { ty: 'sh', d: 1, ks: fixed({ i: zero, o: zero, v: points, c: closed }) };
}

export const fill = (color: Rgba | Prop): Shape => ({
  ty: 'fl',
  c: Array.isArray(color) ? fixed(color) : color,
  o: fixed(100),
  r: 1,
});

export const stroke = (color: Rgba, width: number): Shape => ({
  ty: 'st',
  c: fixed(color),
  o: fixed(100),
  w: fixed(width),
  lc: 2,
  lj: 2,
  ml: 4,
});

export const trim = (start: Prop, end: Prop): Shape => ({
  ty: 'tm',
  s: start,
  e: end,
  o: fixed(0),
  m: 1,
});

/** A group of shapes with its own (identity) transform, as players require. */
export const group = (name: string, items: Shape[]): Shape => ({
  ty: 'gr',
  nm: name,
  it: [
    ...items,
    {
      ty: 'tr',
      p: fixed([0, 0]),
      a: fixed([0, 0]),
      s: fixed([100, 100]),
      r: fixed(0),
      o: fixed(100),
      sk: fixed(0),
      sa: fixed(0),
    },
  ],
});

export interface LayerMotion {
  /** The point the layer scales and turns about, in canvas coordinates. */
  anchor: Vec;
  position?: Prop;
  scale?: Prop;
  rotation?: Prop;
  opacity?: Prop;
}

export function shapeLayer(
  ind: number,
  name: string,
  shapes: Shape[],
  motion: LayerMotion,
  frames: number,
): Layer {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: motion.opacity ?? fixed(100),
      r: motion.rotation ?? fixed(0),
      p: motion.position ?? fixed([...motion.anchor, 0]),
      a: fixed([...motion.anchor, 0]),
      s: motion.scale ?? fixed([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}
