/*
 * Compares the stored light and dark schemes with ones generated afresh from the seed, so data
 * left stale after a seed change fails here.
 */
import { describe, expect, it } from 'vitest';
import { schemesFromSeed } from '../../scripts/generate_color_schemes';
import { colorSchemeFor, themeCssVariables } from './color_scheme';

describe('the app colour schemes', () => {
  it('are what the colour library generates from the seed', () => {
    const generated = schemesFromSeed();
    expect(colorSchemeFor(false)).toEqual(generated.light);
    expect(colorSchemeFor(true)).toEqual(generated.dark);
  });

  it('publish each role and the page colours as custom properties', () => {
    // `toMatchObject` compares just the properties listed, so further roles can be added without
    // touching this test.
    expect(themeCssVariables(true)).toMatchObject({
      '--md-primary': '#a0cafdff',
      '--md-surface-container-high': '#272a2fff',
      '--page-color': '#121212ff',
      '--on-page-color': '#ffffffff',
    });
  });
});
