import { Random } from '../src/random';
import { mix, shade, type Raster, type Rgb } from './raster';

export interface Sky {
  top: Rgb;
  horizon: Rgb;
  sun: Rgb;
  haze: Rgb;
}

export const SKIES: readonly Sky[] = [
  { top: [70, 140, 215], horizon: [200, 225, 240], sun: [255, 250, 225], haze: [170, 190, 205] },
  { top: [95, 120, 190], horizon: [250, 200, 150], sun: [255, 230, 170], haze: [190, 160, 150] },
  { top: [60, 70, 130], horizon: [240, 150, 120], sun: [255, 200, 150], haze: [150, 110, 130] },
  { top: [120, 175, 225], horizon: [235, 230, 215], sun: [255, 255, 240], haze: [190, 195, 195] },
];

/** Sky from top to horizon with a soft sun. */
export function sky(r: Raster, horizon: number, palette: Sky, random: Random): void {
  r.gradient(0, 0, r.width, horizon, palette.top, palette.horizon);
  const sx = r.width * (0.15 + random.next() * 0.7);
  const sy = horizon * (0.25 + random.next() * 0.35);
  const radius = Math.min(r.width, r.height) * 0.05;
  for (let i = 5; i >= 1; i -= 1) r.circle(sx, sy, radius * (1 + i * 0.6), palette.sun, 0.08);
  r.circle(sx, sy, radius, palette.sun);
  for (let i = 0; i < 3; i += 1) {
    const cx = random.next() * r.width;
    const cy = horizon * (0.1 + random.next() * 0.4);
    const w = r.width * (0.08 + random.next() * 0.1);
    for (let j = 0; j < 4; j += 1) {
      r.ellipse(
        cx + (j - 1.5) * w * 0.45,
        cy + (j % 2) * w * 0.06,
        w * 0.4,
        w * 0.16,
        [255, 255, 255],
        0.35,
      );
    }
  }
}

/** Far-off flat roofs and minarets in haze along the horizon. */
export function skyline(r: Raster, horizon: number, palette: Sky, random: Random): void {
  const color = mix(palette.haze, palette.horizon, 0.35);
  let x = -10;
  while (x < r.width) {
    const w = 20 + random.next() * 60;
    const h = 10 + random.next() * r.height * 0.12;
    r.rect(x, horizon - h, w, h + 1, color);
    if (random.chance(0.12)) {
      const mx = x + w / 2;
      r.rect(mx - 3, horizon - h - 40, 6, 40, color);
      r.circle(mx, horizon - h - 42, 5, color);
    }
    x += w - 4;
  }
}

export function palm(r: Raster, x: number, ground: number, height: number, color: Rgb): void {
  const lean = height * 0.08;
  r.polyline(
    [
      [x, ground],
      [x + lean * 0.4, ground - height * 0.5],
      [x + lean, ground - height],
    ],
    height * 0.045,
    [120, 95, 70],
  );
  const [tx, ty] = [x + lean, ground - height];
  // Fronds as drooping leaves: out from the crown, then down, widest in the middle.
  for (let i = 0; i < 10; i += 1) {
    const side = i % 2 === 0 ? 1 : -1;
    const spread = 0.15 + (Math.floor(i / 2) / 4) * 1.2;
    const len = height * (0.3 + (i % 3) * 0.04);
    const ex = tx + side * Math.cos(spread * 0.9) * len;
    const ey = ty - Math.sin(spread * 0.9) * len * 0.4 + len * (0.1 + spread * 0.35);
    const mx = tx + (ex - tx) * 0.5;
    const my = Math.min(ty, ey) - len * 0.12;
    const wdt = height * 0.035;
    r.polygon(
      [
        [tx, ty],
        [mx, my - wdt],
        [ex, ey],
        [mx, my + wdt],
      ],
      i < 4 ? shade(color, 0.8) : color,
    );
  }
  r.circle(tx, ty, height * 0.035, shade(color, 0.6));
}

export function tree(r: Raster, x: number, ground: number, size: number, color: Rgb): void {
  r.rect(x - size * 0.06, ground - size * 0.6, size * 0.12, size * 0.6, [110, 80, 55]);
  r.circle(x, ground - size * 0.8, size * 0.38, shade(color, 0.85));
  r.circle(x - size * 0.25, ground - size * 0.65, size * 0.28, color);
  r.circle(x + size * 0.25, ground - size * 0.68, size * 0.3, shade(color, 1.08));
}

/** Pavement and street below `ground`. */
export function street(r: Raster, ground: number): void {
  const kerb = ground + (r.height - ground) * 0.35;
  r.gradient(0, ground, r.width, kerb - ground, [205, 198, 185], [185, 178, 165]);
  r.rect(0, kerb, r.width, 4, [150, 145, 135]);
  r.gradient(0, kerb + 4, r.width, r.height - kerb, [95, 95, 100], [70, 70, 75]);
  for (let x = 20; x < r.width; x += 120)
    r.rect(x, kerb + (r.height - kerb) * 0.55, 60, 5, [220, 215, 200]);
}

/** A window with frame and a sky reflection; `lit` windows glow warm. */
export function window(
  r: Raster,
  x: number,
  y: number,
  w: number,
  h: number,
  frame: Rgb,
  lit: boolean,
): void {
  r.rect(x - 3, y - 3, w + 6, h + 6, frame);
  if (lit) r.gradient(x, y, w, h, [255, 220, 150], [240, 180, 100]);
  else r.gradient(x, y, w, h, [120, 160, 190], [50, 70, 90]);
  r.polygon(
    [
      [x + w * 0.15, y + h],
      [x + w * 0.55, y],
      [x + w * 0.75, y],
      [x + w * 0.35, y + h],
    ],
    [255, 255, 255],
    0.12,
  );
  r.rect(x + w / 2 - 1.5, y, 3, h, frame);
}

export function airConditioner(r: Raster, x: number, y: number, size: number): void {
  r.rect(x, y, size, size * 0.7, [225, 225, 220]);
  r.circle(x + size * 0.62, y + size * 0.35, size * 0.25, [170, 170, 168]);
  for (let i = 0; i < 3; i += 1)
    r.rect(x + size * 0.08, y + size * (0.15 + i * 0.18), size * 0.25, 2, [160, 160, 160]);
}

/** The black water tank on a flat roof, a common sight on Iraqi houses. */
export function waterTank(r: Raster, x: number, roof: number, size: number): void {
  r.rect(x, roof - size, size * 1.4, size, [45, 45, 50]);
  r.ellipse(x + size * 0.7, roof - size, size * 0.7, size * 0.18, [70, 70, 78]);
  r.rect(x + size * 0.1, roof - 3, 4, 3, [60, 60, 60]);
  r.rect(x + size * 1.2, roof - 3, 4, 3, [60, 60, 60]);
}

export function seeded(kind: string, variant: number): Random {
  let seed = variant * 7919;
  for (const ch of kind) seed = (seed * 31 + ch.charCodeAt(0)) >>> 0;
  return new Random(seed);
}
