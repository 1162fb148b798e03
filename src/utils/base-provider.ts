import { ChangeNotifier } from "k-notifier";
import { getLogger } from "@/utils/log";
import { UNKNOWN_ERROR } from "@/utils/net";

type Logger = ReturnType<typeof getLogger>;

/** An error whose message is shown to the user; list models throw it out of `assemble`. */
export class EndUserReadableException extends Error {
  override readonly name = "EndUserReadableException";

  /**
   * `enableLoadmore`: true when the rows stay on screen (a later page failed), false when the list is to
   * show its error view instead (the first page failed).
   */
  constructor(
    message: string,
    readonly enableLoadmore = false,
  ) {
    super(message);
  }
}

/** What a successful `assemble` reports: the list has rows, and more pages exist. */
export class ProviderAssembleResult {
  constructor(
    readonly enableLoadmore: boolean,
    readonly hasMore: boolean,
  ) {}
}

export type RefreshHeaderStatus = "idle" | "refreshing" | "completed" | "failed";
export type LoadFooterStatus = "idle" | "loading" | "noMore" | "failed";

/**
 * The state of a list view's pull-to-refresh header and load-more footer. The model's `onRefresh` and
 * `onLoading` mark their start here and report how they ended; the list view draws from it. It never
 * starts a refresh of its own.
 */
export class RefreshController extends ChangeNotifier {
  private header: RefreshHeaderStatus = "idle";
  private footer: LoadFooterStatus = "idle";
  private refreshes = 0;
  private loads = 0;
  private attachedRefresh: ((durationMs: number) => Promise<void>) | undefined;

  /** A list view is showing this controller and can play a refresh started from code. */
  get isAttached(): boolean {
    return this.attachedRefresh !== undefined;
  }

  /**
   * Called by the list view that shows this controller: `refresh` scrolls its list to the top in
   * `durationMs`, shows the refresh header and runs the model's refresh. Returns the detach function;
   * a later attach (another view) replaces this one, and detaching a replaced view changes nothing.
   */
  attach(refresh: (durationMs: number) => Promise<void>): () => void {
    this.attachedRefresh = refresh;
    return () => {
      if (this.attachedRefresh === refresh) this.attachedRefresh = undefined;
    };
  }

  /**
   * A refresh started from code, played like a pull: the list scrolls to the top, the header shows and
   * the model reloads. Answers false (and does nothing) when no list view shows this controller, so the
   * caller can request directly instead.
   */
  async requestRefresh({ durationMs = 180 }: { durationMs?: number } = {}): Promise<boolean> {
    const refresh = this.attachedRefresh;
    if (!refresh) return false;
    await refresh(durationMs);
    return true;
  }

  get headerStatus(): RefreshHeaderStatus {
    return this.header;
  }

  get footerStatus(): LoadFooterStatus {
    return this.footer;
  }

  get isRefreshing(): boolean {
    return this.header === "refreshing";
  }

  /** The load-more footer is running. */
  get isLoading(): boolean {
    return this.footer === "loading";
  }

  private setStatus(header: RefreshHeaderStatus, footer: LoadFooterStatus): void {
    if (header === this.header && footer === this.footer) return;
    this.header = header;
    this.footer = footer;
    this.notifyListeners();
  }

  /** Marks a refresh as running; the returned ticket lets a cancelled refresh stand down. */
  beginRefresh(): number {
    this.setStatus("refreshing", this.footer);
    return ++this.refreshes;
  }

  /** Marks a load-more as running; the returned ticket lets a cancelled load-more stand down. */
  beginLoading(): number {
    this.setStatus(this.header, "loading");
    return ++this.loads;
  }

  /** A refresh replaced by a newer request: the header goes back to idle unless a newer refresh runs. */
  refreshCancelled(ticket: number): void {
    if (ticket === this.refreshes && this.header === "refreshing") this.setStatus("idle", this.footer);
  }

  /** A load-more replaced by a newer request: the footer goes back to idle unless a newer one runs. */
  loadCancelled(ticket: number): void {
    if (ticket === this.loads && this.footer === "loading") this.setStatus(this.header, "idle");
  }

  /** The header is done; with `resetFooterState` the footer is back to idle too. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    this.setStatus("completed", resetFooterState ? "idle" : this.footer);
  }

  refreshFailed(): void {
    this.setStatus("failed", this.footer);
  }

  /** The footer is back to idle: more can be loaded. */
  loadComplete(): void {
    this.setStatus(this.header, "idle");
  }

  loadFailed(): void {
    this.setStatus(this.header, "failed");
  }

  /** The footer shows that nothing more exists. */
  loadNoData(): void {
    this.setStatus(this.header, "noMore");
  }
}

export interface AssembleOptions {
  readonly loadmore: boolean;
  readonly signal: AbortSignal;
}

/** One request cycle; `done` resolves true when its outcome was applied, false when it was dropped. */
class Cycle {
  private settle!: (applied: boolean) => void;
  readonly done = new Promise<boolean>((resolve) => (this.settle = resolve));
  private readonly abort = new AbortController();

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  get dropped(): boolean {
    return this.abort.signal.aborted;
  }

  drop(): void {
    this.abort.abort();
    this.settle(false);
  }

  applied(): void {
    this.settle(true);
  }
}

/**
 * Base of every paged list model: runs the request cycle (first page, refresh, next page, retry after an
 * error, cancelling a cycle that a newer one replaces) and tells the refresh controller how each ended.
 * Subclasses implement `assemble`, which loads one page into their own rows.
 */
