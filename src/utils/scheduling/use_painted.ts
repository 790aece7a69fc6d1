import { useEffect, useState } from 'react';

import { afterPaints } from './after_paints';

/**
 * False until `frames` frames have been painted since `start` became true, then true for
 * good: lets a screen draw what the user looks at first and add the rest once that is shown.
 */
export function usePainted(start: boolean, frames = 1): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!start || painted) return undefined;
    return afterPaints(frames, () => setPainted(true));
  }, [start, painted, frames]);
  return painted;
}
