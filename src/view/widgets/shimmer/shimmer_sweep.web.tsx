import type { CSSProperties } from 'react';

import { defaultSweepMs, type SweepProps } from './shimmer_types';

export type { ShimmerDirection, ShimmerProps } from './shimmer_types';
export { defaultSweepMs } from './shimmer_types';

const KEYFRAMES_ID = 'shimmer-sweep-keyframes';
// The band is as wide as the box; a percentage translation is of its own width, so it
// travels from one box width before the box to one past it with no measuring.
const KEYFRAMES = `
@keyframes shimmer-sweep-leftToRight {
  from { transform: translateX(-100%); }
  to { transform: translateX(100%); }
}
@keyframes shimmer-sweep-rightToLeft {
  from { transform: translateX(100%); }
  to { transform: translateX(-100%); }
}`;

function ensureKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById(KEYFRAMES_ID)) return;
  const style = document.createElement('style');
  style.id = KEYFRAMES_ID;
  style.textContent = KEYFRAMES;
  document.head.appendChild(style);
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/**
 * The base surface and the moving band, filling its parent. The sweep is a CSS animation of
 * a transform: the browser runs it off the main thread, with no script work per frame or per
 * card.
 */
export function ShimmerSweep({
  baseColor,
  bandColor,
  direction,
  durationMs = defaultSweepMs,
}: SweepProps) {
  ensureKeyframes();
  return (
    <div style={{ ...fill, overflow: 'hidden', backgroundColor: baseColor }}>
      <div
        data-testid="shimmer-band"
        style={{
          ...fill,
          // Physical, like the transform: the band's bright middle between 20 % and 80 %.
          backgroundImage: `linear-gradient(to right, transparent 20%, ${bandColor} 50%, transparent 80%)`,
          animation: `shimmer-sweep-${direction} ${durationMs}ms linear infinite`,
        }}
      />
    </div>
  );
}
