import type { Color } from './colors';

/** What the two app colour schemes are generated from (`npm run colors`). */
export const SEED_COLOR: Color = 0xff2196f3;

/** The scheme roles the app's controls use, each published as `--md-<kebab-name>`. */
export const COLOR_ROLES = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'secondaryContainer',
  'onSecondaryContainer',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
] as const;

export type ColorRole = (typeof COLOR_ROLES)[number];

export type AppColorScheme = Readonly<Record<ColorRole, Color>>;
