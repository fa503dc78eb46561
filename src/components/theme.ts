import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { StyleSheet, useColorScheme } from 'react-native';

import { materialSchemes } from './theme_colors';

export { materialSchemes };

export type SchemeName = keyof typeof materialSchemes;

/** Five evenly spaced stops, top-left to bottom-right; the band looks the same in both schemes. */
export const brandGradient = ['#B163CF', '#9455CA', '#623ABD', '#6035B5', '#592FAA'] as const;
export const brandGradientStart = { x: 0, y: 0 } as const;
export const brandGradientEnd = { x: 1, y: 1 } as const;

/** The last gradient colour: background of the primary buttons, white-labelled in both schemes. */
const brandPurple = '#592FAA';

/** Colours by the part they play, so one role never drifts into two shades. */
export type ColorRoles = {
  brand: string;
  /** Text and symbols over the brand colour, the gradient band or media. */
  onBrand: string;
  page: string;
  text: string;
  /** Text buttons and field borders on a page. */
  textAction: string;
  /** Quieter text: hints, the line under the link field. */
  hint: string;
  fieldIcon: string;
  /** Raised grounds: the link field's card. */
  card: string;
  /** A dialog's card, its text and its text buttons. */
  dialog: string;
  onDialog: string;
  dialogAction: string;
  /** The tonal chip of the link field's Paste offer, and its label. */
  chip: string;
  onChip: string;
  /** A progress ring on a dialog's card: the whole circle, and the share done over it. */
  ringTrack: string;
  ringFill: string;
  /** A small control that is there but quiet, like the link field's clear button. */
  muted: string;
  danger: string;
  inactiveDot: string;
  activeDot: string;
  shadow: string;
  /** Behind a dialog. */
  barrier: string;
  /** Behind the counter and the play badge laid over media. */
  badge: string;
  /** A pressed row's ripple. */
  ripple: string;
  /** A grid tile before its picture has come. */
  tile: string;
};

const light = materialSchemes.light;
const dark = materialSchemes.dark;

export const colorSchemes: Record<SchemeName, ColorRoles> = {
  light: {
    brand: brandPurple,
    onBrand: '#ffffff',
    page: '#ffffff',
    text: '#000000',
    textAction: brandPurple,
    hint: '#757575',
    fieldIcon: '#616161',
    card: '#ffffff',
    dialog: light.surface,
    onDialog: light.onSurface,
    dialogAction: light.primary,
    chip: light.secondaryContainer,
    onChip: light.onSecondaryContainer,
    // A step lighter than the outline: still 3:1 on the dialog's card, and apart from the fill.
    ringTrack: dark.outline,
    ringFill: light.primary,
    muted: '#9E9E9E',
    danger: '#ff0000',
    inactiveDot: '#9E9E9E',
    activeDot: '#000000',
    shadow: '#000000',
    barrier: 'rgba(0, 0, 0, 0.54)',
    badge: 'rgba(0, 0, 0, 0.7)',
    ripple: 'rgba(0, 0, 0, 0.08)',
    tile: light.surfaceContainerHigh,
  },
  dark: {
    brand: brandPurple,
    onBrand: '#ffffff',
    page: dark.surface,
    text: dark.onSurface,
    textAction: dark.primary,
    hint: dark.onSurfaceVariant,
    fieldIcon: dark.onSurfaceVariant,
    card: dark.surfaceContainerHigh,
    dialog: dark.surfaceContainerHigh,
    onDialog: dark.onSurface,
    dialogAction: dark.primary,
    chip: dark.secondaryContainer,
    onChip: dark.onSecondaryContainer,
    ringTrack: dark.outline,
    ringFill: dark.primary,
    muted: dark.outline,
    danger: dark.error,
    inactiveDot: dark.outline,
    activeDot: dark.onSurface,
    shadow: '#000000',
    barrier: 'rgba(0, 0, 0, 0.6)',
    badge: 'rgba(0, 0, 0, 0.7)',
    ripple: 'rgba(255, 255, 255, 0.12)',
    tile: dark.surfaceContainerHigh,
  },
};

/** The scheme the system asks for; light when it says nothing. */
export function useSchemeName(): SchemeName {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}

/** The colour roles of the system's light or dark setting. */
export function useColors(): ColorRoles {
  return colorSchemes[useSchemeName()];
}

/**
 * A component's styles in both schemes, made once each: `const useStyles = themedStyles((c) =>
 * ({ … }))` beside the component, `const styles = useStyles()` inside it.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  make: (colors: ColorRoles) => T,
): () => T {
  const made: Partial<Record<SchemeName, T>> = {};
  const sheetOf = (scheme: SchemeName): T =>
    (made[scheme] ??= StyleSheet.create(make(colorSchemes[scheme])));
  return function useStyles() {
    return sheetOf(useSchemeName());
  };
}

export const themeAnimationMs = 200;

export function navigationTheme(scheme: SchemeName): Theme {
  const base = scheme === 'dark' ? DarkTheme : DefaultTheme;
  const roles = materialSchemes[scheme];
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: roles.primary,
      background: colorSchemes[scheme].page,
      card: roles.surface,
      text: roles.onSurface,
      border: roles.outline,
      notification: roles.error,
    },
  };
}
