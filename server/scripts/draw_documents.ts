import type { Random } from '../src/random';
import { seeded } from './draw_scenery';
import { Raster, shade, type Point, type Rgb } from './raster';

const INK: Rgb = [55, 60, 70];
const STAMPS: readonly Rgb[] = [
  [60, 70, 160],
  [120, 50, 130],
  [170, 40, 50],
];

/** A line of "text": grey bars ending at the right margin, as Arabic text does. */
function textLine(
  r: Raster,
  right: number,
  y: number,
  width: number,
  height: number,
  random: Random,
  color = INK,
): void {
  let x = right;
  while (x > right - width) {
    const word = Math.min(x - (right - width), 14 + random.next() * 46);
    r.rect(x - word, y, word, height, color, 0.75);
    x -= word + 7;
  }
}

function stamp(
  r: Raster,
  cx: number,
  cy: number,
  radius: number,
  color: Rgb,
  random: Random,
): void {
  const alpha = 0.7;
  r.ring(cx, cy, radius, 4, color, alpha);
  r.ring(cx, cy, radius * 0.72, 2, color, alpha);
  // Letters around the rim, as short strokes.
  for (let i = 0; i < 28; i += 1) {
    const a = (i / 28) * 2 * Math.PI + random.next() * 0.05;
    const p: Point = [cx + Math.cos(a) * radius * 0.86, cy + Math.sin(a) * radius * 0.86];
    const q: Point = [
      cx + Math.cos(a + 0.12) * radius * 0.86,
      cy + Math.sin(a + 0.12) * radius * 0.86,
    ];
    r.line(p, q, 3, color, alpha);
  }
  const star: Point[] = [];
  for (let i = 0; i < 10; i += 1) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? radius * 0.4 : radius * 0.17;
    star.push([cx + Math.cos(a) * rr, cy + Math.sin(a) * rr]);
  }
  r.polygon(star, color, alpha);
}

function signature(r: Raster, x: number, y: number, width: number, random: Random): void {
  const points: Point[] = [];
  for (let i = 0; i <= 40; i += 1) {
    const t = i / 40;
    points.push([
      x + t * width,
      y + Math.sin(t * (8 + random.next() * 0.5) * Math.PI) * 12 * (1 - t * 0.5) - t * 10,
    ]);
  }
  r.polyline(points, 2.2, [30, 40, 110]);
}

/** A report page: letterhead with an emblem, paragraphs, a table, signature and stamp. */
export function drawLegalPage(variant: number, width: number, height: number): Raster {
  const random = seeded('legal', variant);
  const r = new Raster(width, height, 2);
  const paper: Rgb = random.pick([
    [250, 248, 240],
    [247, 244, 232],
    [252, 252, 250],
  ]);
  r.rect(0, 0, width, height, paper);
  const margin = width * 0.08;
  const right = width - margin;
  const accent = random.pick([
    [30, 90, 60],
    [40, 60, 120],
    [120, 40, 40],
  ] as Rgb[]);
  r.ring(width / 2, height * 0.075, 26, 3, accent);
  r.circle(width / 2, height * 0.075, 15, accent, 0.5);
  textLine(r, right, height * 0.05, width * 0.3, 9, random, accent);
  textLine(r, right, height * 0.075, width * 0.25, 7, random);
  textLine(r, margin + width * 0.26, height * 0.05, width * 0.26, 7, random);
  r.rect(margin, height * 0.125, width - 2 * margin, 3, accent);
  textLine(r, width / 2 + width * 0.15, height * 0.16, width * 0.3, 11, random, shade(INK, 0.7));
  let y = height * 0.21;
  const paragraphs = random.int(2, 3);
  for (let p = 0; p < paragraphs; p += 1) {
    const lines = random.int(3, 5);
    for (let l = 0; l < lines; l += 1) {
      const indent = l === 0 ? 24 : 0;
      const full = width - 2 * margin - indent;
      textLine(
        r,
        right - indent,
        y,
        l === lines - 1 ? full * (0.3 + random.next() * 0.5) : full,
        6,
        random,
      );
      y += 17;
    }
    y += 12;
  }
  // A small table of figures.
  const rows = random.int(3, 5);
  const rowH = 24;
  const cols = [0, 0.35, 0.65, 1];
  const tableW = width - 2 * margin;
  r.rect(margin, y, tableW, rowH, shade(accent, 1.75));
  for (let i = 0; i <= rows; i += 1) r.rect(margin, y + i * rowH, tableW, 1.5, INK, 0.6);
  for (const c of cols)
    r.rect(margin + c * tableW - (c === 1 ? 1.5 : 0), y, 1.5, rows * rowH, INK, 0.6);
  for (let i = 0; i < rows; i += 1) {
    for (let c = 0; c + 1 < cols.length; c += 1) {
      const cellRight = margin + cols[c + 1] * tableW - 8;
      textLine(
        r,
        cellRight,
        y + i * rowH + 9,
        (cols[c + 1] - cols[c]) * tableW * (0.4 + random.next() * 0.4),
        6,
        random,
      );
    }
  }
  y += rows * rowH + 26;
  for (let l = 0; l < 2 && y < height * 0.74; l += 1, y += 17) {
    textLine(r, right, y, (width - 2 * margin) * (0.5 + random.next() * 0.4), 6, random);
  }
  const base = height * 0.84;
  textLine(r, right, base - 40, width * 0.22, 7, random);
  signature(r, right - width * 0.25, base, width * 0.22, random);
  stamp(
    r,
    margin + width * 0.2 + random.next() * 30,
    base - 10 + random.next() * 20,
    52,
    random.pick(STAMPS),
    random,
  );
  r.rect(margin, height * 0.93, width - 2 * margin, 1.5, accent, 0.6);
  textLine(r, width / 2 + width * 0.2, height * 0.945, width * 0.4, 5, random);
  return r;
}

