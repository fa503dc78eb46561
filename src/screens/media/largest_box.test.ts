/*
 * Checks the fitted box for a shape limited by width, one limited by height, an exact fit, and an
 * area of negative height, where 1.5 × -16 = -24 is raised to a width of 0.
 */
import { largestBoxInside } from './largest_box';

describe('largestBoxInside', () => {
  it.each([
    ['a wide shape in a tall area keeps the width', 2, { width: 400, height: 800 }, [400, 200]],
    ['a tall shape in a wide area keeps the height', 0.5, { width: 800, height: 400 }, [200, 400]],
    ['a square in a square fills it', 1, { width: 300, height: 300 }, [300, 300]],
    ['an area with negative room gives none', 1.5, { width: 400, height: -16 }, [0, 0]],
  ])('%s', (_, ratio, area, [width, height]) => {
    const box = largestBoxInside(ratio, area);
    expect(box.width).toBeCloseTo(width!);
    expect(box.height).toBeCloseTo(height!);
  });
});
