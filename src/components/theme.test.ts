import { materialColors } from './theme';
import { schemeColors } from '../../tools/theme_colors';

// The app carries the colours as written by tools/theme_colors.ts; they must not drift from the seed's.
it('carries the colours the colour library computes from deep purple', () => {
  expect(materialColors).toEqual(schemeColors(0xff673ab7));
});
