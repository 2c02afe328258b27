/*
 * Checks the arithmetic that turns scroll offsets, keys, mouse drags and wheel events into slide
 * numbers for a pager of three slides. Most functions take plain numbers and are tested by tables,
 * with a generated check that a drag stays within one slide of its start. Wheel handling depends
 * on earlier events, so a small runner passes the state returned by one step into the next and
 * collects the moves and the consumed flags.
 */
import fc from 'fast-check';

import {
  dragTarget,
  keyTarget,
  slideIndexAt,
  startWheel,
  stepWheel,
  WHEEL_GESTURE_GAP_MS,
  wheelPixels,
  type WheelInput,
} from './walkthroughPager';

/**
 * Slides are numbered 0 to 2. A fifth of this width is 80 px, so the 48 px cap decides the drag
 * threshold in the tests that use it.
 */
const COUNT = 3;
const WIDTH = 400;

describe('slideIndexAt', () => {
  // The offset is divided by the width, rounded, then clamped: 1300 / 400 is 3.25, which rounds to
  // 3 and is held at 2. A zero width or a NaN offset is answered with 0 before any division, so no
  // NaN can reach the caller as an index.
  it.each([
    [0, WIDTH, 0, 'the first slide'],
    [199, WIDTH, 0, 'less than half way to the next'],
    [200, WIDTH, 1, 'half way counts as the next'],
    [800, WIDTH, 2, 'the last slide'],
    [1300, WIDTH, 2, 'an overscroll past the end'],
    [-50, WIDTH, 0, 'an overscroll before the start'],
    [400, 0, 0, 'before the pager has a width'],
    [Number.NaN, WIDTH, 0, 'no offset'],
  ])('offset %d of pages %d wide is slide %d (%s)', (offset, width, index) => {
    expect(slideIndexAt(offset, width, COUNT)).toBe(index);
  });
});

describe('keyTarget', () => {
  it.each([
    ['ArrowRight', 0, 1],
    ['ArrowRight', 2, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['ArrowDown', 1, undefined],
    ['Enter', 1, undefined],
    [' ', 1, undefined],
  ])('%j on slide %d leads to %s', (key, current, target) => {
    expect(keyTarget({ key }, current, COUNT)).toBe(target);
  });

  it.each(['altKey', 'ctrlKey', 'metaKey', 'shiftKey'] as const)(
    'leaves an arrow held with %s to the browser (Alt+Left is "back")',
    (modifier) => {
      expect(keyTarget({ key: 'ArrowLeft', [modifier]: true }, 1, COUNT)).toBeUndefined();
    },
  );
});

describe('dragTarget', () => {
  it.each([
    [0, -300, 1, 'pulled to the left: the next slide'],
    [0, -48, 1, 'exactly the threshold is enough'],
    [0, -47, 0, 'just short of it springs back'],
    [1, 60, 0, 'pulled to the right: the slide before'],
    [0, -2000, 1, 'a drag across several pages still moves one slide'],
    [2, -300, 2, 'not past the last slide'],
    [0, 300, 0, 'not before the first'],
    [1, 0, 1, 'a press without a move'],
  ])('from slide %d by %d px: slide %d (%s)', (start, dx, target) => {
    expect(dragTarget(start, dx, WIDTH, COUNT)).toBe(target);
  });

  it('on a narrow pager a fifth of its width is enough', () => {
    // A fifth of 200 is 40, below the 48 px cap, so 41 px leaves the slide and 39 px does not.
    expect(dragTarget(0, -41, 200, COUNT)).toBe(1);
    expect(dragTarget(0, -39, 200, COUNT)).toBe(0);
  });

  it('never moves more than one slide from where the drag began', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 2 }),
        fc.double({ min: -1e6, max: 1e6, noNaN: true }),
        (start, dx) => {
          expect(Math.abs(dragTarget(start, dx, WIDTH, COUNT) - start)).toBeLessThanOrEqual(1);
        },
      ),
    );
  });
});

