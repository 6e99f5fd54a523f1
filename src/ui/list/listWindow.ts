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
  if (count === 0) return { first: 0, end: 0, before: 0, after: 0 };
  const from = scrollTop - margin;
  const to = scrollTop + viewHeight + margin;
  // The first row that ends below `from`, and after it every row that begins above `to`.
  let first = 0;
  while (first < count - 1 && tops[first + 1] <= from) first++;
  let end = first + 1;
  while (end < count && tops[end] < to) end++;
  return { first, end, before: tops[first], after: tops[count] - tops[end] };
}

/** How far the end of the list is below the bottom of the view; 0 or less once the view reaches it. */
export function endDistance(tops: Float64Array, scrollTop: number, viewHeight: number): number {
  return tops[tops.length - 1] - (scrollTop + viewHeight);
}
