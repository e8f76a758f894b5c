import { useEffect, useState } from 'react';

import { whenIdle } from '@/lib/whenIdle';

/**
 * For what the first frame can do without: false until that frame is up and the page is idle,
 * then true for good; true at once from the first render on which `now` is (the part was asked
 * for before then: a menu opened, the page scrolled towards it).
 */
export function useDrawnOnceIdle(now = false): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => whenIdle(() => setDrawn(true)), []);
  if (now && !drawn) setDrawn(true);
  return drawn || now;
}
