import type { Clock } from '../ui/clock';
import { ChangeNotifier } from '../providers/change_notifier';
import { AnimationController } from '../board/animation_controller';

const COMPLETION_MS = 500;
const DIALOG_DELAY_MS = 800;

/**
 * What a solve sets off on the game screen: the board's completion effect at once and the
 * completion dialog 800 ms later. Each solve is noticed once; notifies when the dialog opens or
 * closes.
 */
export class CompletionSequence extends ChangeNotifier {
  readonly animation: AnimationController;
  dialogOpen = false;
  /** The solve on the board has been noticed. */
  private noticed = false;
  private timer: number | null = null;

  constructor(private readonly clock: Clock) {
    super();
    this.animation = new AnimationController(clock, COMPLETION_MS);
  }

  /** Follows the game's completion flag; harmless to call again with the same value. */
  update(isLevelCompleted: boolean): void {
    if (isLevelCompleted && !this.noticed) {
      this.noticed = true;
      this.animation.forward();
      this.timer = this.clock.setTimeout(() => {
        this.timer = null;
        this.dialogOpen = true;
        this.notifyListeners();
      }, DIALOG_DELAY_MS);
    } else if (!isLevelCompleted && this.noticed && !this.dialogOpen) {
      // A restart before the dialog opened, or of the last level after "NEXT LEVEL": the cleared
      // board celebrates nothing, and a new solve counts again.
      this.stop();
      this.noticed = false;
      this.animation.reset();
    }
  }

  /**
   * The dialog's way on to the next level, taken; `stillCompleted` is the game's flag after it.
   * On the last level nothing is loaded, and the solved board must not celebrate again at once.
   */
  nextLevel(stillCompleted: boolean): void {
    this.close(stillCompleted);
  }

  /** The dialog's way back to the levels, taken. */
  leave(): void {
    this.close(false);
  }

  /** The screen went away: a dialog not yet open never opens, and a remount notices afresh. */
  stop(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.noticed = false;
  }

  dispose(): void {
    this.stop();
    this.animation.dispose();
  }

  private close(noticed: boolean): void {
    this.dialogOpen = false;
    this.noticed = noticed;
    this.animation.reset();
    this.notifyListeners();
  }
}
