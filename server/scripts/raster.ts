/** RGB colour, each channel 0 to 255. */
export type Rgb = readonly [number, number, number];
export type Point = readonly [number, number];

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function shade(color: Rgb, factor: number): Rgb {
  return factor < 1 ? mix([0, 0, 0], color, factor) : mix(color, [255, 255, 255], factor - 1);
}

/**
 * A small software canvas. Shapes are filled at `scale` times the output size and averaged
 * down, which smooths their edges. Coordinates are in output pixels.
 */
export class Raster {
  readonly pixels: Float32Array;
  private readonly w: number;
  private readonly h: number;

  constructor(
    readonly width: number,
    readonly height: number,
    private readonly scale = 3,
  ) {
    this.w = width * scale;
    this.h = height * scale;
    this.pixels = new Float32Array(this.w * this.h * 3);
  }

  private blend(i: number, color: Rgb, alpha: number): void {
    const p = this.pixels;
    p[i] += (color[0] - p[i]) * alpha;
    p[i + 1] += (color[1] - p[i + 1]) * alpha;
    p[i + 2] += (color[2] - p[i + 2]) * alpha;
  }

  /** Runs `fill(x0, x1, y)` for the inside of the polygon on each sample row (even-odd rule). */
  private scan(points: readonly Point[], fill: (x0: number, x1: number, y: number) => void): void {
    const s = this.scale;
    const ys = points.map((p) => p[1] * s);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.h - 1, Math.ceil(Math.max(...ys)));
    const crossings: number[] = [];
    for (let y = top; y <= bottom; y += 1) {
      const cy = y + 0.5;
      crossings.length = 0;
      for (let i = 0; i < points.length; i += 1) {
        const [ax, ay] = points[i];
        const [bx, by] = points[(i + 1) % points.length];
        const y0 = ay * s;
        const y1 = by * s;
        if (y0 <= cy !== y1 <= cy) crossings.push(ax * s + ((cy - y0) / (y1 - y0)) * (bx - ax) * s);
      }
      crossings.sort((a, b) => a - b);
      for (let i = 0; i + 1 < crossings.length; i += 2) {
        const x0 = Math.max(0, Math.ceil(crossings[i] - 0.5));
        const x1 = Math.min(this.w - 1, Math.floor(crossings[i + 1] - 0.5));
        if (x0 <= x1) fill(x0, x1, y);
      }
    }
  }

  polygon(points: readonly Point[], color: Rgb, alpha = 1): void {
    this.scan(points, (x0, x1, y) => {
      for (let x = x0; x <= x1; x += 1) this.blend((y * this.w + x) * 3, color, alpha);
    });
  }

  rect(x: number, y: number, width: number, height: number, color: Rgb, alpha = 1): void {
    this.polygon(
      [
        [x, y],
        [x + width, y],
        [x + width, y + height],
        [x, y + height],
      ],
      color,
      alpha,
    );
  }

  /** A rectangle shaded from `top` to `bottom`. */
  gradient(x: number, y: number, width: number, height: number, top: Rgb, bottom: Rgb): void {
    const s = this.scale;
    const y0 = y * s;
    const span = Math.max(1, height * s);
    this.scan(
      [
        [x, y],
        [x + width, y],
        [x + width, y + height],
        [x, y + height],
      ],
      (x0, x1, row) => {
        const color = mix(top, bottom, Math.min(1, Math.max(0, (row - y0) / span)));
        for (let px = x0; px <= x1; px += 1) this.blend((row * this.w + px) * 3, color, 1);
      },
    );
  }

  ellipse(
    cx: number,
    cy: number,
    rx: number,
    ry: number,
    color: Rgb,
    alpha = 1,
    from = 0,
    to = 2 * Math.PI,
  ): void {
    const steps = Math.max(24, Math.ceil(Math.max(rx, ry) * 1.5));
    const points: Point[] = [];
    const whole = to - from >= 2 * Math.PI - 1e-9;
    if (!whole) points.push([cx, cy]);
    for (let i = 0; i <= steps; i += 1) {
      const a = from + ((to - from) * i) / steps;
      points.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
    }
    this.polygon(points, color, alpha);
  }

  circle(cx: number, cy: number, r: number, color: Rgb, alpha = 1): void {
    this.ellipse(cx, cy, r, r, color, alpha);
  }

  /** A ring between radii `r - width / 2` and `r + width / 2`. */
  ring(cx: number, cy: number, r: number, width: number, color: Rgb, alpha = 1): void {
    const steps = Math.max(48, Math.ceil(r * 2));
    const outer: Point[] = [];
    const inner: Point[] = [];
    for (let i = 0; i <= steps; i += 1) {
      const a = (2 * Math.PI * i) / steps;
      outer.push([cx + Math.cos(a) * (r + width / 2), cy + Math.sin(a) * (r + width / 2)]);
      inner.push([cx + Math.cos(-a) * (r - width / 2), cy + Math.sin(-a) * (r - width / 2)]);
    }
    // One outline running out and back: the even-odd rule leaves the middle empty.
    this.polygon([...outer, ...inner], color, alpha);
  }

  line(from: Point, to: Point, width: number, color: Rgb, alpha = 1): void {
    const dx = to[0] - from[0];
    const dy = to[1] - from[1];
    const length = Math.hypot(dx, dy) || 1;
    const nx = (-dy / length) * (width / 2);
    const ny = (dx / length) * (width / 2);
    this.polygon(
      [
        [from[0] + nx, from[1] + ny],
        [to[0] + nx, to[1] + ny],
        [to[0] - nx, to[1] - ny],
        [from[0] - nx, from[1] - ny],
      ],
      color,
      alpha,
    );
  }

  polyline(points: readonly Point[], width: number, color: Rgb, alpha = 1): void {
    for (let i = 0; i + 1 < points.length; i += 1) {
      this.line(points[i], points[i + 1], width, color, alpha);
      if (i > 0) this.circle(points[i][0], points[i][1], width / 2, color, alpha);
    }
  }

  /** The picture at output size, 8-bit RGBA rows. */
  rgba(): Buffer {
    const s = this.scale;
    const out = Buffer.alloc(this.width * this.height * 4);
    const n = s * s;
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let sy = 0; sy < s; sy += 1) {
          let i = ((y * s + sy) * this.w + x * s) * 3;
          for (let sx = 0; sx < s; sx += 1, i += 3) {
            r += this.pixels[i];
            g += this.pixels[i + 1];
            b += this.pixels[i + 2];
          }
        }
        const o = (y * this.width + x) * 4;
        out[o] = Math.round(r / n);
        out[o + 1] = Math.round(g / n);
        out[o + 2] = Math.round(b / n);
        out[o + 3] = 255;
      }
    }
    return out;
  }
}
