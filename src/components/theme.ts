import type { Theme } from '@react-navigation/native';

import { materialColors } from './theme_colors';

export { materialColors };

/** Five evenly spaced stops, top-left to bottom-right. */
export const brandGradient = ['#B163CF', '#9455CA', '#623ABD', '#6035B5', '#592FAA'] as const;
export const brandGradientStart = { x: 0, y: 0 } as const;
export const brandGradientEnd = { x: 1, y: 1 } as const;

/** The last gradient colour: background of the primary buttons. */
export const brandPurple = '#592FAA';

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
