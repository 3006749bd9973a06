/**
 * The live quiz's countdown: the deadline is fixed when it starts, and every tick shows the time
 * between now and the deadline, so time the app spent in the background (or a stalled timer)
 * counts. It ticks on the deadline's whole seconds and stops itself at zero.
 */
export class Countdown {
  private deadline = 0;
  private timer?: ReturnType<typeof setTimeout>;
  private running = false;

  constructor(
    private readonly limitSeconds: number,
    /** Told the whole seconds left at every tick, the last time with 0. */
    private readonly onTick: (secondsLeft: number) => void,
    private readonly onFinish: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running || this.limitSeconds <= 0) return;
    this.running = true;
    this.deadline = this.now() + this.limitSeconds * 1000;
    this.schedule();
  }

  /** Stops for good; no tick and no finish follow. */
  stop(): void {
    this.running = false;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** The whole seconds left, counted up so that a second just begun shows as a whole one. */
  secondsLeft(): number {
    return Math.max(0, Math.ceil((this.deadline - this.now()) / 1000 - 1e-6));
  }

  private schedule(): void {
    const left = this.deadline - this.now();
    const toNextSecond = left % 1000 || 1000;
    this.timer = setTimeout(() => this.tick(), Math.max(0, Math.min(left, toNextSecond)));
  }

  private tick(): void {
    this.timer = undefined;
    if (!this.running) return;
    const left = this.secondsLeft();
    this.onTick(left);
    if (left > 0) {
      this.schedule();
      return;
    }
    this.running = false;
    this.onFinish();
  }
}
