/**
 * Where a lifted row lands, counted once it is out of the list: the rows it
 * has passed are those whose middle the lifted row's middle has crossed.
 * `offset` is how far the pointer has moved since the press (down is positive).
 */
export function dropIndex(from: number, offset: number, heights: readonly number[]): number {
  const tops: number[] = [];
  heights.reduce((top, height, index) => {
    tops[index] = top;
    return top + height;
  }, 0);
  const middleOf = (index: number) => (tops[index] ?? 0) + (heights[index] ?? 0) / 2;
  const lifted = middleOf(from) + offset;
  let to = from;
  for (let index = from + 1; index < heights.length && lifted > middleOf(index); index += 1) to = index;
  for (let index = from - 1; index >= 0 && lifted < middleOf(index); index -= 1) to = index;
  return to;
}

/** How far the row at `index` steps aside while the row lifted from `from` hovers over `to`. */
export function makeRoomOffset(index: number, from: number, to: number, liftedHeight: number): number {
  if (from < index && index <= to) return -liftedHeight;
  if (to <= index && index < from) return liftedHeight;
  return 0;
}

/** Rows within this distance of the list's top or bottom edge scroll it while a row is dragged there. */
export const autoScrollEdge = 48;
/** The fastest the list scrolls under a dragged row, in points per frame, at the very edge. */
export const autoScrollSpeed = 12;

/**
 * How far the list scrolls in one frame while a dragged row's pointer is at
 * `pointerY` in a list showing `viewportHeight` points from `viewportTop`
 * (both in page coordinates), scrolled by `scrollY` of at most `maxScrollY`:
 * faster nearer the edge, never past either end.
 */
export function autoScrollStep(
  pointerY: number,
  viewportTop: number,
  viewportHeight: number,
  scrollY: number,
  maxScrollY: number,
): number {
  const fromTop = pointerY - viewportTop;
  const fromBottom = viewportTop + viewportHeight - pointerY;
  const speedAt = (distance: number) =>
    Math.ceil((autoScrollSpeed * (autoScrollEdge - Math.max(0, distance))) / autoScrollEdge);
  let step = 0;
  if (fromTop < autoScrollEdge) step = -speedAt(fromTop);
  else if (fromBottom < autoScrollEdge) step = speedAt(fromBottom);
  const clamped = Math.max(-scrollY, Math.min(step, Math.max(0, maxScrollY - scrollY)));
  return clamped === 0 ? 0 : clamped;
}
