/** A point as fractions of the painted board's width and height, y downwards. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One dot of a level. Dots are compared by identity: two dots may share a position. */
export class Dot {
  readonly position: Point;
  isVisited = false;
  readonly isHidden: boolean;

  constructor(position: Point, { isHidden = false }: { isHidden?: boolean } = {}) {
    this.position = { x: position.x, y: position.y };
    this.isHidden = isHidden;
  }
}
