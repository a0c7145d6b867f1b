import type { Dot } from './dot';

export class Level {
  constructor(
    readonly id: number,
    readonly dots: readonly Dot[],
  ) {}
}
