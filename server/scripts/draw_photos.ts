import type { PhotoKind } from '../src/sample_images';
import type { Random } from '../src/random';
import { mix, shade, Raster, type Rgb } from './raster';
import {
  airConditioner,
  palm,
  seeded,
  SKIES,
  sky,
  skyline,
  street,
  tree,
  waterTank,
  window,
} from './draw_scenery';

const FACADES: readonly Rgb[] = [
  [225, 205, 170],
  [236, 226, 205],
  [205, 170, 130],
  [214, 214, 206],
  [230, 195, 160],
  [190, 200, 205],
];
const TRIMS: readonly Rgb[] = [
  [120, 85, 60],
  [90, 90, 95],
  [240, 240, 235],
  [150, 110, 80],
];
const GREEN: Rgb = [70, 120, 60];

function backdrop(
  r: Raster,
  random: Random,
  horizonShare: number,
): { horizon: number; palette: (typeof SKIES)[number] } {
  const palette = random.pick(SKIES);
  const horizon = r.height * horizonShare;
  sky(r, horizon, palette, random);
  skyline(r, horizon, palette, random);
  r.gradient(
    0,
    horizon,
    r.width,
    r.height - horizon,
    mix(palette.haze, [205, 190, 160], 0.5),
    [195, 180, 150],
  );
  return { horizon, palette };
}

function house(r: Raster, random: Random): void {
  const { horizon } = backdrop(r, random, 0.62);
  const ground = r.height * 0.8;
  street(r, ground);
  const facade = random.pick(FACADES);
  const trim = random.pick(TRIMS);
  const floors = random.chance(0.7) ? 2 : 1;
  const floorH = Math.min(r.height * 0.23, (ground - horizon * 0.45) / (floors + 0.4));
  const w = Math.min(r.width * 0.72, floorH * (floors === 2 ? 3.6 : 4.2));
  const x = (r.width - w) / 2 + (random.next() - 0.5) * (r.width - w) * 0.5;
  const top = ground - floorH * floors;
  r.rect(x, top, w, floorH * floors, facade);
  r.rect(x - 6, top - floorH * 0.12, w + 12, floorH * 0.12, shade(facade, 0.92));
  r.rect(x - 6, top - floorH * 0.12 - 4, w + 12, 4, trim);
  waterTank(r, x + w * (0.1 + random.next() * 0.6), top - floorH * 0.12, floorH * 0.22);
  if (floors === 2) r.rect(x - 10, top + floorH - 10, w + 20, 10, shade(facade, 0.85));
  for (let f = 0; f < floors; f += 1) {
    const wy = top + f * floorH + floorH * 0.18;
    const count = 2 + random.int(0, 1);
    const ww = w * 0.15;
    for (let i = 0; i < count; i += 1) {
      const wx = x + w * 0.08 + (i * (w * 0.84 - ww)) / Math.max(1, count - 1);
      window(r, wx, wy, ww, floorH * 0.48, trim, random.chance(0.2));
    }
    if (random.chance(0.6)) {
      airConditioner(r, x + w * (0.05 + random.next() * 0.8), wy + floorH * 0.52, floorH * 0.2);
    }
  }
  if (floors === 2) {
    // Balcony railing on the upper floor.
    const by = top + floorH - 10 - floorH * 0.3;
    const bx = x + w * 0.5;
    r.rect(bx, by, w * 0.42, 4, trim);
    for (let i = 0; i <= 10; i += 1) r.rect(bx + (w * 0.42 * i) / 10, by, 3, floorH * 0.3, trim);
  }
  // Front boundary wall with the car gate and the door; it hides the lower part of the house.
  const wallH = floorH * 0.42;
  r.rect(0, ground - wallH, r.width, wallH, shade(facade, 0.9));
  r.rect(0, ground - wallH - 6, r.width, 6, shade(trim, 1.1));
  const gateW = w * 0.3;
  const gateX = x + w * 0.1;
  const gateH = wallH * 1.25;
  r.rect(gateX, ground - gateH, gateW, gateH, shade(trim, 0.7));
  for (let i = 1; i < 10; i += 1) {
    r.rect(gateX + (gateW * i) / 10, ground - gateH, 2, gateH, shade(trim, 0.5));
  }
  r.rect(x + w * 0.62, ground - wallH * 1.15, w * 0.1, wallH * 1.15, shade(trim, 0.8));
  const left = random.chance(0.5);
  const palmX = left ? x - floorH * 0.3 : x + w + floorH * 0.3;
  palm(
    r,
    Math.min(r.width - 20, Math.max(20, palmX)),
    ground - wallH * 0.2,
    floorH * floors * 1.5,
    GREEN,
  );
  if (random.chance(0.6)) {
    const treeX = left ? x + w + floorH * 0.5 : x - floorH * 0.5;
    tree(r, treeX, ground, floorH * 0.9, shade(GREEN, 1.1));
  }
}