export abstract class BaseProvider extends ChangeNotifier {
  /** The class name in log texts (a minified build renames classes); subclasses set their own. */
  static readonly logName: string = "BaseProvider";

  readonly refreshController = new RefreshController();

  private _loading = false;
  private _requested = false;
  private _hasMore = true;
  private _enableLoadmore = false;
  private _error: EndUserReadableException | undefined;
  private running: Cycle | undefined;
  private cyclesStarted = 0;

  /** With `requestAtOnce` the first page loads right after construction. */
  constructor(requestAtOnce = false) {
    super();
    // Not inside the constructor: the subclass's fields are set only after this returns, and `assemble`
    // needs them. A subclass that requested on its own in its constructor is not asked twice.
    if (requestAtOnce) {
      void Promise.resolve().then(() => {
        if (this.cyclesStarted === 0 && !this.isDisposed) void this.request();
      });
    }
  }

  /**
   * Loads the first page (replacing the rows) or, with `loadmore`, the next one (appending). `signal` is
   * aborted when a newer cycle replaces this one or the model is disposed: the rows must not be touched
   * after that, since the base drops this cycle's outcome.
   */
  protected abstract assemble(options: AssembleOptions): Promise<ProviderAssembleResult>;

  get emptyMessage(): string {
    return "哎呀，这里什么都没有";
  }

  get log(): Logger {
    return getLogger("BaseProvider");
  }

  get loading(): boolean {
    return this._loading;
  }

  get requested(): boolean {
    return this._requested;
  }

  get hasMore(): boolean {
    return this._hasMore;
  }

  /**
   * Whether the list offers load-more by pulling up. Unless a subclass answers otherwise, a list with
   * rows does; a list that wants the footer even while empty (or never) overrides this.
   */
  get enableLoadmore(): boolean {
    return this._enableLoadmore;
  }

  /** The model holds rows to show: decides between the rows and the error view of a failed load. */
  get hasContent(): boolean {
    return this._enableLoadmore;
  }

  get error(): EndUserReadableException | undefined {
    return this._error;
  }

  private get className(): string {
    return (this.constructor as typeof BaseProvider).logName;
  }

  /** One request cycle; completes when it has finished (or was replaced by a newer one). */
  async request({ loadmore = false }: { loadmore?: boolean } = {}): Promise<void> {
    await this.runCycle(loadmore);
  }

  private runCycle(loadmore: boolean): Promise<boolean> {
    if (this.isDisposed) return Promise.resolve(false);
    if (loadmore && !this._hasMore) {
      this.log.warn("no more data");
      return Promise.resolve(true);
    }
    if (this.running) {
      this.running.drop();
      this.running = undefined;
      this.log.warn(`${this.className} request cancled !!`);
    }
    this.cyclesStarted++;
    this._error = undefined;
    this._loading = true;
    // A first load shows the spinner; a later refresh keeps the rows on screen until it ends.
    if (!this._requested) this.notifyListeners();
    if (!loadmore && this.refreshController.isLoading) this.refreshController.loadComplete();

    const cycle = new Cycle();
    this.running = cycle;
    let assembling: Promise<ProviderAssembleResult>;
    try {
      assembling = this.assemble({ loadmore, signal: cycle.signal });
    } catch (error) {
      assembling = Promise.reject(error);
    }
    assembling.then(
      (result) => {
        if (cycle.dropped || this.isDisposed) return;
        this._enableLoadmore = result.enableLoadmore;
        this._hasMore = result.hasMore;
        this.finish(cycle);
      },
      (error: unknown) => {
        if (cycle.dropped || this.isDisposed) return;
        if (error instanceof EndUserReadableException) {
          this._error = error;
          this._enableLoadmore = error.enableLoadmore;
        } else {
          // A fault of the subclass: still end the cycle, so no list spins forever, and report it.
          this.log.error(`${this.className} assemble failed`, error);
          this._error = new EndUserReadableException(UNKNOWN_ERROR, this._enableLoadmore);
        }
        this.finish(cycle);
      },
    );
    return cycle.done;
  }

  private finish(cycle: Cycle): void {
    this.running = undefined;
    this._loading = false;
    this._requested = true;
    this.notifyListeners();
    this.log.info(`${this.className} assemble finished`);
    cycle.applied();
  }

  /** The pull-to-refresh handler of the list view. */
  async onRefresh(): Promise<void> {
    const ticket = this.refreshController.beginRefresh();
    if (!(await this.runCycle(false))) {
      this.refreshController.refreshCancelled(ticket);
      return;
    }
    if (!this._error) this.refreshController.refreshCompleted({ resetFooterState: this._enableLoadmore });
    else this.refreshController.refreshFailed();
  }

  /** The load-more handler of the list view. */
  async onLoading(): Promise<void> {
    const ticket = this.refreshController.beginLoading();
    if (!(await this.runCycle(true))) {
      this.refreshController.loadCancelled(ticket);
      return;
    }
    if (this._error) this.refreshController.loadFailed();
    else if (this._hasMore) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }

  /** The retry of the list's error view: shows the spinner again and reloads. */
  recoveryFromError(): void {
    this._requested = false;
    void this.request();
  }

  /** A result that arrives after this is dropped. */
  override dispose(): void {
    this.running?.drop();
    this.running = undefined;
    this.refreshController.dispose();
    super.dispose();
  }
}
