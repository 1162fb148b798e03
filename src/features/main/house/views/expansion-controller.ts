import { ValueNotifier } from "k-notifier";

const FORWARD_MS = 300;
const REVERSE_MS = 250;

/** The ease-in curve of the card's closing. */
const easeIn = (t: number): number => t * t * t;

/**
 * The status card's open fraction (0 closed, 1 open): forward in 300 ms linear, back in 250 ms ease-in.
 * A run started while another runs takes over from the value it reached.
 */
export class ExpansionController extends ValueNotifier<number> {
  private frame = 0;
  private finishRun: (() => void) | undefined;

  constructor() {
    super(0);
  }

  forward(): Promise<void> {
    return this.run(1, FORWARD_MS, (t) => t);
  }

  reverse(): Promise<void> {
    return this.run(0, REVERSE_MS, easeIn);
  }

  private run(target: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    this.stop();
    const from = this.value;
    if (from === target || this.isDisposed) return Promise.resolve();
    return new Promise((resolve) => {
      this.finishRun = resolve;
      const span = Math.abs(target - from) * durationMs;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const linear = span <= 0 ? 1 : Math.min(1, (now - start) / span);
        // The curve runs over the whole way from closed to open, whichever end it started from.
        const progress = target === 1 ? from + (1 - from) * curve(linear) : from * (1 - curve(linear));
        this.value = progress;
        if (linear < 1 && !this.isDisposed) this.frame = requestAnimationFrame(step);
        else this.complete();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private complete(): void {
    const finish = this.finishRun;
    this.finishRun = undefined;
    finish?.();
  }

  private stop(): void {
    cancelAnimationFrame(this.frame);
    this.complete();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }
}
