/** Thrown when a cancelled token is tested. */
export class OperationCanceledError extends Error {
  override readonly name = "OperationCanceledError";
  constructor() {
    super("the image load was cancelled");
  }
}

/** What a token drops from the memory cache when cancelled before its load had an answer. */
export interface EvictableImage {
  evict(): void;
}

/**
 * Lets the owner of a load abandon it: the load stops at its next check (before the first attempt, before
 * each further attempt, and at once during a pause between attempts). A cancelled token stays cancelled.
 */
export class BVNetworkImageCancel {
  private readonly _completers: ((error: OperationCanceledError) => void)[] = [];
  private _error: OperationCanceledError | undefined;
  /** @internal Set once an attempt had an answer other than 404, or the load finished its cache step. */
  _done = false;
  /** @internal The image to drop from the memory cache on cancel; set by each download loop. */
  _provider: EvictableImage | undefined;

  get isCancelled(): boolean {
    return this._error !== undefined;
  }

  cancel(): void {
    if (this._error) return;
    this._error = new OperationCanceledError();
    if (!this._done) this._provider?.evict();
    for (const complete of this._completers.splice(0)) complete(this._error);
  }

  throwIfCancellationRequested(): void {
    if (this._error) throw new OperationCanceledError();
  }

  /** @internal Calls `onCancel` when the token is cancelled (at once when it already is); gives the undo. */
  whenCancelled(onCancel: (error: OperationCanceledError) => void): () => void {
    if (this._error) {
      onCancel(this._error);
      return () => undefined;
    }
    this._completers.push(onCancel);
    return () => {
      const i = this._completers.indexOf(onCancel);
      if (i >= 0) this._completers.splice(i, 1);
    };
  }
}

/** A pause that a cancel ends early with `OperationCanceledError`. */
const pause = (ms: number, cancel: BVNetworkImageCancel): Promise<void> =>
  new Promise((resolve, reject) => {
    const stop = cancel.whenCancelled(reject);
    setTimeout(() => {
      stop();
      resolve();
    }, ms);
  });

/** The pause after the failed attempt `attempt` (from 1): `retryTime` × 1.5^(attempt − 1), kept to 2–8 s. */
export const retryPause = (attempt: number, retryTime: number): number => {
  const us = Math.round(retryTime * 1000 * 1.5 ** (attempt - 1));
  const seconds = Math.floor(us / 1e6);
  if (seconds < 2) return 2000;
  if (seconds > 8) return 8000;
  return us / 1000;
};

export interface Answered {
  readonly status: number;
}

export class RetryHelper {
  /**
   * Runs `request` at most `retries` times: an answer other than 404 ends the loop with it (500 too);
   * after a 404 it pauses (`retryPause`, `retryTime` in ms) and tries again, and after the last 404 drops
   * `provider` from the memory cache. Any error (a refused request, a cancel) ends the loop at once:
   * the result is none, or the error itself when `rethrow` says so.
   */
  static async tryRun<R extends Answered>(
    request: () => Promise<R>,
    cancel: BVNetworkImageCancel,
    provider: EvictableImage,
    retries: number,
    retryTime: number,
    rethrow: (error: unknown) => boolean = () => false,
  ): Promise<R | null> {
    cancel._provider = provider;
    for (let attempts = 1; attempts <= retries; attempts++) {
      try {
        cancel.throwIfCancellationRequested();
        const response = await request();
        if (import.meta.env.DEV) console.debug(`image attempt ${attempts}: HTTP ${response.status}`);
        if (response.status !== 404) {
          cancel._done = true;
          return response;
        }
        if (attempts === retries) {
          provider.evict();
          return null;
        }
        await pause(retryPause(attempts, retryTime), cancel);
      } catch (error) {
        if (rethrow(error)) throw error;
        return null;
      }
    }
    return null;
  }
}