function building(r: Raster, random: Random): void {
  const { horizon } = backdrop(r, random, 0.62);
  const ground = horizon + (r.height - horizon) * 0.3;
  street(r, ground);
  const blocks = random.int(2, 3);
  for (let b = 0; b < blocks; b += 1) {
    const main = b === blocks - 1;
    const w = r.width * (main ? 0.42 : 0.3);
    const x = main ? r.width * (0.2 + random.next() * 0.3) : random.next() * (r.width - w);
    const h = r.height * (main ? 0.7 : 0.45 + random.next() * 0.2);
    const facade = main ? random.pick(FACADES) : mix(random.pick(FACADES), [190, 195, 205], 0.45);
    const trim = random.pick(TRIMS);
    r.rect(x, ground - h, w, h, facade);
    r.rect(x, ground - h, w, 8, shade(facade, 0.8));
    const cols = 4;
    const rows = Math.floor(h / (r.height * 0.085));
    for (let row = 0; row < rows; row += 1) {
      const y = ground - h + 20 + row * ((h - 30) / rows);
      for (let c = 0; c < cols; c += 1) {
        const cx = x + w * 0.08 + (c * (w * 0.84)) / cols;
        if (main)
          window(
            r,
            cx + 4,
            y,
            (w * 0.84) / cols - 12,
            ((h - 30) / rows) * 0.55,
            trim,
            random.chance(0.15),
          );
        else r.rect(cx + 4, y, (w * 0.84) / cols - 12, ((h - 30) / rows) * 0.5, shade(facade, 0.7));
      }
      if (main && row % 2 === 1)
        r.rect(x - 4, y + ((h - 30) / rows) * 0.6, w + 8, 5, shade(trim, 1.2));
    }
  }
  palm(r, r.width * (random.chance(0.5) ? 0.1 : 0.9), ground, r.height * 0.45, GREEN);
}

function shop(r: Raster, random: Random): void {
  backdrop(r, random, 0.45);
  const ground = r.height * 0.8;
  street(r, ground);
  const facade = random.pick(FACADES);
  const trim = random.pick(TRIMS);
  const roof = r.height * (0.14 + random.next() * 0.08);
  r.rect(0, roof, r.width, ground - roof, facade);
  r.rect(0, roof - 8, r.width, 8, shade(facade, 0.85));
  const horizon = roof + (ground - roof) * 0.42;
  // Flats above the shops.
  const upper = horizon - roof;
  for (let x = r.width * 0.04; x < r.width - 40; x += r.width * 0.16) {
    window(r, x + 10, roof + upper * 0.18, r.width * 0.09, upper * 0.55, trim, random.chance(0.2));
  }
  const units = random.int(3, 4);
  const unitW = r.width / units;
  const signs: readonly Rgb[] = [
    [175, 30, 35],
    [30, 90, 150],
    [35, 130, 80],
    [230, 170, 40],
    [120, 50, 120],
  ];
  for (let i = 0; i < units; i += 1) {
    const x = i * unitW + 8;
    const w = unitW - 16;
    const signY = horizon + (ground - horizon) * 0.05;
    const sign = random.pick(signs);
    r.rect(x, signY, w, r.height * 0.08, sign);
    r.rect(x + w * 0.15, signY + r.height * 0.025, w * 0.7, r.height * 0.03, shade(sign, 1.6));
    const doorTop = signY + r.height * 0.1;
    const open = random.chance(0.6);
    if (open) {
      r.gradient(x + 6, doorTop, w - 12, ground - doorTop, [60, 55, 50], [110, 100, 90]);
      for (let s = 0; s < 4; s += 1)
        r.rect(
          x + 10 + (s * (w - 20)) / 4,
          ground - (ground - doorTop) * (0.3 + (s % 2) * 0.2),
          (w - 20) / 4 - 6,
          6,
          [200, 170, 120],
        );
    } else {
      r.rect(x + 6, doorTop, w - 12, ground - doorTop, [160, 165, 170]);
      for (let y = doorTop + 6; y < ground; y += 8) r.rect(x + 6, y, w - 12, 2, [125, 130, 135]);
    }
    // Striped awning over the door.
    for (let s = 0; s < 8; s += 1) {
      r.rect(x + (s * w) / 8, doorTop - 4, w / 8, 14, s % 2 ? [245, 245, 240] : sign);
    }
  }
  airConditioner(r, r.width * 0.27, roof + upper * 0.5, r.height * 0.06);
  airConditioner(r, r.width * 0.75, roof + upper * 0.55, r.height * 0.06);
}

