import type { MeasureLimits, PuzzleMeasures } from './puzzle_measures';

/** Easiest first: the one list of grades. */
export const GRADES = ['easy', 'medium', 'hard', 'expert'] as const;

export type Grade = (typeof GRADES)[number];

/** From how many places the nearest-dot walk makes every visit. */
export type NearestStarts = 'atLeastHalf' | 'someButFewerThanHalf' | 'none';

export interface GradeRule {
  readonly nearestStarts: NearestStarts;
  /** The largest share of random walks that may make every visit; null: any. */
  readonly maxRandomSuccess: number | null;
  /** The most places a solution may start from; null: any. */
  readonly maxLiveStarts: number | null;
  /** How many dots a generated puzzle of this grade has, both ends included. */
  readonly visits: { readonly min: number; readonly max: number };
}

/** What each grade asks of a puzzle, as the player sees it on one board. */
export const GRADE_RULES: Readonly<Record<Grade, GradeRule>> = {
  easy: {
    nearestStarts: 'atLeastHalf',
    maxRandomSuccess: null,
    maxLiveStarts: null,
    visits: { min: 8, max: 12 },
  },
  medium: {
    nearestStarts: 'someButFewerThanHalf',
    maxRandomSuccess: 0.1,
    maxLiveStarts: null,
    visits: { min: 12, max: 17 },
  },
  hard: {
    nearestStarts: 'none',
    maxRandomSuccess: 0.01,
    maxLiveStarts: null,
    visits: { min: 16, max: 23 },
  },
  expert: {
    nearestStarts: 'none',
    maxRandomSuccess: 0.001,
    maxLiveStarts: 4,
    visits: { min: 20, max: 28 },
  },
};

export function nearestStartsFit(rule: GradeRule, nearestStarts: number, places: number): boolean {
  switch (rule.nearestStarts) {
    case 'atLeastHalf':
      return 2 * nearestStarts >= places;
    case 'someButFewerThanHalf':
      return nearestStarts >= 1 && 2 * nearestStarts < places;
    case 'none':
      return nearestStarts === 0;
  }
}

/** Whether measures meet this grade's rule; a puzzle no legal slides solve meets none. */
export function meetsGrade(grade: Grade, m: PuzzleMeasures): boolean {
  const rule = GRADE_RULES[grade];
  return (
    m.liveStarts >= 1 &&
    nearestStartsFit(rule, m.nearestStarts, m.places) &&
    (rule.maxRandomSuccess === null || m.randomSuccess <= rule.maxRandomSuccess) &&
    (rule.maxLiveStarts === null || m.liveStarts + m.undecidedStarts <= rule.maxLiveStarts)
  );
}

/** The hardest grade the measures meet, or null when they meet none. */
export function gradeOf(m: PuzzleMeasures): Grade | null {
  for (let i = GRADES.length - 1; i >= 0; i--) {
    if (meetsGrade(GRADES[i]!, m)) return GRADES[i]!;
  }
  return null;
}

const MOST_LIVE_STARTS = Math.max(...GRADES.map((g) => GRADE_RULES[g].maxLiveStarts ?? 0));

// Live starts past the first count only for a grade that caps them, and only when the share of
// random walks is within that grade's limit.
const LIVE_COUNTED_UP_TO = Math.max(
  ...GRADES.map((g) =>
    GRADE_RULES[g].maxLiveStarts === null ? 0 : (GRADE_RULES[g].maxRandomSuccess ?? 1),
  ),
);

/**
 * Where measuring a candidate for this grade may stop: a share of random walks past the grade's
 * limit, more live starts than any grade counts, or a second live start where no grade would
 * count it, leaves `gradeOf` telling the same.
 */
export function limitsFor(grade: Grade): MeasureLimits {
  const rule = GRADE_RULES[grade];
  return {
    ...(rule.maxRandomSuccess === null ? {} : { randomAbove: rule.maxRandomSuccess }),
    liveAtMost: MOST_LIVE_STARTS,
    oneLiveAbove: LIVE_COUNTED_UP_TO,
  };
}
