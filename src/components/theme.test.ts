import { brandGradient, colorSchemes, materialSchemes, type ColorRoles } from './theme';
import { schemeColors } from '../../tools/theme_colors';

// The app carries the colours as written by tools/theme_colors.ts; they must not drift from the seed's.
it.each(['light', 'dark'] as const)(
  'carries the %s colours the colour library computes from deep purple',
  (scheme) => {
    expect(materialSchemes[scheme]).toEqual(schemeColors(0xff673ab7, scheme));
  },
);

/** The relative luminance of #rrggbb, as the contrast ratio of the web's accessibility rules reads it. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high! + 0.05) / (low! + 0.05);
}

type Role = keyof ColorRoles;

// What is drawn on what, in every page and dialog. Body text needs 4.5:1; the bold 22 titles on
// the band are large text (3:1), and so are symbols that carry meaning.
const pairs: [string, Role, Role | 'each gradient stop', number][] = [
  ['page text', 'text', 'page', 4.5],
  ['link field text', 'text', 'card', 4.5],
  ['text buttons on a page', 'textAction', 'page', 4.5],
  ['hint under the field', 'hint', 'page', 4.5],
  ['placeholder in the field', 'hint', 'card', 4.5],
  ['dialog text', 'onDialog', 'dialog', 4.5],
  ['dialog text buttons', 'dialogAction', 'dialog', 4.5],
  ['Paste chip', 'onChip', 'chip', 4.5],
  ['filled button label', 'onBrand', 'brand', 4.5],
  ['band title and symbols', 'onBrand', 'each gradient stop', 3],
  ['delete symbol', 'danger', 'page', 3],
  ['field symbol', 'fieldIcon', 'card', 3],
  ['current page dot', 'activeDot', 'page', 3],
  ['progress ring track on its dialog', 'ringTrack', 'dialog', 3],
];

describe.each(['light', 'dark'] as const)('the %s scheme', (scheme) => {
  const roles = colorSchemes[scheme];
  it.each(pairs)('%s (%s on %s) reaches %d:1', (_what, fore, back, minimum) => {
    const grounds = back === 'each gradient stop' ? [...brandGradient] : [roles[back]];
    for (const ground of grounds) {
      expect(contrast(roles[fore], ground)).toBeGreaterThanOrEqual(minimum);
    }
  });
});
