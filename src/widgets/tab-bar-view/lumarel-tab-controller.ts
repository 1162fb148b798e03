import { ChangeNotifier, ValueNotifier } from "k-notifier";
import type { Listener } from "k-notifier";

/** What the page row of a tab bar view does for its controller. */
export interface TabPageDriver {
  /** Starts an animated move of the pages to `index`; the driver reports its end with `pagesSettled`. */
  animateTo(index: number): void;
  /** Moves the pages to `index` at once. */
  jumpTo(index: number): void;
}

/**
 * The continuous tab position (1.5: half way between tabs 1 and 2), told to its listeners on every frame
 * the pages move, with a "completed" report at the end of every animated move.
 */
export class TabPosition extends ValueNotifier<number> {
  private readonly completedListeners = new Set<Listener>();

  /** Listens for the end of animated moves; returns the unsubscribe function. */
  onCompleted(listener: Listener): () => void {
    this.completedListeners.add(listener);
    return () => this.completedListeners.delete(listener);
  }

  /** @internal Reports the end of an animated move. */
  notifyCompleted(): void {
    for (const listener of [...this.completedListeners]) listener();
  }
}

/**
 * The state of a row of tabs: the current `index`, the continuous `animation` position, and animated
 * moves. It notifies its listeners when `index` changes and again when a tap-started move ends. A page
 * that drives its tabs itself makes one and hands it to `LumarelTabBarView`; the view attaches its pages.
 */
export class LumarelTabController extends ChangeNotifier {
  /** Number of tabs; fixed for the controller's life. */
  readonly length: number;
  /** The pages' continuous position. */
  readonly animation: TabPosition;
  private _index: number;
  private _previousIndex: number;
  private _indexIsChanging = false;
  private driver: TabPageDriver | undefined;

  constructor({ length, initialIndex = 0 }: { length: number; initialIndex?: number }) {
    super();
    this.length = Math.max(0, Math.trunc(length));
    this._index = this.clampIndex(initialIndex);
    this._previousIndex = this._index;
    this.animation = new TabPosition(this._index);
  }

  /** The current tab; during an animated move already its target. */
  get index(): number {
    return this._index;
  }

  /** The tab before the last change of `index`. */
  get previousIndex(): number {
    return this._previousIndex;
  }

  /** True while an animated move runs. */
  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** Moves to `index` at once, without animation. */
  set index(value: number) {
    this.changeIndex(value, false);
  }

  /** Moves to `index` with the pages' animation; nothing when it is the current tab. */
  animateTo(index: number): void {
    this.changeIndex(index, true);
  }

  /** @internal The view's page row attaches itself; returns the detach function. */
  attach(driver: TabPageDriver): () => void {
    this.driver = driver;
    return () => {
      if (this.driver === driver) this.driver = undefined;
    };
  }

  /** @internal The pages moved (swipe or animation frame) to `position`, in tabs. */
  pagesMoved(position: number): void {
    this.animation.value = this.clampPosition(position);
  }

  /**
   * @internal The pages came to rest at `position`. Ends an animated move (even one a finger cut
   * short), or makes the settled page of a swipe the current tab.
   */
  pagesSettled(position: number): void {
    this.animation.value = this.clampPosition(position);
    const settled = this.clampIndex(Math.round(position));
    if (this._indexIsChanging) {
      this._indexIsChanging = false;
      if (settled !== this._index) {
        this._previousIndex = this._index;
        this._index = settled;
      }
      this.animation.notifyCompleted();
      this.notifyListeners();
      return;
    }
    if (settled === this._index) return;
    this._previousIndex = this._index;
    this._index = settled;
    this.notifyListeners();
  }

  private changeIndex(value: number, animated: boolean): void {
    const target = this.clampIndex(value);
    if (target === this._index || this.length < 2) return;
    this._previousIndex = this._index;
    this._index = target;
    if (!animated) {
      this._indexIsChanging = false;
      this.animation.value = target;
      this.driver?.jumpTo(target);
      this.notifyListeners();
      return;
    }
    this._indexIsChanging = true;
    this.notifyListeners();
    if (this.driver) {
      this.driver.animateTo(target);
      return;
    }
    // No pages to move: the move ends at once.
    this.pagesSettled(target);
  }

  private clampIndex(value: number): number {
    if (this.length === 0) return 0;
    return Math.min(this.length - 1, Math.max(0, Math.trunc(value) || 0));
  }

  private clampPosition(value: number): number {
    if (this.length === 0 || !Number.isFinite(value)) return 0;
    return Math.min(this.length - 1, Math.max(0, value));
  }

  override dispose(): void {
    this.driver = undefined;
    this.animation.dispose();
    super.dispose();
  }
}
