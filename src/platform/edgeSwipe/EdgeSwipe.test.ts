/*
 * Checks how a single touch is judged from its first point to its release, under the default
 * limits. A helper replays plain coordinates and gathers the state after each move plus the answer
 * on release; the table compares both. Each case starts its own swipe, so nothing carries over
 * between them.
 */
import { EdgeSwipe, type EdgeSwipeState } from './EdgeSwipe';

/** Follows one touch through `[x, y, ms]` points; answers the states and whether release opens. */
function follow(
  points: [number, number, number][],
): { states: EdgeSwipeState[]; opensOnRelease: boolean } | undefined {
  const [[x, y, time], ...moves] = points;
  const swipe = EdgeSwipe.begin({ x, y, time });
  if (!swipe) return undefined;
  const states = moves.map(([mx, my, mt]) => swipe.move({ x: mx, y: my, time: mt }));
  // Asked after the moves have run, since the answer depends on the state and speed the last one
  // left.
  return { states, opensOnRelease: swipe.end() };
}

describe('the edge swipe', () => {
  // The limit itself counts as the edge. With no moves the touch stays undecided, so release opens
  // nothing.
  it('is only a touch that begins within 32 px of the leading edge', () => {
    expect(follow([[33, 400, 0]])).toBeUndefined();
    expect(follow([[32, 400, 0]])).toEqual({ states: [], opensOnRelease: false });
  });

  // Distance counts from the first point: 4 to 64 is exactly 60 px and opens. Release speed comes
  // from the last move alone: 20 px in 20 ms is 1000 px/s, above the 500 needed, while 10 px in
  // 200 ms is only 50.
  it.each<[string, [number, number, number][], EdgeSwipeState[], boolean]>([
    [
      'a slow swipe to the right opens once it has gone 60 px, and keeps the rest of the touch',
      [
        [4, 400, 0],
        [10, 401, 100],
        [40, 402, 200],
        [64, 403, 300],
        [120, 404, 400],
      ],
      ['claimed', 'claimed', 'open', 'claimed'],
      false,
    ],
    [
      'one long move opens at once',
      [
        [0, 400, 0],
        [90, 400, 16],
      ],
      ['open'],
      false,
    ],
    [
      'a quick flick short of 60 px opens on release',
      [
        [2, 400, 0],
        [20, 400, 10],
        [40, 401, 30],
      ],
      ['claimed', 'claimed'],
      true,
    ],
    [
      'a slow short swipe does not open',
      [
        [2, 400, 0],
        [20, 400, 200],
        [30, 401, 400],
      ],
      ['claimed', 'claimed'],
      false,
    ],
    [
      'a touch that moves up or down first is the page’s (it scrolls)',
      [
        [4, 400, 0],
        [6, 410, 16],
        [80, 420, 32],
      ],
      ['released', 'released'],
      false,
    ],
    [
      'a touch that moves left is the page’s',
      [
        [20, 400, 0],
        [10, 400, 16],
        [90, 400, 32],
      ],
      ['released', 'released'],
      false,
    ],
    [
      'a tap is not a swipe (the menu button under the edge still works)',
      [
        [20, 30, 0],
        [22, 31, 50],
      ],
      ['pending'],
      false,
    ],
  ])('%s', (_, points, states, opensOnRelease) => {
    expect(follow(points)).toEqual({ states, opensOnRelease });
  });
});
