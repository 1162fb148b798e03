/**
 * One stored picture. Kept as a Blob: the browser hands a stored Blob back as a handle to its own copy,
 * so reading it and drawing it from an object address move no bytes through the page.
 */
interface Entry {
  readonly key: string;
  readonly blob: Blob;
}

/** Its size and last use, kept apart so the start-up scan and each use never read the bytes. */
interface Use {
  readonly key: string;
  readonly size: number;
  lastUsed: number;
}

/** Where downloaded pictures stay between page loads, keyed by `keyToMd5` of their address. */
export interface ImageDiskStore {
  read(key: string): Promise<Blob | null>;
  /** Stores `blob`, evicting the least recently used pictures to stay within the budget. */
  write(key: string, blob: Blob): Promise<void>;
  remove(key: string): Promise<void>;
}

const DB_NAME = "bvk_net_work_image";
const STORE = "cacheimage";
const USES = "cacheimage_uses";
/** Uses are written together, this long after the first of a batch. */
const USE_FLUSH_MS = 500;
/** Most the cache takes, however large the quota. */
const MAX_BUDGET = 200 * 1024 * 1024;
/** Share of the origin's storage quota the cache may take. */
const QUOTA_SHARE = 0.2;

const request = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

const done = (tx: IDBTransaction): Promise<void> =>
  new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new DOMException("transaction aborted", "AbortError"));
  });

const isQuotaError = (error: unknown): boolean =>
  error instanceof DOMException && (error.name === "QuotaExceededError" || error.code === 22);

/** The byte budget: a share of what the browser grants this origin, at most `MAX_BUDGET`. */
export const storageBudget = async (): Promise<number> => {
  try {
    // eslint-disable-next-line compat/compat -- optional: an engine without it gets the fixed budget
    const estimate = await navigator.storage?.estimate?.();
    if (estimate?.quota) return Math.min(MAX_BUDGET, Math.floor(estimate.quota * QUOTA_SHARE));
  } catch {
    // No estimate: the fixed budget.
  }
  return MAX_BUDGET;
};

/**
 * The disk cache in IndexedDB (store "cacheimage"). It keeps the sum of its sizes under a byte budget
 * and evicts the least recently used pictures when a write would pass it, or when the browser refuses a
 * write for want of space (then it frees room and tries once more).
 */
