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
