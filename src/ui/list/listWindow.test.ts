/*
 * Checks the arithmetic that places a list's rows, with plain numbers and no DOM. Keys and
 * measured heights become running tops, from which the span of rows to draw, the spaces around it
 * and the distance to the end are worked out.
 */
import { endDistance, listWindow, rowTops } from './listWindow';

describe('rowTops', () => {
  test('adds the measured heights and the estimate for rows not measured', () => {
    const heights = new Map([
      ['a', 100],
      ['c', 130],
    ]);
    // One entry more than there are keys: 100, then 90 estimated, 130 and 90 again, so the last
    // entry, 410, is the whole height.
    expect([...rowTops(['a', 'b', 'c', 'd'], heights, 90)]).toEqual([0, 100, 190, 320, 410]);
  });

  test('an empty list is no height', () => {
    expect([...rowTops([], new Map(), 90)]).toEqual([0]);
  });
});

describe('listWindow', () => {
  // Ten rows of 100 but the fourth of 250: tops 0, 100, 200, 300, 550, 650 … 1150.
  const keys = Array.from({ length: 10 }, (_, i) => `k${i}`);
  const tops = rowTops(keys, new Map([['k3', 250]]), 100);

  test.each<[string, number, number, number, [number, number]]>([
    ['at the top, no margin: the rows that meet the view', 0, 250, 0, [0, 3]],
    ['a view ending on a row edge leaves the next row out', 0, 200, 0, [0, 2]],
    ['at the top with a margin: more rows below, none above', 0, 250, 100, [0, 4]],
    ['inside a tall row', 320, 100, 0, [3, 4]],
    ['scrolled down with a margin on both sides', 600, 200, 100, [3, 8]],
    ['at the bottom', 1050, 200, 0, [9, 10]],
    ['scrolled past the end (a list that just got shorter): its last row', 5000, 200, 0, [9, 10]],
  ])('%s', (_, scrollTop, viewHeight, margin, [first, end]) => {
    // `first` is included and `end` is not. Scrolled to 600 with a margin of 100, the range is 500
    // to 900: row 3 ends at 550 and row 7 starts at 850, giving 3 and 8.
    const span = listWindow(tops, scrollTop, viewHeight, margin);
    expect([span.first, span.end]).toEqual([first, end]);
    // The rows left out keep their place: the spaces and the rows drawn make the whole height.
    expect(span.before).toBe(tops[first]);
    // The last top, 1150, is the whole height; with `end` at 8 the space below is 1150 - 950 =
    // 200.
    expect(span.after).toBe(tops[10] - tops[end]);
  });

  test('an empty list draws nothing', () => {
    expect(listWindow(rowTops([], new Map(), 100), 0, 500, 500)).toEqual({
      first: 0,
      end: 0,
      before: 0,
      after: 0,
    });
  });
});

describe('endDistance', () => {
  // Four rows of 100: the list is 400 high.
  const tops = rowTops(['a', 'b', 'c', 'd'], new Map(), 100);

  test.each<[string, number, number, number]>([
    ['at the top, the view shorter than the list', 0, 250, 150],
    ['the view reaching the last row exactly', 150, 250, 0],
    ['a view taller than the whole list', 0, 500, -100],
  ])('%s', (_, scrollTop, viewHeight, distance) => {
    // The whole height less the view's bottom edge, not held at zero: 400 - 500 gives -100.
    expect(endDistance(tops, scrollTop, viewHeight)).toBe(distance);
  });
});
