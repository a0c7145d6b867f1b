/*
 * Checks the geometry that stroke generation relies on, for the fixed family layouts and for lines
 * drawn from numbered seeds. The first 40 seeds join the family layouts in the shared spacing,
 * centring and connectivity checks. A larger batch of 400 is sorted by layout name, so that each
 * entry of the shape table can be compared with the lines drawn from it. Both lists are built
 * while the tests are being collected, because `it.each` needs its rows before any test runs.
 */
import { describe, expect, it } from 'vitest';
import { FINE_STEPS } from './fine_grid';
import { LAYOUT_FAMILIES, placePoint, stepsOf } from './layout_families';
import { drawnLines, LINE_SHAPES } from './layout_lines';
import { boardSizeOnPhone, SMALLEST_PHONE } from './phone_board';
import { createRandom } from './random';

// Expert's lines are drawn for each candidate: some of them stand in for all.
const layouts = [
  ...LAYOUT_FAMILIES.flatMap((family) =>
    family.layouts.map((layout) => [`${family.name}: ${layout.name}`, layout] as const),
  ),
  ...Array.from(
    { length: 40 },
    (_, seed) => [`drawn lines ${seed}`, drawnLines(createRandom(seed))] as const,
  ),
];

// Enough of them that every shape comes up.
const drawn = Array.from({ length: 400 }, (_, seed) => drawnLines(createRandom(seed)));

describe('the layout families', () => {
  it('are at least four, each with layouts, under names of their own', () => {
    expect(LAYOUT_FAMILIES.length).toBeGreaterThanOrEqual(4);
    expect(new Set(LAYOUT_FAMILIES.map((f) => f.name)).size).toBe(LAYOUT_FAMILIES.length);
    for (const family of LAYOUT_FAMILIES) expect(family.layouts.length).toBeGreaterThan(0);
  });

  // Reaches of 30 px must never overlap, and boards only grow from the smallest phone's.
  it.each(layouts)('%s keeps places on the fine grid, 60 px apart and centred', (_, layout) => {
    const { width, height } = boardSizeOnPhone(SMALLEST_PHONE);
    const points = layout.places.map(placePoint);
    for (const p of layout.places) {
      for (const v of [p.col, p.row])
        expect(Number.isInteger(v) && v >= 0 && v <= FINE_STEPS).toBe(true);
    }
    // Distance is symmetric, so each place is measured only against those after it. Columns 8 fine
    // steps apart are 57.6 px apart, so they pass only when staggered: 2 rows add 17.5 px, giving
    // about 60.2 px.
    points.forEach((a, i) => {
      points.slice(i + 1).forEach((b) => {
        expect(Math.hypot((a.x - b.x) * width, (a.y - b.y) * height)).toBeGreaterThanOrEqual(60);
      });
    });
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    // Centring moves places by whole fine steps, rounding down, so an odd leftover leaves the
    // middle half a step off; an exact 0.5 would be too strict.
    expect(Math.abs((Math.min(...xs) + Math.max(...xs)) / 2 - 0.5)).toBeLessThanOrEqual(0.06);
    expect(Math.abs((Math.min(...ys) + Math.max(...ys)) / 2 - 0.5)).toBeLessThanOrEqual(0.06);
  });

  it.each(layouts)('%s joins its places into one piece by steps both ways', (_, layout) => {
    const steps = stepsOf(layout);
    steps.forEach((to, a) => {
      to.forEach((b) => {
        expect(steps[b]).toContain(a);
      });
    });
    const reached = new Set([0]);
    // A Set's iterator also reaches members added during the loop, so this floods outwards from
    // place 0 until no new place turns up.
    for (const a of reached) for (const b of steps[a]!) reached.add(b);
    expect(reached.size).toBe(layout.places.length);
  });

  // A line runs along one axis, its places evenly spaced; the lines take every place once.
  it.each(
    LINE_SHAPES.map(
      (shape) => [`${shape.count} ${shape.axis} ${shape.pitch}/${shape.along}`, shape] as const,
    ),
  )(
    "Expert's lines are drawn as %s, each line as long and as spaced as its shape says",
    (_, shape) => {
      // The name carries the length range too, which separates the two shapes that share 5 columns
      // at 8/7.
      const same = drawn.filter(
        (l) =>
          l.name ===
          `${shape.count} ${shape.axis} ${shape.pitch}/${shape.along} ${shape.fewest}-${shape.most}`,
      );
      // Without a match the loop below would check nothing and still pass.
      expect(same.length).toBeGreaterThan(0);
      for (const layout of same) {
        expect(layout.lines).toHaveLength(shape.count);
        // Lines hold indices into `places`; sorted as numbers they must give 0, 1, 2 and so on, so
        // a repeated or missing place fails.
        expect(layout.lines.flat().sort((a, b) => a - b)).toEqual(layout.places.map((_, i) => i));
        const [along, across] =
          layout.axis === 'rows' ? (['col', 'row'] as const) : (['row', 'col'] as const);
        // Centring shifts the whole layout, so lines are measured from the first one and not from
        // zero.
        const first = layout.places[layout.lines[0]![0]!]![across];
        layout.lines.forEach((line, l) => {
          expect(line.length).toBeGreaterThanOrEqual(shape.fewest);
          expect(line.length).toBeLessThanOrEqual(shape.most);
          const places = line.map((i) => layout.places[i]!);
          for (const p of places) expect(p[across]).toBe(first + l * shape.pitch);
          // `slice(1)` moves the indices down by one, so `places[k]` is the place just before `p`.
          places.slice(1).forEach((p, k) => {
            expect(p[along] - places[k]![along]).toBe(shape.along);
          });
        });
      }
    },
  );
});
