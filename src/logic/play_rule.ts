import type { Dot } from '../models/dot';
import type { PuzzleSource } from '../models/puzzle';
import { doLinesIntersect, samePosition } from './geometry';

// The one play rule: which drawn segments refuse a new one. The stroke, the grader and its
// measures, the code reader's solvability test and the hint solver all ask here.

/**
 * What makes a new segment a repeat. 'dots': it joins the same two dots as a drawn one, so a
 * finger may draw back over a segment to the other dot of a doubled place (level 12 of the
 * campaign is solved only so). 'places': it joins the same two places, whichever dots of a
 * doubled place it uses; to the player that is one line drawn twice.
 */
export type PlayRule = 'dots' | 'places';

/** The rule each kind of puzzle is played under. */
const RULES: Readonly<Record<PuzzleSource, PlayRule>> = {
  catalogue: 'dots',
  generated: 'places',
  daily: 'places',
  shared: 'places',
};

/** The rule of a puzzle of this kind; a puzzle of no kind (a bare board) plays as the campaign. */
export function playRuleOf(source: PuzzleSource | undefined): PlayRule {
  return RULES[source ?? 'catalogue'];
}

/** Whether `rule` lets one segment at most join two places, whichever of their dots it uses. */
export function joinsPlacesOnce(rule: PlayRule): boolean {
  return rule === 'places';
}

function same(rule: PlayRule, a: Dot, b: Dot): boolean {
  return rule === 'dots' ? a === b : samePosition(a.position, b.position);
}

/** Whether a new segment a→b repeats the drawn segment c–d under `rule`, either way round. */
export function repeats(rule: PlayRule, a: Dot, b: Dot, c: Dot, d: Dot): boolean {
  return (same(rule, a, c) && same(rule, b, d)) || (same(rule, a, d) && same(rule, b, c));
}

/** Whether a new segment a→b crosses the drawn segment c–d; the same under every rule. */
export function crosses(a: Dot, b: Dot, c: Dot, d: Dot): boolean {
  return doLinesIntersect(a.position, b.position, c.position, d.position);
}

/** Whether the drawn segment c–d refuses a new segment a→b under `rule`. */
export function refuses(rule: PlayRule, a: Dot, b: Dot, c: Dot, d: Dot): boolean {
  return repeats(rule, a, b, c, d) || crosses(a, b, c, d);
}
