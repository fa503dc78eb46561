/*
 * Holds the brand colours and derives a light Material scheme from one seed colour. The scheme is
 * computed once, when the module loads, and `navigationTheme` lays it over a React Navigation
 * theme.
 */
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
} from '@material/material-color-utilities';
import type { Theme } from '@react-navigation/native';

/** Five evenly spaced stops, top-left to bottom-right. */
export const brandGradient = ['#B163CF', '#9455CA', '#623ABD', '#6035B5', '#592FAA'] as const;
export const brandGradientStart = { x: 0, y: 0 } as const;
export const brandGradientEnd = { x: 1, y: 1 } as const;

/** The last gradient colour: background of the primary buttons. */
export const brandPurple = '#592FAA';

/**
 * Written as 0xAARRGGBB: `ff` is full opacity and `673ab7` the colour.
 */
const seed = 0xff673ab7;

function materialLightScheme() {
  // The arguments after the seed are "is dark" and the contrast level, where 0 is the standard
  // contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  // A role has no colour of its own until it is resolved against a scheme.
  const color = (role: { getArgb: (s: SchemeTonalSpot) => number }) =>
    hexFromArgb(role.getArgb(scheme));
  return {
    primary: color(MaterialDynamicColors.primary),
    onPrimary: color(MaterialDynamicColors.onPrimary),
    surface: color(MaterialDynamicColors.surface),
    onSurface: color(MaterialDynamicColors.onSurface),
    outline: color(MaterialDynamicColors.outline),
    error: color(MaterialDynamicColors.error),
  };
}

/** Light Material 3 colours generated from deep purple; there is no dark theme. */
export const materialColors = materialLightScheme();

export const themeAnimationMs = 200;

/**
 * The spreads come first so these values win, while whatever else `base` carries is kept.
 */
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
