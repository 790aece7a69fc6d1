/**
 * The splash animation: a house that builds itself in three seconds. The ground draws out,
 * the sun rises, the walls grow up from the ground, the roof drops in with a small bounce,
 * the chimney, door and windows pop in, the windows light up and smoke curls from the
 * chimney. Transparent background, 512 × 512, 60 frames a second.
 */
import {
  ellipse,
  fill,
  group,
  hex,
  keys,
  path,
  rect,
  shapeLayer,
  stroke,
  trim,
  type Animation,
  type Layer,
  type Prop,
  type Shape,
} from './lottie';

const fps = 60;
const frames = 180;

const palette = {
  brandRed: hex('#AE0D0E'),
  darkRed: hex('#8D0B03'),
  wall: hex('#F6E3C4'),
  cream: hex('#F8EED9'),
  ground: hex('#C8A27A'),
  sun: hex('#F5B041'),
  glassDark: hex('#7A2A1E'),
  glassLit: hex('#FFD27A'),
  smoke: hex('#D8CEC4'),
};

const groundY = 404;
const outline = 7;
const sunCenter = [414, 92];

/** Scale in from nothing with a small overshoot, between two frames. */
function popIn(from: number, to: number, peak = 115): Prop {
  const mid = Math.round(from + (to - from) * 0.65);
  return keys([
    [from, [0, 0, 100]],
    [mid, [peak, peak, 100]],
    [to, [100, 100, 100]],
  ]);
}

function ground(): Shape[] {
  return [
    group('ground', [
      path(
        [
          [64, groundY],
          [448, groundY],
        ],
        false,
      ),
      stroke(palette.ground, 8),
      trim(
        keys(
          [
            [0, 50],
            [24, 0],
          ],
          'out',
        ),
        keys(
          [
            [0, 50],
            [24, 100],
          ],
          'out',
        ),
      ),
    ]),
  ];
}

function sun(): Shape[] {
  const rays: Shape[] = [];
  for (let i = 0; i < 8; i += 1) {
    const angle = (i * Math.PI) / 4;
    const point = (r: number) => [
      sunCenter[0] + Math.cos(angle) * r,
      sunCenter[1] + Math.sin(angle) * r,
    ];
    rays.push(path([point(46), point(62)], false));
  }
  return [
    group('rays', [...rays, stroke(palette.sun, 7)]),
    group('disc', [ellipse([60, 60], sunCenter), fill(palette.sun)]),
  ];
}

function walls(): Shape[] {
  return [
    group('walls', [
      rect([200, 156], [256, groundY - 78], 4),
      stroke(palette.darkRed, outline),
      fill(palette.wall),
    ]),
  ];
}

function roof(): Shape[] {
  const ridge = [
    [256, 138],
    [382, 252],
    [130, 252],
  ];
  return [
    group('roof', [path(ridge, true), stroke(palette.darkRed, outline), fill(palette.brandRed)]),
  ];
}

function chimney(): Shape[] {
  return [group('chimney', [rect([34, 80], [326, 196], 3), fill(palette.darkRed)])];
}

function door(): Shape[] {
  const top = groundY - 92;
  const arch = path(
    [
      [228, groundY],
      [228, top + 28],
      [256, top],
      [284, top + 28],
      [284, groundY],
    ],
    true,
  );
  return [
    group('knob', [ellipse([9, 9], [272, groundY - 44]), fill(palette.cream)]),
    group('door', [arch, stroke(palette.darkRed, outline), fill(palette.brandRed)]),
  ];
}

function window(centerX: number, litFrom: number): Shape[] {
  const y = 306;
  const lit = keys([
    [litFrom, palette.glassDark],
    [litFrom + 14, palette.glassLit],
  ]);
  return [
    group('bars', [
      path(
        [
          [centerX, y - 22],
          [centerX, y + 22],
        ],
        false,
      ),
      path(
        [
          [centerX - 22, y],
          [centerX + 22, y],
        ],
        false,
      ),
      stroke(palette.darkRed, 5),
    ]),
    group('glass', [rect([46, 46], [centerX, y], 4), stroke(palette.darkRed, outline), fill(lit)]),
  ];
}

/** One puff of smoke rising and fading over 40 frames, starting at `from`. */
function smokePuff(ind: number, from: number, drift: number): Layer {
  const start = [326, 148, 0];
  return shapeLayer(
    ind,
    `smoke ${ind}`,
    [group('puff', [ellipse([26, 26], [326, 148]), fill(palette.smoke)])],
    {
      anchor: [326, 148],
      position: keys(
        [
          [from, start],
          [from + 40, [326 + drift, 84, 0]],
        ],
        'out',
      ),
      scale: keys(
        [
          [from, [30, 30, 100]],
          [from + 40, [150, 150, 100]],
        ],
        'out',
      ),
      opacity: keys([
        [from, 0],
        [from + 8, 90],
        [from + 40, 0],
      ]),
    },
    frames,
  );
}

export function houseAnimation(): Animation {
  // Layers are listed top-most first; inside a group, earlier items are drawn over later ones.
  let ind = 0;
  const next = () => (ind += 1);
  // The player stops on the last frame, so every puff has faded out before it.
  const layers: Layer[] = [
    smokePuff(next(), 108, -12),
    smokePuff(next(), 122, -4),
    smokePuff(next(), 136, -18),
    shapeLayer(
      next(),
      'right window',
      window(316, 150),
      { anchor: [316, 306], scale: popIn(112, 130) },
      frames,
    ),
    shapeLayer(
      next(),
      'left window',
      window(196, 144),
      { anchor: [196, 306], scale: popIn(104, 122) },
      frames,
    ),
    shapeLayer(
      next(),
      'door',
      door(),
      { anchor: [256, groundY], scale: popIn(94, 112, 112) },
      frames,
    ),
    shapeLayer(
      next(),
      'roof',
      roof(),
      {
        anchor: [256, 252],
        position: keys([
          [56, [256, -40, 0]],
          [76, [256, 262, 0]],
          [83, [256, 246, 0]],
          [90, [256, 252, 0]],
        ]),
        opacity: keys([
          [56, 0],
          [62, 100],
        ]),
      },
      frames,
    ),
    shapeLayer(
      next(),
      'chimney',
      chimney(),
      {
        anchor: [326, 236],
        scale: keys(
          [
            [84, [100, 0, 100]],
            [100, [100, 100, 100]],
          ],
          'out',
        ),
      },
      frames,
    ),
    shapeLayer(
      next(),
      'walls',
      walls(),
      {
        anchor: [256, groundY],
        scale: keys([
          [18, [100, 0, 100]],
          [46, [100, 106, 100]],
          [56, [100, 100, 100]],
        ]),
      },
      frames,
    ),
    shapeLayer(next(), 'ground', ground(), { anchor: [256, groundY] }, frames),
    shapeLayer(
      next(),
      'sun',
      sun(),
      {
        anchor: sunCenter,
        scale: popIn(6, 30, 112),
        rotation: keys(
          [
            [6, 0],
            [frames, 60],
          ],
          'linear',
        ),
      },
      frames,
    ),
  ];
  return {
    v: '5.7.4',
    fr: fps,
    ip: 0,
    op: frames,
    w: 512,
    h: 512,
    nm: 'house in motion',
    ddd: 0,
    assets: [],
    layers,
  };
}
