// Written by tools/theme_colors.ts; run it again rather than editing these by hand.

/** Light Material 3 colours generated from deep purple (0xFF673AB7); there is no dark theme. */
export const materialColors = {
  primary: '#68548e',
  onPrimary: '#ffffff',
  surface: '#fef7ff',
  onSurface: '#1d1b20',
  outline: '#7a757f',
  error: '#ba1a1a',
};