interface Room {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Splits the plot into rooms by cutting the larger side, like a simple architect's sketch. */
function splitRooms(room: Room, depth: number, random: Random): Room[] {
  if (depth === 0 || (room.w < 170 && room.h < 170)) return [room];
  const vertical = room.w > room.h ? true : room.h > room.w ? false : random.chance(0.5);
  const t = 0.35 + random.next() * 0.3;
  if (vertical) {
    const cut = Math.round(room.w * t);
    return [
      ...splitRooms({ ...room, w: cut }, depth - 1, random),
      ...splitRooms({ ...room, x: room.x + cut, w: room.w - cut }, depth - 1, random),
    ];
  }
  const cut = Math.round(room.h * t);
  return [
    ...splitRooms({ ...room, h: cut }, depth - 1, random),
    ...splitRooms({ ...room, y: room.y + cut, h: room.h - cut }, depth - 1, random),
  ];
}

function door(r: Raster, room: Room, wall: Rgb, ground: Rgb, random: Random): void {
  const size = Math.min(34, room.w * 0.3, room.h * 0.3);
  const onTop = random.chance(0.5);
  const x = room.x + 12 + random.next() * Math.max(0, room.w - size - 24);
  const y = room.y + 12 + random.next() * Math.max(0, room.h - size - 24);
  if (onTop) {
    r.rect(x, room.y - 5, size, 10, ground);
    r.line([x, room.y], [x, room.y + size], 2, wall);
    const arc: Point[] = [];
    for (let i = 0; i <= 12; i += 1) {
      const a = (i / 12) * (Math.PI / 2);
      arc.push([x + Math.sin(a) * size, room.y + Math.cos(a) * size]);
    }
    r.polyline(arc, 1.2, wall);
  } else {
    r.rect(room.x - 5, y, 10, size, ground);
    r.line([room.x, y], [room.x + size, y], 2, wall);
    const arc: Point[] = [];
    for (let i = 0; i <= 12; i += 1) {
      const a = (i / 12) * (Math.PI / 2);
      arc.push([room.x + Math.cos(a) * size, y + Math.sin(a) * size]);
    }
    r.polyline(arc, 1.2, wall);
  }
}

function furniture(r: Raster, room: Room, ink: Rgb, random: Random): void {
  const pick = random.int(0, 3);
  const cx = room.x + room.w / 2;
  const cy = room.y + room.h / 2;
  if (pick === 0 && room.w > 90 && room.h > 110) {
    r.rect(cx - 30, room.y + 16, 60, 80, ink, 0.25);
    r.rect(cx - 26, room.y + 20, 24, 16, ink, 0.35);
    r.rect(cx + 2, room.y + 20, 24, 16, ink, 0.35);
  } else if (pick === 1 && room.w > 100) {
    r.rect(room.x + 14, room.y + room.h - 40, room.w - 28, 24, ink, 0.25);
    r.circle(cx, cy - 10, Math.min(room.w, room.h) * 0.15, ink, 0.2);
  } else if (pick === 2) {
    r.rect(room.x + 10, room.y + 10, room.w - 20, 18, ink, 0.25);
    r.rect(room.x + 10, room.y + 10, 18, room.h - 20, ink, 0.25);
  } else if (room.w > 60 && room.h > 60) {
    r.ellipse(room.x + 36, room.y + room.h - 30, 24, 14, ink, 0.25);
    r.rect(room.x + room.w - 36, room.y + 10, 24, 28, ink, 0.25);
  }
}

function dimension(r: Raster, from: Point, to: Point, ink: Rgb): void {
  r.line(from, to, 1.2, ink);
  const vertical = from[0] === to[0];
  for (const [x, y] of [from, to]) {
    r.line(vertical ? [x - 6, y] : [x, y - 6], vertical ? [x + 6, y] : [x, y + 6], 1.5, ink);
  }
  const mx = (from[0] + to[0]) / 2;
  const my = (from[1] + to[1]) / 2;
  r.rect(
    vertical ? mx - 14 : mx - 18,
    vertical ? my - 8 : my - 12,
    vertical ? 10 : 36,
    vertical ? 16 : 8,
    ink,
    0.6,
  );
}

/** A floor plan: rooms with doors and furniture, dimension lines and a north arrow. */
export function drawPlan(variant: number, width: number, height: number): Raster {
  const random = seeded('plan', variant);
  const r = new Raster(width, height, 2);
  const blueprint = variant % 3 === 2;
  const ground: Rgb = blueprint ? [28, 70, 130] : [250, 250, 246];
  const ink: Rgb = blueprint ? [235, 240, 250] : [50, 55, 65];
  r.rect(0, 0, width, height, ground);
  if (blueprint) {
    for (let x = 0; x < width; x += 25) r.rect(x, 0, 1, height, [60, 100, 160], 0.6);
    for (let y = 0; y < height; y += 25) r.rect(0, y, width, 1, [60, 100, 160], 0.6);
  }
  const plot: Room = { x: 70, y: 70, w: width - 140, h: height - 150 };
  const rooms = splitRooms(plot, 3, random);
  const floor: Rgb = blueprint ? shade(ground, 1.1) : [238, 232, 220];
  for (const room of rooms) r.rect(room.x, room.y, room.w, room.h, floor);
  for (const room of rooms) furniture(r, room, ink, random);
  for (const room of rooms) {
    r.rect(room.x - 2, room.y - 2, room.w + 4, 4, ink);
    r.rect(room.x - 2, room.y - 2, 4, room.h + 4, ink);
    r.rect(room.x - 2, room.y + room.h - 2, room.w + 4, 4, ink);
    r.rect(room.x + room.w - 2, room.y - 2, 4, room.h + 4, ink);
  }
  for (const room of rooms) door(r, room, ink, floor, random);
  // Outer walls, thicker, with windows as breaks crossed by thin lines.
  r.rect(plot.x - 7, plot.y - 7, plot.w + 14, 10, ink);
  r.rect(plot.x - 7, plot.y + plot.h - 3, plot.w + 14, 10, ink);
  r.rect(plot.x - 7, plot.y - 7, 10, plot.h + 14, ink);
  r.rect(plot.x + plot.w - 3, plot.y - 7, 10, plot.h + 14, ink);
  for (let i = 0; i < 3; i += 1) {
    const wx = plot.x + 40 + random.next() * (plot.w - 120);
    r.rect(wx, plot.y - 7, 60, 10, ground);
    r.rect(wx, plot.y - 4, 60, 1.5, ink);
    r.rect(wx, plot.y, 60, 1.5, ink);
  }
  dimension(r, [plot.x, plot.y + plot.h + 36], [plot.x + plot.w, plot.y + plot.h + 36], ink);
  dimension(r, [plot.x - 40, plot.y], [plot.x - 40, plot.y + plot.h], ink);
  const nx = width - 45;
  const ny = 45;
  r.ring(nx, ny, 20, 2, ink);
  r.polygon(
    [
      [nx, ny - 18],
      [nx + 8, ny + 10],
      [nx, ny + 4],
      [nx - 8, ny + 10],
    ],
    ink,
  );
  return r;
}
