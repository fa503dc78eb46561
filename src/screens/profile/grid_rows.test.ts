/*
 * Checks the arithmetic of the post grid: which thumbnail a tile takes, how wide the tiles are,
 * how posts fall into rows, and when the view counts as near the end.
 */
import { gridMetrics, nearEnd, rowsOf } from './grid_rows';
import { tileThumbnail } from './thumbnail_choice';

const sizes = (...sides: [number, number][]) =>
  sides.map(([width, height]) => ({ url: `${width}x${height}`, width, height }));

describe('tileThumbnail', () => {
  // A thumbnail must cover the tile on both sides: 480 by 270 is wide enough for a side of 400 but
  // too low, so 640 by 800 is taken.
  it.each([
    [
      'the smallest that covers the tile',
      sizes([1080, 1080], [320, 320], [640, 640]),
      300,
      '320x320',
    ],
    ['one that covers on both sides', sizes([1080, 1350], [480, 270], [640, 800]), 400, '640x800'],
    ['the largest when none covers', sizes([150, 150], [240, 240]), 400, '240x240'],
    ['the exact size', sizes([320, 320], [300, 300]), 300, '300x300'],
  ])('takes %s', (_case, thumbnails, side, chosen) => {
    expect(tileThumbnail(thumbnails, side)).toBe(chosen);
  });

  it('has nothing for a post without a picture', () => {
    expect(tileThumbnail([], 300)).toBeNull();
  });
});

describe('the grid', () => {
  it('has three tiles a row with a gap between, rows as high as a tile and its gap', () => {
    // Two gaps of 2 leave 408 of the 412, which is 136 a tile; the row adds the gap under it.
    expect(gridMetrics(412)).toEqual({ side: 136, rowHeight: 138 });
    expect(rowsOf(['a', 'b', 'c', 'd'])).toEqual([['a', 'b', 'c'], ['d']]);
  });

  // With rows of 100 the limit is 200 below the view. At offset 1000 the view ends at 1600: 19
  // rows leave 300, and 18 leave exactly 200, which counts as near. An unmeasured view is never
  // near, however short the grid.
  it.each([
    ['at the top of a long grid', false, { offset: 0, viewport: 600 }, 20],
    ['with three rows below the view', false, { offset: 1000, viewport: 600 }, 19],
    ['with two rows below the view', true, { offset: 1000, viewport: 600 }, 18],
    ['at the end', true, { offset: 1400, viewport: 600 }, 20],
    ['in a grid shorter than the view', true, { offset: 0, viewport: 600 }, 2],
    ['before the view is measured', false, { offset: 0, viewport: 0 }, 2],
  ])('%s, near its end is %s', (_case, near, scroll, rows) => {
    expect(nearEnd(scroll, rows, 100)).toBe(near);
  });
});
