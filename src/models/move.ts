import type { Dot } from './dot';
import type { Line } from './line';

/**
 * What the last operation on the stroke did, published with the state so no reader has to guess
 * it. `serial` grows with every move, so two refusals in a row are told apart; a refused segment
 * changes only this (it sends no change notification).
 */
export type LastMove = { readonly serial: number } & (
  | { readonly kind: 'none' } // a puzzle loaded: nothing drawn yet
  | { readonly kind: 'started'; readonly dot: Dot }
  | { readonly kind: 'joined'; readonly line: Line }
  | { readonly kind: 'refused'; readonly from: Dot; readonly to: Dot; readonly blocking: Line }
  | { readonly kind: 'thrownAway'; readonly lines: readonly Line[] } // lifted before every dot was reached
  | { readonly kind: 'stalled'; readonly line: Line } // every dot reached, yet not solved
  | { readonly kind: 'solved'; readonly line: Line }
  | { readonly kind: 'undone'; readonly line: Line }
  | { readonly kind: 'lifted' } // the finger lifted and the stroke stays as it was
  | { readonly kind: 'restarted' }
);

export type MoveKind = LastMove['kind'];
