import { FINE_STEPS } from './fine_grid';
import { LAYOUT_FAMILIES, type FinePlace } from './layout_families';

// The lattices of places the editor offers to put dots on, all on the fine grid: every layout of
// the generator's families, and the fine grid itself, where any place is free.

export interface PlaceLattice {
  /** Names it in the picker's value and in tests. */
  readonly id: string;
  /** How the picker names it. */
  readonly label: string;
  /** The family it belongs to, as the picker groups it. */
  readonly family: string;
  /** Its places, row by row. */
  readonly places: readonly FinePlace[];
  /** Every place of the fine grid: too many to draw each, too close to take all. */
  readonly free: boolean;
}

const FREE: PlaceLattice = {
  id: 'free',
  label: 'Free',
  family: 'Fine grid',
  places: Array.from({ length: (FINE_STEPS + 1) ** 2 }, (_, i) => ({
    col: i % (FINE_STEPS + 1),
    row: Math.floor(i / (FINE_STEPS + 1)),
  })),
  free: true,
};

const FAMILY_LATTICES: readonly PlaceLattice[] = LAYOUT_FAMILIES.flatMap((family) =>
  family.layouts.map((layout) => ({
    id: `${family.name}:${layout.name}`,
    label: layout.name,
    family: family.label,
    places: layout.places,
    free: false,
  })),
);

/** The lattices offered, each family's layouts together, then the free grid. */
export const PLACE_LATTICES: readonly PlaceLattice[] = [...FAMILY_LATTICES, FREE];

export function latticeById(id: string): PlaceLattice | undefined {
  return PLACE_LATTICES.find((lattice) => lattice.id === id);
}

/** What the editor opens on: the largest grid, the generator's own for the harder grades. */
export const FIRST_LATTICE: PlaceLattice = latticeById('grid:4 × 5') ?? PLACE_LATTICES[0]!;
