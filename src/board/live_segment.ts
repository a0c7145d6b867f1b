import type { LiveSegment } from './board_pictures';

/**
 * Lays the live element along the finger's segment: a round-capped bar, turned into place, so a
 * drag frame only moves it. Hidden when there is none.
 */
export function placeLiveSegment(live: HTMLElement, segment: LiveSegment | null): void {
  if (segment === null) {
    set(live, 'display', 'none');
    return;
  }
  const { x1, y1, x2, y2, width, color } = segment;
  const half = width / 2;
  const length = Math.hypot(x2 - x1, y2 - y1);
  set(live, 'display', 'block');
  set(live, 'width', `${length + width}px`);
  set(live, 'height', `${width}px`);
  set(live, 'borderRadius', `${half}px`);
  set(live, 'background', color);
  set(live, 'transformOrigin', `${half}px ${half}px`);
  set(
    live,
    'transform',
    `translate(${x1 - half}px, ${y1 - half}px) rotate(${Math.atan2(y2 - y1, x2 - x1)}rad)`,
  );
}

/** What each element was last given, as written: the style reads back in its own spelling. */
const written = new WeakMap<HTMLElement, Map<string, string>>();

/** Writes only what changed: every write of a style is parsed, and most stay put over a drag. */
function set(
  element: HTMLElement,
  name:
    | 'display'
    | 'width'
    | 'height'
    | 'borderRadius'
    | 'background'
    | 'transformOrigin'
    | 'transform',
  value: string,
): void {
  let values = written.get(element);
  if (values === undefined) written.set(element, (values = new Map<string, string>()));
  if (values.get(name) === value) return;
  values.set(name, value);
  element.style[name] = value;
}
