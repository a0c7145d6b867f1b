import type { Dot } from './dot';

/** One straight segment of the stroke; `start` was the head when it was drawn. */
export class Line {
  constructor(
    readonly start: Dot,
    readonly end: Dot,
  ) {}
}