function land(r: Raster, random: Random): void {
  const { horizon, palette } = backdrop(r, random, 0.5);
  const earth: Rgb = random.pick([
    [200, 170, 125],
    [185, 160, 120],
    [175, 150, 105],
  ]);
  r.gradient(
    0,
    horizon,
    r.width,
    r.height - horizon,
    mix(earth, palette.haze, 0.4),
    shade(earth, 0.85),
  );
  for (let i = 0; i < 40; i += 1) {
    const y = horizon + (r.height - horizon) * Math.pow(random.next(), 0.7);
    r.ellipse(
      random.next() * r.width,
      y,
      6 + random.next() * 20,
      1.5 + random.next() * 2,
      shade(earth, 0.9),
      0.5,
    );
  }
  for (let i = 0; i < 6; i += 1)
    palm(r, random.next() * r.width, horizon + 4, 30 + random.next() * 40, shade(GREEN, 0.8));
  // Corner posts and a low block fence mark the plot.
  const near = r.height * 0.82;
  const far = horizon + (r.height - horizon) * 0.25;
  const corners: [number, number][] = [
    [r.width * 0.12, near],
    [r.width * 0.88, near],
    [r.width * 0.7, far],
    [r.width * 0.3, far],
  ];
  corners.forEach(([x, y], i) => {
    const [nx, ny] = corners[(i + 1) % 4];
    r.line([x, y], [nx, ny], 3, [150, 140, 125], 0.8);
    const size = 6 + (y - horizon) * 0.06;
    r.rect(x - size / 2, y - size * 2.5, size, size * 2.5, [230, 225, 215]);
    r.rect(x - size / 2, y - size * 2.5, size, size * 0.6, [200, 40, 40]);
  });
  const sx = r.width * (random.chance(0.5) ? 0.22 : 0.72);
  r.rect(sx, near - r.height * 0.32, 6, r.height * 0.3, [90, 80, 70]);
  r.rect(
    sx - r.width * 0.07,
    near - r.height * 0.36,
    r.width * 0.14 + 6,
    r.height * 0.1,
    [245, 240, 230],
  );
  r.rect(
    sx - r.width * 0.06,
    near - r.height * 0.34,
    r.width * 0.12 + 6,
    r.height * 0.025,
    [175, 30, 35],
  );
  r.rect(
    sx - r.width * 0.05,
    near - r.height * 0.3,
    r.width * 0.1,
    r.height * 0.015,
    [120, 120, 120],
  );
}

