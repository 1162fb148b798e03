/** The ease-in-out quartic curve. */
export const easeInOutQuart = (t: number): number => (t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2);

/**
 * The horizontal scroll position of a row of pages: jumps and animated scrolls from code, on the element
 * it is attached to (or, while none is, on its own offset). `onScrollEnd` hears the end of every scroll
 * it makes; the view reports the end of the user's own scrolls to the same place.
 */
export class HorizontalScrollController {
  private element: HTMLElement | null = null;
  private ownOffset = 0;
  private frame = 0;
  onScrollEnd: ((offset: number) => void) | null = null;

  get offset(): number {
    return this.element ? this.element.scrollLeft : this.ownOffset;
  }

  attach(element: HTMLElement): void {
    this.element = element;
    element.scrollLeft = this.ownOffset;
  }

  detach(): void {
    if (this.element) this.ownOffset = this.element.scrollLeft;
    this.element = null;
  }

  private set(offset: number): void {
    if (this.element) this.element.scrollLeft = offset;
    this.ownOffset = offset;
  }

  jumpTo(offset: number): void {
    this.stop();
    this.set(offset);
  }

  /** Scrolls to `offset` over `durationMs` (ease-in-out quartic), then reports the end. */
  animateTo(offset: number, durationMs = 300): void {
    this.stop();
    const from = this.offset;
    if (from === offset || durationMs <= 0 || typeof requestAnimationFrame !== "function") {
      this.set(offset);
      this.onScrollEnd?.(offset);
      return;
    }
    // Timed from the first frame's own clock: frame times and performance.now() need not agree.
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      this.set(from + (offset - from) * easeInOutQuart(t));
      if (t < 1) this.frame = requestAnimationFrame(step);
      else {
        this.frame = 0;
        this.onScrollEnd?.(offset);
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  get isAnimating(): boolean {
    return this.frame !== 0;
  }

  stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }

  dispose(): void {
    this.stop();
    this.onScrollEnd = null;
    this.element = null;
  }
}
