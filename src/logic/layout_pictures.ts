// The pictures generated puzzles may take the shape of, as outlines: only corners, so the places
// along them are the families' business. A puzzle's daily depends on this list: it must never
// change for a generator version already out.

/** A picture: outlines as corners in a 0..100 box, y downwards, and whether to fill inside. */
export interface Picture {
  /**
   * The twelve names in the list differ from one another, but the type does not enforce it, so a
   * new entry has to keep to that by hand.
   */
  readonly name: string;
  /**
   * Each inner list is one outline, its [x, y] corners in drawing order, so swapping two corners
   * gives another shape. No outline repeats its first corner at the end: the diamond lists four
   * corners, and its edge from [0, 50] back to [50, 0] exists only if the reader of the list joins
   * last to first. Most pictures have one outline; the boat and the envelope have two.
   */
  readonly outlines: readonly (readonly (readonly [number, number])[])[];
  /**
   * This cannot be worked out from the number of outlines: the boat and the envelope have two and
   * are not filled, but neither is the cross, which has one.
   */
  readonly filled: boolean;
}

/**
 * A picture need not touch all four sides of the box: the fish runs from y 15 to 85 and the tree
 * from x 5 to 95, so fitting a picture to its own extent would stretch it. The readonly types hold
 * at compile time only; nothing freezes these arrays when the program runs.
 */
export const PICTURES: readonly Picture[] = [
  {
    name: 'heart',
    outlines: [
      [
        [50, 22],
        [28, 2],
        [4, 10],
        [0, 36],
        [16, 62],
        [50, 100],
        [84, 62],
        [100, 36],
        [96, 10],
        [72, 2],
      ],
    ],
    filled: true,
  },
  {
    name: 'star',
    outlines: [
      [
        [50, 0],
        [62, 36],
        [100, 38],
        [70, 60],
        [82, 100],
        [50, 76],
        [18, 100],
        [30, 60],
        [0, 38],
        [38, 36],
      ],
    ],
    filled: true,
  },
  {
    name: 'house',
    outlines: [
      [
        [50, 0],
        [100, 40],
        [100, 100],
        [0, 100],
        [0, 40],
      ],
    ],
    filled: true,
  },
  {
    name: 'arrow',
    outlines: [
      [
        [50, 0],
        [100, 45],
        [72, 45],
        [72, 100],
        [28, 100],
        [28, 45],
        [0, 45],
      ],
    ],
    filled: true,
  },
  {
    name: 'boat',
    outlines: [
      [
        [48, 0],
        [48, 58],
        [4, 58],
      ],
      [
        [0, 70],
        [100, 70],
        [80, 100],
        [20, 100],
      ],
    ],
    filled: false,
  },
  {
    name: 'diamond',
    outlines: [
      [
        [50, 0],
        [100, 50],
        [50, 100],
        [0, 50],
      ],
    ],
    filled: true,
  },
  {
    name: 'tree',
    outlines: [
      [
        [50, 0],
        [85, 45],
        [65, 45],
        [95, 80],
        [55, 80],
        [55, 100],
        [45, 100],
        [45, 80],
        [5, 80],
        [35, 45],
        [15, 45],
      ],
    ],
    filled: true,
  },
  {
    name: 'crown',
    outlines: [
      [
        [0, 20],
        [25, 50],
        [50, 10],
        [75, 50],
        [100, 20],
        [90, 100],
        [10, 100],
      ],
    ],
    filled: true,
  },
  {
    name: 'fish',
    outlines: [
      [
        [0, 15],
        [30, 45],
        [55, 20],
        [85, 30],
        [100, 50],
        [85, 70],
        [55, 80],
        [30, 55],
        [0, 85],
      ],
    ],
    filled: true,
  },
  {
    name: 'cup',
    outlines: [
      [
        [0, 0],
        [100, 0],
        [80, 70],
        [60, 75],
        [60, 90],
        [80, 100],
        [20, 100],
        [40, 90],
        [40, 75],
        [20, 70],
      ],
    ],
    filled: true,
  },
  {
    name: 'cross',
    outlines: [
      [
        [35, 0],
        [65, 0],
        [65, 35],
        [100, 35],
        [100, 65],
        [65, 65],
        [65, 100],
        [35, 100],
        [35, 65],
        [0, 65],
        [0, 35],
        [35, 35],
      ],
    ],
    filled: false,
  },
  {
    name: 'envelope',
    outlines: [
      [
        [0, 10],
        [100, 10],
        [100, 90],
        [0, 90],
      ],
      [
        [0, 10],
        [50, 55],
        [100, 10],
      ],
    ],
    filled: false,
  },
];
