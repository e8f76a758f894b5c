export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  /** Milliseconds, any origin. */
  readonly time: number;
}

/** Who listens for the swipe through the port. */
export interface EdgeSwipeListener {
  /** Asked as each touch begins: whether a swipe may start now (the menu is closed). */
  canBegin(): boolean;
  onSwipe(): void;
}

export interface EdgeSwipeOptions {
  /** How far from the leading edge a touch may begin. */
  readonly edgeWidth: number;
  /** Movement that decides the touch: sideways first claims it, up or down first lets it go. */
  readonly minOffset: number;
  /** Distance that opens the menu. */
  readonly minDistance: number;
  /** Speed in px/s that opens the menu on release after a shorter swipe. */
  readonly minVelocity: number;
}

// The phones' drawer uses the same figures, so the gesture feels alike everywhere.
export const edgeSwipeDefaults: EdgeSwipeOptions = {
  edgeWidth: 32,
  minOffset: 5,
  minDistance: 60,
  minVelocity: 500,
};

/**
 * - `pending`: not yet decided;
 * - `claimed`: a sideways swipe from the edge, which the page must not also take (scroll, or the
 *   browser's "back");
 * - `open`: the swipe went far enough: open the menu (once; the rest of the touch stays claimed);
 * - `released`: not a swipe; the touch is the page's.
 */
export type EdgeSwipeState = 'pending' | 'claimed' | 'open' | 'released';

/** One touch that began at the leading edge, followed until it opens the menu or is let go. */
export class EdgeSwipe {
  private state: EdgeSwipeState = 'pending';
  private last: TouchPoint;
  private velocity = 0;

  private constructor(
    private readonly start: TouchPoint,
    private readonly options: EdgeSwipeOptions,
  ) {
    this.last = start;
  }

  /** A touch beginning at `point`, or `undefined` when it is not at the edge. */
  static begin(point: TouchPoint, options: EdgeSwipeOptions = edgeSwipeDefaults): EdgeSwipe | undefined {
    return point.x <= options.edgeWidth ? new EdgeSwipe(point, options) : undefined;
  }

  move(point: TouchPoint): EdgeSwipeState {
    const dx = point.x - this.start.x;
    const dy = point.y - this.start.y;
    const elapsed = point.time - this.last.time;
    if (elapsed > 0) this.velocity = ((point.x - this.last.x) / elapsed) * 1000;
    this.last = point;
    const { minOffset, minDistance } = this.options;
    switch (this.state) {
      case 'pending':
        if (dx > minOffset) this.state = dx >= minDistance ? 'open' : 'claimed';
        else if (dx < -minOffset || Math.abs(dy) > minOffset) this.state = 'released';
        return this.state;
      case 'claimed':
        if (dx >= minDistance) this.state = 'open';
        return this.state;
      case 'open':
        // Opened once; the rest of the touch is still the menu's.
        return 'claimed';
      case 'released':
        return 'released';
    }
  }

  /** Whether lifting the finger now opens the menu: a quick flick that fell short of the distance. */
  end(): boolean {
    return this.state === 'claimed' && this.velocity >= this.options.minVelocity;
  }
}
