import type { LiveSegment } from './board_pictures';

/**
 * Lays the live element along the finger's segment: a round-capped bar, turned into place, so a
 * drag frame only moves it. Hidden when there is none.
 */
export function placeLiveSegment(live: HTMLElement, segment: LiveSegment | null): void {
  if (segment === null) {
    live.style.display = 'none';
    return;
  }
  const { x1, y1, x2, y2, width, color } = segment;
  const half = width / 2;
  const length = Math.hypot(x2 - x1, y2 - y1);
  Object.assign(live.style, {
    display: 'block',
    width: `${length + width}px`,
    height: `${width}px`,
    borderRadius: `${half}px`,
    background: color,
    transformOrigin: `${half}px ${half}px`,
    transform: `translate(${x1 - half}px, ${y1 - half}px) rotate(${Math.atan2(y2 - y1, x2 - x1)}rad)`,
  });
}
