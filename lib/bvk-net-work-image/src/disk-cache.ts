/** One stored picture: its bytes and the last time it was read or written (for least-recently-used). */
interface Entry {
  readonly key: string;
  readonly bytes: ArrayBuffer;
  readonly type: string;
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

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly budget: () => Promise<number> = storageBudget,
    private readonly now: () => number = Date.now,
  ) {}

  private open(): Promise<IDBDatabase> {
    return (this.db ??= new Promise((resolve, reject) => {
      const req = this.factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        const store = req.result.createObjectStore(STORE, { keyPath: "key" });
        store.createIndex("lastUsed", "lastUsed");
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  }

  private entries(): Promise<Map<string, { size: number; lastUsed: number }>> {
    return (this.index ??= (async () => {
      const db = await this.open();
      const tx = db.transaction(STORE, "readonly");
      const map = new Map<string, { size: number; lastUsed: number }>();
      const cursorReq = tx.objectStore(STORE).index("lastUsed").openCursor();
      await new Promise<void>((resolve, reject) => {
        cursorReq.onsuccess = () => {
          const cursor = cursorReq.result;
          if (!cursor) return resolve();
          const { key, size, lastUsed } = cursor.value as Entry;
          map.set(key, { size, lastUsed });
          cursor.continue();
        };
        cursorReq.onerror = () => reject(cursorReq.error);
      });
      return map;
    })());
  }

  /** A strictly rising use time, so two uses in one millisecond still have an order. */
  private tick(): number {
    this.clock = Math.max(this.clock + 1, this.now());
    return this.clock;
  }

  async read(key: string): Promise<Blob | null> {
    const db = await this.open();
    const entries = await this.entries();
    if (!entries.has(key)) return null;
    const tx = db.transaction(STORE, "readwrite");
    const store = tx.objectStore(STORE);
    const entry = (await request(store.get(key))) as Entry | undefined;
    if (!entry) {
      entries.delete(key);
      return null;
    }
    entry.lastUsed = this.tick();
    entries.set(key, { size: entry.size, lastUsed: entry.lastUsed });
    store.put(entry);
    await done(tx).catch(() => undefined);
    return new Blob([entry.bytes], { type: entry.type });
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
    const db = await this.open();
    const entries = await this.entries();
    const tx = db.transaction(STORE, "readwrite");
    tx.objectStore(STORE).delete(key);
    await done(tx);
    entries.delete(key);
  }

  private async put(key: string, blob: Blob): Promise<void> {
    const db = await this.open();
    const entries = await this.entries();
    const bytes = await blob.arrayBuffer();
    const entry: Entry = { key, bytes, type: blob.type, size: blob.size, lastUsed: this.tick() };
    const tx = db.transaction(STORE, "readwrite");
    tx.objectStore(STORE).put(entry);
    await done(tx);
    entries.set(key, { size: entry.size, lastUsed: entry.lastUsed });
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
    if (evicted.length === 0) return;
    const db = await this.open();
    const tx = db.transaction(STORE, "readwrite");
    const store = tx.objectStore(STORE);
    for (const key of evicted) store.delete(key);
    await done(tx);
    for (const key of evicted) entries.delete(key);
  }
}
