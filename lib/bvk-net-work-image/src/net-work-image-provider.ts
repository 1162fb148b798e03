import { BVNetworkImageCancel, RetryHelper } from "./image-cancel";
import { IndexedDbImageStore } from "./disk-cache";
import type { ImageDiskStore } from "./disk-cache";
import { keyToMd5 } from "./image-util";

/** Download progress: bytes so far and the announced total (none when unknown). */
export interface ImageChunkEvent {
  readonly cumulativeBytesLoaded: number;
  readonly expectedTotalBytes: number | null;
}

/** Where one address's load stands. `refused`: the browser refused the request itself (CORS, offline). */
export type ImageState =
  | { readonly status: "loading"; readonly progress: ImageChunkEvent | null }
  | { readonly status: "done"; readonly blob: Blob }
  | { readonly status: "failed"; readonly error: Error; readonly refused: boolean };

/** Resolves when the bytes are a picture the browser can draw, fails otherwise. */
export type ImageDecoder = (blob: Blob) => Promise<void>;

const browserDecode: ImageDecoder = async (blob) => {
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
  } finally {
    URL.revokeObjectURL(url);
  }
};

const log = (text: string, error?: unknown): void => {
  if (import.meta.env.DEV) console.debug(`BVNetworkImage: ${text}`, error ?? "");
};

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** The fetch of one address failed in the browser before any answer (not a status). */
class RefusedError extends Error {}

/**
 * One address's load, shared by every view of it. Views `hold` it while they wait; when the last one
 * lets go before the picture arrived the load is cancelled.
 */
export class ImageStream {
  private current: ImageState = { status: "loading", progress: null };
  private readonly listeners = new Set<() => void>();
  private holders = 0;
  /** @internal The token the download loop tests; cancelled when no view waits any more. */
  readonly token = new BVNetworkImageCancel();
  /** @internal Set by the load while its picture came from the disk cache: drops it and downloads. */
  onBrokenCacheEntry: (() => void) | undefined;

  constructor(readonly url: string) {}

  get state(): ImageState {
    return this.current;
  }

