/**
 * Which rows of a long list of rows of different heights to draw: those in the view and a margin
 * around it, with the height of the rows left out above and below. Heights are the ones measured
 * so far, by key; a row not measured yet counts the estimate. Plain functions, tested without a list.
 */

export interface ListWindow {
  /** The first row drawn. */
  first: number;
  /** The row after the last one drawn. */
  end: number;
  /** Height of the rows above `first`. */
  before: number;
  /** Height of the rows from `end` on. */
  after: number;
}

/** The top of every row and, last, the height of the whole list: `keys.length + 1` numbers. */
export function rowTops(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  estimate: number,
): Float64Array {
  const tops = new Float64Array(keys.length + 1);
  for (let i = 0; i < keys.length; i++) tops[i + 1] = tops[i] + (heights.get(keys[i]) ?? estimate);
  return tops;
}

/** The first row whose bottom is below `y` (the row count when none is). */
function rowBelow(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle + 1] > y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** How many rows begin above `y`. */
function rowsAbove(tops: Float64Array, y: number): number {
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (tops[middle] >= y) high = middle;
    else low = middle + 1;
  }
  return low;
}

/**
 * The rows that meet the view from `scrollTop` down `viewHeight`, widened by `margin` on each
 * side. At least one row is drawn in a list that has any.
 */
export function listWindow(
  tops: Float64Array,
  scrollTop: number,
  viewHeight: number,
  margin: number,
): ListWindow {
  const count = tops.length - 1;
  const total = tops[count];
  let first = rowBelow(tops, Math.max(0, scrollTop - margin));
  if (first === count && count > 0) first = count - 1;
  const end = Math.min(Math.max(rowsAbove(tops, scrollTop + viewHeight + margin), first + 1), count);
  if (count === 0) return { first: 0, end: 0, before: 0, after: 0 };
  return { first, end, before: tops[first], after: total - tops[end] };
}
