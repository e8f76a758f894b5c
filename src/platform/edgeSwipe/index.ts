import { EdgeSwipe, type EdgeSwipeListener, type TouchPoint } from './EdgeSwipe';
import type { EdgeSwipePort } from './EdgeSwipePort';

export type { EdgeSwipeListener } from './EdgeSwipe';

function pointOf(event: TouchEvent): TouchPoint | undefined {
  const touch = event.touches[0] ?? event.changedTouches[0];
  return touch ? { x: touch.clientX, y: touch.clientY, time: event.timeStamp } : undefined;
}

const port = {
  /**
   * The browser's side of the menu's edge swipe: a touch from the left edge of the page that moves
   * right calls `onSwipe`. All its moves are kept from the page, to the end of the touch, and the
   * root's horizontal overscroll is off, so the browser takes the swipe neither for scrolling nor
   * for going back. Answers the function that stops listening.
   */
  listenForEdgeSwipe({ canBegin, onSwipe }: EdgeSwipeListener): () => void {
    if (typeof document === 'undefined') return () => {};
    const root = document.documentElement;
    const overscroll = root.style.overscrollBehaviorX;
    root.style.overscrollBehaviorX = 'none';
    let swipe: EdgeSwipe | undefined;

    const start = (event: TouchEvent) => {
      const point = pointOf(event);
      swipe = event.touches.length === 1 && point && canBegin() ? EdgeSwipe.begin(point) : undefined;
    };
    const move = (event: TouchEvent) => {
      const point = pointOf(event);
      if (!swipe || !point) return;
      const state = swipe.move(point);
      if (state === 'released') {
        swipe = undefined;
        return;
      }
      // Undecided moves are held back too: the browser decides on the first one what the touch is.
      if (event.cancelable) event.preventDefault();
      if (state === 'open') onSwipe();
    };
    const end = () => {
      if (swipe?.end()) onSwipe();
      swipe = undefined;
    };
    const cancel = () => {
      swipe = undefined;
    };

    // Captured, so that the swipe is seen whatever the touched element does with the touch.
    const options = { capture: true, passive: false } as const;
    document.addEventListener('touchstart', start, options);
    document.addEventListener('touchmove', move, options);
    document.addEventListener('touchend', end, options);
    document.addEventListener('touchcancel', cancel, options);
    return () => {
      document.removeEventListener('touchstart', start, options);
      document.removeEventListener('touchmove', move, options);
      document.removeEventListener('touchend', end, options);
      document.removeEventListener('touchcancel', cancel, options);
      root.style.overscrollBehaviorX = overscroll;
    };
  },
} satisfies EdgeSwipePort;

export const { listenForEdgeSwipe } = port;
