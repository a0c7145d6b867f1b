import type { Clock } from '../ui/clock';
import { ChangeNotifier } from '../providers/change_notifier';

/** How long a dragging finger stays still before the words it changed are set, ms (up to twice). */
export const REST_MS = 300;

/**
 * The words of the board's live region. A change made by a dragging finger is held until the
 * finger rests or lifts: setting text restyles and lays out the page, which a frame that shows a
 * dot reached cannot spare, and a listener hears one summary after the slide rather than a word
 * per dot. Any other change (a key, a button) sets them at once. Notifies when they change.
 */
export class LiveWords extends ChangeNotifier {
  private shown: string;
  private timer: number | null = null;
  /** Finger moves so far, and as many when the wait began: a count costs a move less than a clock. */
  private moves = 0;
  private movesThen = 0;

  constructor(
    private readonly clock: Clock,
    /** The words as they stand now. */
    private readonly read: () => string,
    /** True while a finger drags on the board. */
    private readonly dragging: () => boolean,
  ) {
    super();
    this.shown = read();
  }

  get text(): string {
    return this.shown;
  }

  /** What the words tell may have changed. */
  changed(): void {
    if (!this.dragging()) {
      this.set();
      return;
    }
    if (this.timer !== null) return;
    this.movesThen = this.moves;
    this.timer = this.clock.setTimeout(this.check, REST_MS);
  }

  /** The finger moved: words held for the drag wait on. */
  moved(): void {
    this.moves++;
  }

  /** Sets the words now, whatever the finger does. */
  set(): void {
    this.stop();
    const words = this.read();
    if (words === this.shown) return;
    this.shown = words;
    this.notifyListeners();
  }

  /** Drops a wait; the words stay as they are. */
  stop(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Sets the words once a whole wait went by without a move, or the finger is up. */
  private readonly check = (): void => {
    this.timer = null;
    if (this.moves === this.movesThen || !this.dragging()) {
      this.set();
      return;
    }
    this.movesThen = this.moves;
    this.timer = this.clock.setTimeout(this.check, REST_MS);
  };
}
