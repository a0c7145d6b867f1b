import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { toCss, type Color } from '../providers/colors';

export const SEED_COLOR: Color = 0xff2196f3;

/** The page colour behind every screen. */
export const PAGE_COLOR = { light: 0xfff5f5f5, dark: 0xff121212 } as const;

/** Title bar text and icons: plain black or white, not a scheme role. */
export const ON_PAGE_COLOR = { light: 0xff000000, dark: 0xffffffff } as const;

/** The scheme roles the app's controls use, each published as `--md-<kebab-name>`. */
const ROLES = [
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
] as const satisfies readonly (keyof SchemeTonalSpot)[];

type Role = (typeof ROLES)[number];

export type AppColorScheme = Readonly<Record<Role, Color>>;

const cache = new Map<boolean, AppColorScheme>();

/** The scheme generated from the seed for one brightness; built once per brightness. */
export function colorSchemeFor(isDark: boolean): AppColorScheme {
  let scheme = cache.get(isDark);
  if (scheme === undefined) {
    const generated = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), isDark, 0);
    scheme = Object.fromEntries(
      ROLES.map((role) => [role, generated[role] >>> 0]),
    ) as AppColorScheme;
    cache.set(isDark, scheme);
  }
  return scheme;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** Every custom property of the app theme, ready to set on the root element. */
export function themeCssVariables(isDark: boolean): Record<string, string> {
  const scheme = colorSchemeFor(isDark);
  const variables: Record<string, string> = {};
  for (const role of ROLES) variables[`--md-${kebab(role)}`] = toCss(scheme[role]);
  variables['--page-color'] = toCss(isDark ? PAGE_COLOR.dark : PAGE_COLOR.light);
  variables['--on-page-color'] = toCss(isDark ? ON_PAGE_COLOR.dark : ON_PAGE_COLOR.light);
  return variables;
}