function room(r: Raster, random: Random): void {
  const wall: Rgb = random.pick([
    [236, 228, 214],
    [220, 230, 228],
    [240, 222, 205],
    [228, 225, 235],
  ]);
  const floorY = r.height * 0.68;
  r.gradient(0, 0, r.width, floorY, shade(wall, 1.05), shade(wall, 0.92));
  const wood: Rgb = random.pick([
    [170, 125, 85],
    [190, 160, 120],
    [140, 100, 70],
  ]);
  r.gradient(0, floorY, r.width, r.height - floorY, shade(wood, 1.05), shade(wood, 0.8));
  for (let x = -r.width; x < r.width * 2; x += r.width / 8) {
    r.line(
      [r.width / 2 + (x - r.width / 2) * 0.35, floorY],
      [x, r.height],
      2,
      shade(wood, 0.75),
      0.6,
    );
  }
  r.rect(0, floorY - 8, r.width, 8, shade(wall, 0.8));
  // Window with sky.
  const wx = r.width * (random.chance(0.5) ? 0.08 : 0.6);
  const ww = r.width * 0.3;
  const wy = r.height * 0.12;
  const wh = r.height * 0.36;
  const palette = random.pick(SKIES);
  r.rect(wx - 8, wy - 8, ww + 16, wh + 16, [250, 250, 248]);
  r.gradient(wx, wy, ww, wh, palette.top, palette.horizon);
  palm(r, wx + ww * 0.3, wy + wh, wh * 0.8, shade(GREEN, 0.9));
  r.rect(wx + ww / 2 - 3, wy, 6, wh, [250, 250, 248]);
  r.rect(
    wx - 30,
    wy - 20,
    26,
    wh + 60,
    random.pick([
      [170, 60, 60],
      [60, 100, 140],
      [200, 170, 110],
    ] as Rgb[]),
    0.9,
  );
  // Sofa, table, rug, painting and lamp.
  const sofa: Rgb = random.pick([
    [90, 110, 140],
    [150, 70, 60],
    [110, 130, 100],
    [160, 150, 135],
  ]);
  const sx = wx < r.width / 2 ? r.width * 0.45 : r.width * 0.08;
  const sw = r.width * 0.45;
  r.ellipse(
    sx + sw / 2,
    r.height * 0.9,
    sw * 0.7,
    r.height * 0.07,
    random.pick([
      [180, 60, 50],
      [120, 90, 60],
      [60, 80, 120],
    ] as Rgb[]),
    0.85,
  );
  r.rect(sx, floorY - r.height * 0.22, sw, r.height * 0.14, shade(sofa, 0.9));
  r.rect(sx - 10, floorY - r.height * 0.12, sw + 20, r.height * 0.12, sofa);
  r.rect(sx - 18, floorY - r.height * 0.16, 24, r.height * 0.16, shade(sofa, 0.8));
  r.rect(sx + sw - 6, floorY - r.height * 0.16, 24, r.height * 0.16, shade(sofa, 0.8));
  r.rect(sx + sw * 0.2, r.height * 0.8, sw * 0.6, 10, [120, 85, 55]);
  r.rect(sx + sw * 0.25, r.height * 0.8 + 10, 8, r.height * 0.06, [100, 70, 45]);
  r.rect(sx + sw * 0.75 - 8, r.height * 0.8 + 10, 8, r.height * 0.06, [100, 70, 45]);
  const px = sx + sw * 0.25;
  r.rect(px, r.height * 0.15, sw * 0.5, r.height * 0.18, [120, 90, 60]);
  r.gradient(
    px + 6,
    r.height * 0.15 + 6,
    sw * 0.5 - 12,
    r.height * 0.18 - 12,
    [90, 150, 190],
    [220, 190, 140],
  );
  const lx = sx + sw + r.width * 0.06;
  if (lx < r.width - 20) {
    r.rect(lx, floorY - r.height * 0.3, 4, r.height * 0.3, [80, 80, 80]);
    r.polygon(
      [
        [lx - 20, floorY - r.height * 0.3],
        [lx + 24, floorY - r.height * 0.3],
        [lx + 14, floorY - r.height * 0.38],
        [lx - 10, floorY - r.height * 0.38],
      ],
      [250, 235, 200],
    );
  }
}

const SCENES: Readonly<Record<PhotoKind, (r: Raster, random: Random) => void>> = {
  house,
  building,
  shop,
  land,
  room,
};

export function drawPhoto(kind: PhotoKind, variant: number, width: number, height: number): Raster {
  const r = new Raster(width, height);
  SCENES[kind](r, seeded(kind, variant));
  return r;
}
