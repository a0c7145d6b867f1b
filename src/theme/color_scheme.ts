import { toCss, type Color } from './colors';
import { COLOR_SCHEMES } from './color_scheme_data';
import { COLOR_ROLES, type AppColorScheme } from './color_seed';

export type { AppColorScheme } from './color_seed';

/** The page colour behind every screen. */
export const PAGE_COLOR = { light: 0xfff5f5f5, dark: 0xff121212 } as const;

/** Title bar text and icons: plain black or white, not a scheme role. */
export const ON_PAGE_COLOR = { light: 0xff000000, dark: 0xffffffff } as const;

// Generated at build time: the colour library would weigh on every start for two fixed schemes.
const SCHEMES: Readonly<Record<'light' | 'dark', AppColorScheme>> = COLOR_SCHEMES;

/** The scheme generated from the seed for one brightness. */
export function colorSchemeFor(isDark: boolean): AppColorScheme {
  return isDark ? SCHEMES.dark : SCHEMES.light;
}

/** The colour as `#rrggbb`, for the places that take no alpha (meta tags, the manifest). */
export function toOpaqueHex(color: Color): string {
  return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** Every custom property of the app theme, ready to set on the root element. */
export function themeCssVariables(isDark: boolean): Record<string, string> {
  const scheme = colorSchemeFor(isDark);
  const variables: Record<string, string> = {};
  for (const role of COLOR_ROLES) variables[`--md-${kebab(role)}`] = toCss(scheme[role]);
  variables['--page-color'] = toCss(isDark ? PAGE_COLOR.dark : PAGE_COLOR.light);
  variables['--on-page-color'] = toCss(isDark ? ON_PAGE_COLOR.dark : ON_PAGE_COLOR.light);
  return variables;
}
