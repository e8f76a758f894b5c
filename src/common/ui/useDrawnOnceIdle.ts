import { useEffect, useState } from 'react';

import { whenIdle, whenIdleAfter } from '@/lib/whenIdle';

/**
 * For what the first frame can do without: false until that frame is up and the page is idle,
 * then true for good; true at once from the first render on which `now` is (the part was asked
 * for before then: a menu opened, the page scrolled towards it). With `after`, the idle wait
 * starts once what it answers has settled.
 */
export function useDrawnOnceIdle(now = false, after?: () => Promise<void>): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const draw = () => setDrawn(true);
    return after ? whenIdleAfter(after(), draw) : whenIdle(draw);
  }, [after]);
  if (now && !drawn) setDrawn(true);
  return drawn || now;
}
