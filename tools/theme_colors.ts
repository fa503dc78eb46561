// Writes src/components/theme_colors.ts: the light and dark Material 3 colours of the seed,
// computed here so the app does not carry the colour library. Run: npx tsx tools/theme_colors.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

/** Deep purple, the seed of the app's colour schemes. */
export const themeSeed = 0xff673ab7;

export type SchemeName = 'light' | 'dark';

/** The tonal-spot scheme of seed, light or dark, as the app's colour roles in #rrggbb. */
export function schemeColors(seed: number, scheme: SchemeName = 'light') {
  const tonalSpot = new SchemeTonalSpot(Hct.fromInt(seed), scheme === 'dark', 0);
  const color = (role: DynamicColor): string => hexFromArgb(role.getArgb(tonalSpot));
  return {
    primary: color(MaterialDynamicColors.primary),
    onPrimary: color(MaterialDynamicColors.onPrimary),
    secondaryContainer: color(MaterialDynamicColors.secondaryContainer),
    onSecondaryContainer: color(MaterialDynamicColors.onSecondaryContainer),
    surface: color(MaterialDynamicColors.surface),
    onSurface: color(MaterialDynamicColors.onSurface),
    onSurfaceVariant: color(MaterialDynamicColors.onSurfaceVariant),
    surfaceContainerHigh: color(MaterialDynamicColors.surfaceContainerHigh),
    outline: color(MaterialDynamicColors.outline),
    error: color(MaterialDynamicColors.error),
    inverseSurface: color(MaterialDynamicColors.inverseSurface),
    inverseOnSurface: color(MaterialDynamicColors.inverseOnSurface),
  };
}

export type ThemeColors = ReturnType<typeof schemeColors>;

export function themeColorsSource(schemes: Record<SchemeName, ThemeColors>): string {
  const block = (name: SchemeName) => [
    `  ${name}: {`,
    ...Object.entries(schemes[name]).map(([role, hex]) => `    ${role}: '${hex}',`),
    '  },',
  ];
  return [
    '// Written by tools/theme_colors.ts; run it again rather than editing these by hand.',
    '',
    `/** Material 3 colours generated from deep purple (0x${themeSeed.toString(16).toUpperCase()}), light and dark. */`,
    'export const materialSchemes = {',
    ...block('light'),
    ...block('dark'),
    '} as const;',
    '',
  ].join('\n');
}

if (require.main === module) {
  const file = resolve(__dirname, '../src/components/theme_colors.ts');
  const schemes = { light: schemeColors(themeSeed), dark: schemeColors(themeSeed, 'dark') };
  writeFileSync(file, themeColorsSource(schemes));
  console.log(`wrote ${file}`);
}
