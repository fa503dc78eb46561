// Written by tools/theme_colors.ts; run it again rather than editing these by hand.

/** Material 3 colours generated from deep purple (0xFF673AB7), light and dark. */
export const materialSchemes = {
  light: {
    primary: '#68548e',
    onPrimary: '#ffffff',
    secondaryContainer: '#e9def8',
    onSecondaryContainer: '#4b4358',
    surface: '#fef7ff',
    onSurface: '#1d1b20',
    onSurfaceVariant: '#49454e',
    surfaceContainerHigh: '#ede6ee',
    outline: '#7a757f',
    error: '#ba1a1a',
    inverseSurface: '#322f35',
    inverseOnSurface: '#f5eff7',
  },
  dark: {
    primary: '#d3bcfd',
    onPrimary: '#38265c',
    secondaryContainer: '#4b4358',
    onSecondaryContainer: '#e9def8',
    surface: '#151218',
    onSurface: '#e7e0e8',
    onSurfaceVariant: '#cbc4cf',
    surfaceContainerHigh: '#2c292f',
    outline: '#948f99',
    error: '#ffb4ab',
    inverseSurface: '#e7e0e8',
    inverseOnSurface: '#322f35',
  },
} as const;