describe('stepWheel', () => {
  /** Feeds the events in order and returns the moves they make and which ones the pager took. */
  const run = (events: WheelInput[]) => {
    // The state must be carried from event to event, since it holds the distance, the time and
    // whether the gesture has already moved. Each run begins afresh, so the cases cannot affect
    // one another.
    let state = startWheel();
    const moves: number[] = [];
    const consumed: boolean[] = [];
    for (const event of events) {
      const step = stepWheel(state, event);
      state = step.state;
      // Steps without a move are left out here, while the consumed list gets one entry for every
      // event and so lines up with the input.
      if (step.move !== 0) moves.push(step.move);
      consumed.push(step.consume);
    }
    return { moves, consumed };
  };
  // Events 16 ms apart fall well inside the 200 ms gap and count as one gesture unless the
  // direction turns.
  const sideways = (deltas: number[], start = 0, every = 16) =>
    deltas.map((dx, index) => ({ dx, dy: 0, at: start + index * every }));

  // In the long swipe 2 + 5 + 9 makes 16, past the 12 px threshold, so the third event moves the
  // pager and the rest only add distance. In the paused case the first swipe ends at 16 ms and the
  // second begins at 217 ms; the gap of 201 ms is just over the limit and resets the distance and
  // the moved flag.
  it.each([
    ['one notch of a sideways wheel', sideways([100]), [1]],
    ['one notch the other way', sideways([-100]), [-1]],
    [
      'a trackpad swipe with its momentum is one gesture',
      sideways([2, 5, 9, 16, 24, 30, 28, 20, 12, 7, 4, 2, 1, 1]),
      [1],
    ],
    ['small deltas add up before they move', sideways([3, 3, 3]), []],
    ['…until they reach the threshold', sideways([3, 3, 3, 3]), [1]],
    [
      'two swipes with a pause between are two gestures',
      [...sideways([40, 20]), ...sideways([40, 20], 16 + WHEEL_GESTURE_GAP_MS + 1)],
      [1, 1],
    ],
    ['a turn the other way at once is a new gesture', sideways([100, -100]), [1, -1]],
    ['an upright wheel moves nothing', [{ dx: 0, dy: 120, at: 0 }], []],
    ['a mostly upright trackpad stroke moves nothing', [{ dx: 30, dy: 40, at: 0 }], []],
  ])('%s', (_label, events, moves) => {
    expect(run(events).moves).toEqual(moves);
  });

  // The last event is consumed although the gesture has already moved the pager: taking an event
  // depends on its direction alone, not on whether it causes a move.
  it('takes sideways events from the page and leaves upright ones to it', () => {
    expect(
      run([
        { dx: 50, dy: 0, at: 0 },
        { dx: 0, dy: 80, at: 16 },
        { dx: 1, dy: 0, at: 32 },
      ]).consumed,
    ).toEqual([true, false, true]);
  });

  // An upright event returns the state unchanged, so the time of the last sideways event stays at
  // 0 ms. The third event comes 32 ms after it, still in the same gesture, and its 50 px cause no
  // second move.
  it('an upright event inside a sideways gesture does not start a new one', () => {
    expect(
      run([
        { dx: 50, dy: 0, at: 0 },
        { dx: 0, dy: 80, at: 16 },
        { dx: 50, dy: 0, at: 32 },
      ]).moves,
    ).toEqual([1]);
  });
});

describe('wheelPixels', () => {
  // Three lines at 16 px each make 48 px, and one page is the 400 px width. With Shift held the
  // vertical delta is used only when the horizontal one is 0, so a browser that has already
  // swapped them is not swapped again.
  it.each([
    [{ deltaX: 12, deltaY: 3, deltaMode: 0, shiftKey: false }, { dx: 12, dy: 3 }, 'pixels as given'],
    [{ deltaX: 3, deltaY: 0, deltaMode: 1, shiftKey: false }, { dx: 48, dy: 0 }, 'lines of 16 px'],
    [
      { deltaX: 1, deltaY: 0, deltaMode: 2, shiftKey: false },
      { dx: WIDTH, dy: 0 },
      'pages of the pager’s width',
    ],
    [
      { deltaX: 0, deltaY: 100, deltaMode: 0, shiftKey: true },
      { dx: 100, dy: 0 },
      'Shift turns an upright wheel sideways',
    ],
    [
      { deltaX: -60, deltaY: 0, deltaMode: 0, shiftKey: true },
      { dx: -60, dy: 0 },
      'a browser that turned it already',
    ],
  ])('%j is %j (%s)', (event, pixels) => {
    expect(wheelPixels(event, WIDTH)).toEqual(pixels);
  });
});
