import type { Clock } from '../ui/clock';
import { ChangeNotifier } from '../providers/change_notifier';

/** A value running from 0 to 1 over `duration` ms on frame ticks; notifies on every tick. */
export class AnimationController extends ChangeNotifier {
  value = 0;
  isRunning = false;
  private frame: number | null = null;
  private startTime = 0;
  private startValue = 0;

  constructor(
    private readonly clock: Clock,
    readonly duration: number,
  ) {
    super();
  }

  /** Runs from the present value to 1, at the speed of the whole range. */
  forward(): void {
    this.stopFrames();
    this.startTime = this.clock.now();
    this.startValue = this.value;
    this.isRunning = this.value < 1;
    if (this.isRunning) this.frame = this.clock.requestFrame(this.tick);
    this.notifyListeners();
  }

  reset(): void {
    this.stopFrames();
    this.value = 0;
    this.isRunning = false;
    this.notifyListeners();
  }

  dispose(): void {
    this.stopFrames();
  }

  private readonly tick = (): void => {
    this.frame = null;
    const elapsed = this.clock.now() - this.startTime;
    this.value = Math.min(1, this.startValue + elapsed / this.duration);
    this.isRunning = this.value < 1;
    if (this.isRunning) this.frame = this.clock.requestFrame(this.tick);
    this.notifyListeners();
  };

  private stopFrames(): void {
    if (this.frame !== null) this.clock.cancelFrame(this.frame);
    this.frame = null;
  }
}