export class IndexedDbImageStore implements ImageDiskStore {
  private db: Promise<IDBDatabase> | undefined;
  /** Sizes by key and when each was last used, read once at open; kept in step with every change. */
  private index: Promise<Map<string, { size: number; lastUsed: number }>> | undefined;
  private budgetBytes: Promise<number> | undefined;
  private clock = 0;
  /** Reads asked for in one turn of the event loop share one transaction. */
  private reads: {
    key: string;
    resolve: (entry: Entry | undefined) => void;
    reject: (e: unknown) => void;
  }[] = [];
  private touched = new Set<string>();
  private touchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly budget: () => Promise<number> = storageBudget,
    private readonly now: () => number = Date.now,
  ) {}

  private open(): Promise<IDBDatabase> {
    return (this.db ??= new Promise((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(STORE, { keyPath: "key" });
        req.result.createObjectStore(USES, { keyPath: "key" });
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  }

  private entries(): Promise<Map<string, { size: number; lastUsed: number }>> {
    return (this.index ??= (async () => {
      const db = await this.open();
      const uses = (await request(db.transaction(USES, "readonly").objectStore(USES).getAll())) as Use[];
      return new Map(uses.map(({ key, size, lastUsed }) => [key, { size, lastUsed }]));
    })());
  }

  /** A strictly rising use time, so two uses in one millisecond still have an order. */
  private tick(): number {
    this.clock = Math.max(this.clock + 1, this.now());
    return this.clock;
  }

  async read(key: string): Promise<Blob | null> {
    const entries = await this.entries();
    const use = entries.get(key);
    if (!use) return null;
    const entry = await new Promise<Entry | undefined>((resolve, reject) => {
      this.reads.push({ key, resolve, reject });
      if (this.reads.length === 1) setTimeout(() => void this.flushReads(), 0);
    });
    if (!entry) {
      entries.delete(key);
      return null;
    }
    use.lastUsed = this.tick();
    this.touch(key);
    return entry.blob;
  }

  private async flushReads(): Promise<void> {
    const batch = this.reads;
    this.reads = [];
    try {
      const db = await this.open();
      const store = db.transaction(STORE, "readonly").objectStore(STORE);
      await Promise.all(
        batch.map(async (read) => read.resolve((await request(store.get(read.key))) as Entry | undefined)),
      );
    } catch (error) {
      for (const read of batch) read.reject(error);
    }
  }

  /** Writes the new use times of read pictures in one go, a moment later; losing them loses only order. */
  private touch(key: string): void {
    this.touched.add(key);
    this.touchTimer ??= setTimeout(() => {
      this.touchTimer = undefined;
      const keys = [...this.touched];
      this.touched.clear();
      void (async () => {
        const [db, entries] = await Promise.all([this.open(), this.entries()]);
        const tx = db.transaction(USES, "readwrite");
        const uses = tx.objectStore(USES);
        for (const k of keys) {
          const use = entries.get(k);
          if (use) uses.put({ key: k, size: use.size, lastUsed: use.lastUsed } satisfies Use);
        }
        await done(tx);
      })().catch(() => undefined);
    }, USE_FLUSH_MS);
  }

  async write(key: string, blob: Blob): Promise<void> {
    const budget = await (this.budgetBytes ??= this.budget());
    // A picture larger than the whole budget would only empty the cache.
    if (blob.size > budget) return;
    await this.makeRoom(budget - blob.size, key);
    try {
      await this.put(key, blob);
    } catch (error) {
      if (!isQuotaError(error)) throw error;
      // The browser's own limit is lower than the budget: free as much again and retry once.
      await this.makeRoom(Math.max(0, (await this.totalBytes()) - 2 * blob.size), key);
      await this.put(key, blob);
    }
  }

  async remove(key: string): Promise<void> {
    await this.delete([key]);
  }

  private async put(key: string, blob: Blob): Promise<void> {
    const [db, entries] = await Promise.all([this.open(), this.entries()]);
    const use: Use = { key, size: blob.size, lastUsed: this.tick() };
    const tx = db.transaction([STORE, USES], "readwrite");
    tx.objectStore(STORE).put({ key, blob } satisfies Entry);
    tx.objectStore(USES).put(use);
    await done(tx);
    entries.set(key, { size: use.size, lastUsed: use.lastUsed });
  }

  private async delete(keys: readonly string[]): Promise<void> {
    const [db, entries] = await Promise.all([this.open(), this.entries()]);
    const tx = db.transaction([STORE, USES], "readwrite");
    for (const key of keys) {
      tx.objectStore(STORE).delete(key);
      tx.objectStore(USES).delete(key);
    }
    await done(tx);
    for (const key of keys) entries.delete(key);
  }

  private async totalBytes(): Promise<number> {
    let total = 0;
    for (const { size } of (await this.entries()).values()) total += size;
    return total;
  }

  /** Evicts least recently used pictures (never `keep`) until at most `limit` bytes stay. */
  private async makeRoom(limit: number, keep: string): Promise<void> {
    const entries = await this.entries();
    let total = await this.totalBytes();
    if (total <= limit) return;
    const oldestFirst = [...entries]
      .filter(([key]) => key !== keep)
      .sort((a, b) => a[1].lastUsed - b[1].lastUsed);
    const evicted: string[] = [];
    for (const [key, { size }] of oldestFirst) {
      if (total <= limit) break;
      evicted.push(key);
      total -= size;
    }
    if (evicted.length > 0) await this.delete(evicted);
  }
}