  /** @internal */
  set(state: ImageState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * A view could not draw the picture. One read from the disk cache is dropped there and downloaded once
   * more; a downloaded picture was checked before it was kept, so nothing else is done.
   */
  reportUndecodable(): void {
    const redownload = this.onBrokenCacheEntry;
    this.onBrokenCacheEntry = undefined;
    redownload?.();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Keeps the load going while `cancel` is not cancelled; the undo lets go. The load is cancelled once
   * nobody holds it any more and it has not finished.
   */
  hold(cancel: BVNetworkImageCancel): () => void {
    this.holders++;
    let isHeld = true;
    const release = () => {
      if (!isHeld) return;
      isHeld = false;
      stopWatching();
      if (--this.holders === 0 && this.current.status === "loading") this.token.cancel();
    };
    const stopWatching = cancel.whenCancelled(release);
    return release;
  }
}

/**
 * The in-memory picture cache: one load per address (equal providers share it), finished pictures kept
 * up to a byte and count bound, least recently used dropped first. Failed loads are never kept.
 */
export class ImageCache {
  private readonly streams = new Map<string, ImageStream>();
  /** @internal Tests swap these. */
  decode: ImageDecoder = browserDecode;
  disk: ImageDiskStore | null = typeof indexedDB === "undefined" ? null : new IndexedDbImageStore();

  constructor(
    private readonly maxBytes = 64 * 1024 * 1024,
    private readonly maxEntries = 400,
  ) {}

  /** The stream of `provider`'s address: a running or finished load, or a new one. */
  resolve(provider: BVNetworkImageProvider): ImageStream {
    const found = this.streams.get(provider.url);
    if (found) {
      // Most recently used last.
      this.streams.delete(provider.url);
      this.streams.set(provider.url, found);
      return found;
    }
    const stream = new ImageStream(provider.url);
    this.streams.set(provider.url, stream);
    void provider.load(stream, this).then(() => this.trim());
    return stream;
  }

  /** Whether the address has a finished or running load here. */
  has(url: string): boolean {
    return this.streams.has(url);
  }

  /** Drops the address's entry (only that very stream when given); a running load goes on for its views. */
  evict(url: string, stream?: ImageStream): void {
    if (stream === undefined || this.streams.get(url) === stream) this.streams.delete(url);
  }

  clear(): void {
    this.streams.clear();
  }

  private trim(): void {
    let bytes = 0;
    const done: [string, number][] = [];
    for (const [url, stream] of this.streams) {
      if (stream.state.status !== "done") continue;
      done.push([url, stream.state.blob.size]);
      bytes += stream.state.blob.size;
    }
    let count = done.length;
    for (const [url, size] of done) {
      if (bytes <= this.maxBytes && count <= this.maxEntries) break;
      this.streams.delete(url);
      bytes -= size;
      count--;
    }
  }
}

export interface BVNetworkImageProviderOptions {
  /** Most download attempts; 5 when absent. */
  retries?: number;
  /** Base pause between attempts, in ms; 2000 when absent. */
  retryTime?: number;
  /** The token of the caller's wait; a token of its own (that nobody can cancel) when absent. */
  retryCancel?: BVNetworkImageCancel;
}

/**
 * A remote picture by its address: read from the disk cache when there, else downloaded (a 404 is tried
 * again after growing pauses, anything else but 200 fails at once), checked to be a picture, stored,
 * and handed to the memory cache. Providers of one address are equal and share one load.
 */
export class BVNetworkImageProvider {
  /** The app-wide memory cache. */
  static readonly imageCache = new ImageCache();

  readonly scale = 1.0;
  readonly retries: number;
  readonly retryTime: number;
  readonly retryCancel: BVNetworkImageCancel;

  constructor(
    readonly url: string,
    { retries = 5, retryTime = 2000, retryCancel }: BVNetworkImageProviderOptions = {},
  ) {
    this.retries = retries;
    this.retryTime = retryTime;
    this.retryCancel = retryCancel ?? new BVNetworkImageCancel();
  }

  /** The one client of every download (the browser's fetch, which pools connections per host itself). */
  static get httpClient(): { get(url: string): Promise<Response> } {
    return { get: (url) => fetch(url) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BVNetworkImageProvider &&
      other.constructor === this.constructor &&
      other.url === this.url
    );
  }

  toString(): string {
    return `BVNetworkImageProvider("${this.url}", scale: ${this.scale})`;
  }

  /** The shared load of this address in `cache`, held until `retryCancel` is cancelled or the undo runs. */
  resolve(cache: ImageCache = BVNetworkImageProvider.imageCache): {
    stream: ImageStream;
    release: () => void;
  } {
    const stream = cache.resolve(this);
    return { stream, release: stream.hold(this.retryCancel) };
  }

  /** @internal Runs the load into `stream`; the cache calls it once per stream. */
  async load(stream: ImageStream, cache: ImageCache): Promise<void> {
    const md5Key = keyToMd5(this.url);
    const fail = (refused: boolean) => {
      cache.evict(this.url, stream);
      stream.set({ status: "failed", error: new Error(`Failed to load ${this.url}.`), refused });
    };
    const cached = await this.readCache(cache, md5Key);
    if (cached) {
      // The disk hands a batch of reads back in one task; each picture's views are drawn in a task of
      // their own, so that a screenful of them does not hold the page until all are drawn.
      await nextTask();
      // Drawn as it is: checking every stored picture by decoding it first would decode it twice.
      stream.onBrokenCacheEntry = () => {
        log(`dropping the undecodable cache entry of ${this.url}`);
        void cache.disk?.remove(md5Key).catch(() => undefined);
        stream.token._done = false;
        void this.downloadInto(stream, cache, md5Key, fail);
      };
      stream.token._done = true;
      stream.set({ status: "done", blob: cached });
      return;
    }
    await this.downloadInto(stream, cache, md5Key, fail);
  }

  private async downloadInto(
    stream: ImageStream,
    cache: ImageCache,
    md5Key: string,
    fail: (refused: boolean) => void,
  ): Promise<void> {
    const evictable = { evict: () => cache.evict(this.url, stream) };
    let blob: Blob | null;
    try {
      blob = await this.download(stream, evictable);
    } catch (error) {
      log(`download of ${this.url} failed`, error);
      fail(error instanceof RefusedError);
      return;
    }
    if (!blob) return fail(false);
    try {
      await cache.decode(blob);
    } catch (error) {
      // Not a picture (an error page sent with 200, a cut file): not stored, so the next view tries again.
      log(`${this.url} is no picture`, error);
      return fail(false);
    }
    stream.token._done = true;
    stream.set({ status: "done", blob });
    try {
      await cache.disk?.write(md5Key, blob);
    } catch (error) {
      // The picture is good and shown; it is only not kept.
      log(`could not store ${this.url}`, error);
    }
  }

  /** The stored picture, when there; an empty entry counts as none. */
  private async readCache(cache: ImageCache, md5Key: string): Promise<Blob | null> {
    const disk = cache.disk;
    if (!disk) return null;
    try {
      const blob = await disk.read(md5Key);
      return blob && blob.size > 0 ? blob : null;
    } catch (error) {
      log("disk cache unreadable", error);
      return null;
    }
  }

  private async download(stream: ImageStream, evictable: { evict(): void }): Promise<Blob | null> {
    stream.set({ status: "loading", progress: { cumulativeBytesLoaded: 0, expectedTotalBytes: 100 } });
    const resolved = new URL(this.url, document.baseURI).href;
    stream.token.throwIfCancellationRequested();
    const response = await RetryHelper.tryRun(
      async () => {
        try {
          return await BVNetworkImageProvider.httpClient.get(resolved);
        } catch (error) {
          throw new RefusedError(String(error));
        }
      },
      stream.token,
      evictable,
      this.retries,
      this.retryTime,
      (error) => error instanceof RefusedError,
    );
    if (!response || response.status !== 200) return null;
    const encoded = response.headers.get("content-encoding");
    const length = Number(response.headers.get("content-length"));
    // The announced length of an encoded body is of the encoded bytes, not of what the reader counts.
    const expected = !encoded && length > 0 ? length : null;
    const chunks: Uint8Array[] = [];
    let received = 0;
    const reader = response.body?.getReader();
    while (reader) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      stream.set({
        status: "loading",
        progress: { cumulativeBytesLoaded: received, expectedTotalBytes: expected },
      });
    }
    if (received === 0) throw new Error(`NetworkImage is an empty file: ${resolved}`);
    return new Blob(chunks as BlobPart[], { type: response.headers.get("content-type") ?? "" });
  }
}
