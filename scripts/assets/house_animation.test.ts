import fs from 'node:fs';
import path from 'node:path';

import { houseAnimation } from './house_animation';

/** Every keyframe list in the animation, found wherever a property is animated. */
function keyframeLists(node: unknown, found: { t: number }[][] = []): { t: number }[][] {
  if (Array.isArray(node)) node.forEach((child) => keyframeLists(child, found));
  else if (node && typeof node === 'object') {
    const record = node as Record<string, unknown>;
    if (record.a === 1 && Array.isArray(record.k)) found.push(record.k as { t: number }[]);
    Object.values(record).forEach((child) => keyframeLists(child, found));
  }
  return found;
}

describe('house animation', () => {
  const animation = houseAnimation();

  it('is the committed asset (regenerate with scripts/make_assets.ts)', () => {
    const file = path.resolve(__dirname, '..', '..', 'assets', 'lottie', 'house in motion.json');
    expect(JSON.parse(fs.readFileSync(file, 'utf8'))).toEqual(animation);
  });

  it('lasts 2 to 4 seconds and finishes every movement by its last frame', () => {
    const seconds = (animation.op - animation.ip) / animation.fr;
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(4);
    const lists = keyframeLists(animation.layers);
    expect(lists.length).toBeGreaterThan(10);
    for (const keys of lists) {
      const times = keys.map((k) => k.t);
      expect(times).toEqual([...times].sort((a, b) => a - b));
      expect(times[times.length - 1]).toBeLessThanOrEqual(animation.op);
    }
  });
});
