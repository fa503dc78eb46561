import type { Theme } from '@react-navigation/native';

import { materialColors } from './theme_colors';

export { materialColors };

/** Five evenly spaced stops, top-left to bottom-right. */
export const brandGradient = ['#B163CF', '#9455CA', '#623ABD', '#6035B5', '#592FAA'] as const;
export const brandGradientStart = { x: 0, y: 0 } as const;
export const brandGradientEnd = { x: 1, y: 1 } as const;

/** The last gradient colour: background of the primary buttons. */
const brandPurple = '#592FAA';

/** Colours by the part they play, so one role never drifts into two shades. */
export const colors = {
  brand: brandPurple,
  // Page and card grounds, and text or symbols over the brand colour or a dark ground.
  page: 'white',
  onDark: 'white',
  text: 'black',
  shadow: 'black',
  // Behind a dialog.
  barrier: 'rgba(0, 0, 0, 0.54)',
  // Behind the counter and the play badge laid over media.
  badge: 'rgba(0, 0, 0, 0.7)',
  inactiveDot: '#9E9E9E',
  activeDot: 'black',
  // The dark chip of the link field's Paste offer.
  chip: 'black',
  // A small control that is there but quiet, like the link field's clear button.
  muted: '#9E9E9E',
  danger: 'red',
  hint: '#757575',
  fieldIcon: '#616161',
} as const;

export const themeAnimationMs = 200;

export function navigationTheme(base: Theme): Theme {
  return {
    ...base,
    dark: false,
    colors: {
      ...base.colors,
      primary: materialColors.primary,
      background: materialColors.surface,
      card: materialColors.surface,
      text: materialColors.onSurface,
      border: materialColors.outline,
      notification: materialColors.error,
    },
  };
}
