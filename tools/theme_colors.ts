// Writes src/components/theme_colors.ts: the light Material 3 colours of the seed, computed here so the
// app does not carry the colour library. Run: npx tsx tools/theme_colors.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
} from '@material/material-color-utilities';

/** Deep purple, the seed of the app's colour scheme. */
export const themeSeed = 0xff673ab7;

/** The tonal-spot light scheme of seed, as the app's colour roles in #rrggbb. */
export function schemeColors(seed: number) {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), false, 0);
  const color = (role: DynamicColor): string => hexFromArgb(role.getArgb(scheme));
  return {
    primary: color(MaterialDynamicColors.primary),
    onPrimary: color(MaterialDynamicColors.onPrimary),
    surface: color(MaterialDynamicColors.surface),
    onSurface: color(MaterialDynamicColors.onSurface),
    outline: color(MaterialDynamicColors.outline),
    error: color(MaterialDynamicColors.error),
  };
}

export type ThemeColors = ReturnType<typeof schemeColors>;

export function themeColorsSource(colors: ThemeColors): string {
  const lines = Object.entries(colors).map(([name, hex]) => `  ${name}: '${hex}',`);
  return [
    '// Written by tools/theme_colors.ts; run it again rather than editing these by hand.',
    '',
    `/** Light Material 3 colours generated from deep purple (0x${themeSeed.toString(16).toUpperCase()}); there is no dark theme. */`,
    'export const materialColors = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

if (require.main === module) {
  const file = resolve(__dirname, '../src/components/theme_colors.ts');
  writeFileSync(file, themeColorsSource(schemeColors(themeSeed)));
  console.log(`wrote ${file}`);
}
