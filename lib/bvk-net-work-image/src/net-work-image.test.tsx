import "fake-indexeddb/auto";
import { createHash } from "node:crypto";
import { Blob as NodeBlob } from "node:buffer";
import { IDBFactory } from "fake-indexeddb";
import { createRef } from "react";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BVNetWorkImage,
  BVNetworkImageCancel,
  BVNetworkImageProvider,
  ImageCache,
  IndexedDbImageStore,
  RetryHelper,
  join,
  keyToMd5,
  retryPause,
} from "../index";
import type { BVNetWorkImageHandle, ImageDiskStore, ImageState } from "../index";

/** Bytes a fake decoder takes for a picture: they start with "IMG". */
const PICTURE = new TextEncoder().encode("IMG-bytes-of-a-photo");
const NOT_A_PICTURE = new TextEncoder().encode("<html>502</html>");
const isPicture = async (blob: Blob) => {
  const head = new TextDecoder().decode((await blob.arrayBuffer()).slice(0, 3));
  if (head !== "IMG") throw new Error("not a picture");
};

class MemoryDisk implements ImageDiskStore {
  readonly files = new Map<string, Blob>();
  failWrites = false;
  read = vi.fn(async (key: string) => this.files.get(key) ?? null);
  write = vi.fn(async (key: string, blob: Blob) => {
    if (this.failWrites) throw new DOMException("full", "QuotaExceededError");
    this.files.set(key, blob);
  });
  remove = vi.fn(async (key: string) => void this.files.delete(key));
}

/** A server whose answers for each address are given in order; the last one repeats. */
const server = (answers: Record<string, (number | "refuse" | "empty" | "junk")[]>) => {
  const requests: string[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL) => {
    const url = String(input);
    requests.push(url);
    const list = answers[url] ?? [404];
    const answer = list[Math.min(requests.filter((r) => r === url).length - 1, list.length - 1)];
    if (answer === "refuse") throw new TypeError("Failed to fetch");
    if (answer === "empty") return new Response(new Uint8Array(0), { status: 200 });
    if (answer === "junk") return new Response(NOT_A_PICTURE, { status: 200 });
    return new Response(answer === 200 ? PICTURE : null, {
      status: answer,
      headers: { "content-type": "image/jpeg", "content-length": String(PICTURE.length) },
    });
  });
  vi.stubGlobal("fetch", fetchMock);
  return { requests, fetchMock };
};

const A = "https://img.example/a.jpg";
let cache: ImageCache;
let disk: MemoryDisk;

const waitFor = async (stream: { state: ImageState }, status: ImageState["status"]) => {
  for (let i = 0; i < 200 && stream.state.status !== status; i++) await vi.advanceTimersByTimeAsync(50);
  expect(stream.state.status).toBe(status);
};

beforeEach(() => {
  vi.useFakeTimers();
  cache = new ImageCache();
  disk = new MemoryDisk();
  cache.disk = disk;
  cache.decode = isPicture;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("keyToMd5 and join", () => {
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["abc", "900150983cd24fb0d6963f7d28e17f72"],
    [
      "https://img.example/图片.jpg?x=1",
      createHash("md5").update("https://img.example/图片.jpg?x=1", "utf8").digest("hex"),
    ],
  ])("the MD5 of %j is of its UTF-8 bytes", (text, md5) => {
    expect(keyToMd5(text)).toBe(md5);
  });

  it.each([
    ["/tmp", "cacheimage", "/tmp/cacheimage"],
    ["/tmp/", "cacheimage", "/tmp/cacheimage"],
    ["/tmp/", "/cacheimage", "/tmp/cacheimage"],
    ["/tmp", "/x", "/tmp/x"],
  ])("join(%j, %j) is %j", (path, name, joined) => {
    expect(join(path, name)).toBe(joined);
  });
});

describe("RetryHelper.tryRun", () => {
  it.each([
    [1, 1800, 2000],
    [2, 1800, 2700],
    [3, 1800, 4050],
    [4, 1800, 6075],
    [2, 2000, 3000],
    [4, 2000, 6750],
    [7, 2000, 8000],
    [6, 2000, 8000],
  ])("pauses after attempt %i with base %i ms for %i ms", (attempt, base, pause) => {
    expect(retryPause(attempt, base)).toBeCloseTo(pause, 6);
  });

  const run = (statuses: (number | Error)[], retries = 5, cancel = new BVNetworkImageCancel()) => {
    const at: number[] = [];
    const evict = vi.fn();
    const start = Date.now();
    let i = 0;
    const result = RetryHelper.tryRun(
      async () => {
        at.push(Date.now() - start);
        const next = statuses[Math.min(i++, statuses.length - 1)];
        if (next instanceof Error) throw next;
        return { status: next };
      },
      cancel,
      { evict },
      retries,
      1800,
    );
    return { at, evict, result, cancel };
  };

  it("404 four times then 200: the answer after pauses of 2, 2.7, 4.05 and 6.075 s", async () => {
    const { at, result, evict, cancel } = run([404, 404, 404, 404, 200]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await result).toEqual({ status: 200 });
    expect(at).toEqual([0, 2000, 4700, 8750, 14825]);
    expect(evict).not.toHaveBeenCalled();
    expect(cancel._done).toBe(true);
  });

  it.each([
    ["404 five times: five requests, four pauses, evicted", [404], 5, [0, 2000, 4700, 8750, 14825], 1],
    ["500: one request", [500], 1, [0], 0],
    ["a refused request: one attempt, no pause", [new TypeError("offline")], 1, [0], 0],
  ])("%s", async (_name, statuses, _count, times, evictions) => {
    const { at, result, evict } = run(statuses as (number | Error)[]);
    await vi.advanceTimersByTimeAsync(30_000);
    const answer = await result;
    expect(answer === null ? null : answer.status).toBe(statuses[0] === 500 ? 500 : null);
    expect(at).toEqual(times);
    expect(evict).toHaveBeenCalledTimes(evictions);
  });

  it("no attempts at all when retries is 0", async () => {
    const { at, result } = run([200], 0);
    expect(await result).toBeNull();
    expect(at).toEqual([]);
  });

  it("a cancel during a pause ends the loop at once, evicting the address; after an answer it evicts nothing", async () => {
    const waiting = run([404, 200]);
    await vi.advanceTimersByTimeAsync(500);
    waiting.cancel.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await waiting.result).toBeNull();
    expect(waiting.at).toEqual([0]);
    expect(waiting.evict).toHaveBeenCalledTimes(1);

    const answered = run([200]);
    expect(await answered.result).toEqual({ status: 200 });
    answered.cancel.cancel();
    expect(answered.evict).not.toHaveBeenCalled();
  });
});

describe("BVNetworkImageProvider loads", () => {
  const load = (url = A, retries = 5) =>
    new BVNetworkImageProvider(url, { retries, retryTime: 1800 }).resolve(cache);

  it("downloads once, stores the bytes under the address's MD5, and a later load reads them without a request", async () => {
    const { requests } = server({ [A]: [200] });
    const progress: (number | null)[] = [];
    const first = load();
    first.stream.subscribe(() => {
      const s = first.stream.state;
      if (s.status === "loading") progress.push(s.progress?.cumulativeBytesLoaded ?? null);
    });
    await waitFor(first.stream, "done");
    expect(progress).toEqual([0, PICTURE.length]);
    expect(disk.files.has(keyToMd5(A))).toBe(true);

    cache.clear();
    const second = load();
    const states: string[] = [];
    second.stream.subscribe(() => states.push(second.stream.state.status));
    await waitFor(second.stream, "done");
    expect(states).toEqual(["done"]);
    expect(requests).toHaveLength(1);
  });

  it("hands pictures read back from the disk together to their views one task each", async () => {
    const urls = ["a", "b", "c"].map((name) => `https://img.example/${name}.jpg`);
    for (const url of urls) disk.files.set(keyToMd5(url), new Blob([PICTURE]));
    const { requests } = server({});
    const streams = urls.map((url) => load(url).stream);
    // Every read has come back, in the one task that asked for them.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(disk.read).toHaveBeenCalledTimes(3);
    expect(streams.map((stream) => stream.state.status)).toEqual(["loading", "loading", "loading"]);
    // A timer of its own for each: each picture's views are drawn in a task apart.
    expect(vi.getTimerCount()).toBe(3);
    await vi.runOnlyPendingTimersAsync();
    expect(streams.map((stream) => stream.state.status)).toEqual(["done", "done", "done"]);
    expect(requests).toEqual([]);
  });

  it("two loads of one address at once make one request and share the picture", async () => {
    const { requests } = server({ [A]: [200] });
    const [one, two] = [load(), load()];
    expect(one.stream).toBe(two.stream);
    await waitFor(one.stream, "done");
    expect(requests).toEqual([A]);
  });

  it("drops a stored entry that a view cannot draw and downloads the picture once more", async () => {
    const { requests } = server({ [A]: [200] });
    disk.files.set(keyToMd5(A), new Blob([NOT_A_PICTURE]));
    const { stream } = load();
    await waitFor(stream, "done");
    expect(requests).toHaveLength(0);
    stream.reportUndecodable();
    await vi.advanceTimersByTimeAsync(0);
    await waitFor(stream, "done");
    // A second report (the good picture) asks nothing more.
    stream.reportUndecodable();
    await vi.advanceTimersByTimeAsync(100);
    expect(requests).toHaveLength(1);
    expect(disk.remove).toHaveBeenCalledWith(keyToMd5(A));
    expect(Array.from(new Uint8Array(await disk.files.get(keyToMd5(A))!.arrayBuffer()))).toEqual(
      Array.from(PICTURE),
    );
  });

  it.each([
    ["bytes that do not decode", "junk" as const],
    ["an empty body", "empty" as const],
  ])("fails on %s and stores nothing, so a later view asks again", async (_name, answer) => {
    const { requests } = server({ [A]: [answer] });
    const first = load();
    await waitFor(first.stream, "failed");
    expect(disk.write).not.toHaveBeenCalled();
    expect(cache.has(A)).toBe(false);
    await waitFor(load().stream, "failed");
    expect(requests).toHaveLength(2);
  });

  it("shows a good download although the disk refuses to store it", async () => {
    server({ [A]: [200] });
    disk.failWrites = true;
    const { stream } = load();
    await waitFor(stream, "done");
    expect(disk.write).toHaveBeenCalledTimes(1);
  });

  it("marks a request the browser refused, for the view's plain-picture fallback", async () => {
    const { requests } = server({ [A]: ["refuse"] });
    const { stream } = load();
    await waitFor(stream, "failed");
    expect(stream.state).toMatchObject({ status: "failed", refused: true });
    expect(requests).toHaveLength(1);
  });

  it("a status 403 fails after one request and is not refused", async () => {
    const { requests } = server({ [A]: [403] });
    const { stream } = load();
    await waitFor(stream, "failed");
    expect(stream.state).toMatchObject({ refused: false, error: new Error(`Failed to load ${A}.`) });
    expect(requests).toHaveLength(1);
  });
});

describe("ImageCache bounds", () => {
  it("keeps at most its byte budget of finished pictures, dropping the least recently used", async () => {
    const urls = ["1", "2", "3"].map((n) => `https://img.example/${n}.jpg`);
    server(Object.fromEntries(urls.map((u) => [u, [200]])));
    cache = new ImageCache(PICTURE.length * 2, 100);
    cache.decode = isPicture;
    cache.disk = null;
    for (const url of urls.slice(0, 2)) await waitFor(cache.resolve(new BVNetworkImageProvider(url)), "done");
    cache.resolve(new BVNetworkImageProvider(urls[0]));
    await waitFor(cache.resolve(new BVNetworkImageProvider(urls[2])), "done");
    expect(urls.map((u) => cache.has(u))).toEqual([true, false, true]);
  });
});

describe("IndexedDbImageStore", () => {
  // Node's own Blob: the in-memory IndexedDB clones values as Node does, and the page's Blob here is jsdom's.
  const blob = (size: number, fill = 1) =>
    new NodeBlob([new Uint8Array(size).fill(fill)], { type: "image/png" }) as unknown as Blob;
  let store: IndexedDbImageStore;
  beforeEach(() => {
    vi.useRealTimers();
    store = new IndexedDbImageStore(new IDBFactory(), async () => 100);
  });

  it("stores and reads a picture with its type, and removes it", async () => {
    await store.write("k", blob(10, 7));
    const read = (await store.read("k"))!;
    expect(read.type).toBe("image/png");
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(new Uint8Array(10).fill(7));
    await store.remove("k");
    expect(await store.read("k")).toBeNull();
  });

  it("evicts the least recently used pictures when a write would pass the budget", async () => {
    await store.write("a", blob(40));
    await store.write("b", blob(40));
    await store.read("a");
    await store.write("c", blob(40));
    expect(
      [await store.read("a"), await store.read("b"), await store.read("c")].map((b) => b?.size ?? null),
    ).toEqual([40, null, 40]);
  });

  it("keeps its sizes across a reopen and skips a picture larger than the whole budget", async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbImageStore(factory, async () => 100);
    await first.write("a", blob(60));
    const reopened = new IndexedDbImageStore(factory, async () => 100);
    await reopened.write("b", blob(60));
    expect(await reopened.read("a")).toBeNull();
    await reopened.write("huge", blob(101));
    expect(await reopened.read("huge")).toBeNull();
    expect((await reopened.read("b"))?.size).toBe(60);
  });

  it("on a quota error frees room and writes once more", async () => {
    const factory = new IDBFactory();
    const quota = new IndexedDbImageStore(factory, async () => 1000);
    await quota.write("old1", blob(50));
    await quota.write("old2", blob(50));
    const realPut = IDBObjectStore.prototype.put;
    let refusals = 1;
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(function (this: IDBObjectStore, ...args) {
      if ((args[0] as { key: string }).key === "new" && refusals-- > 0)
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      return realPut.apply(this, args as Parameters<IDBObjectStore["put"]>);
    });
    await quota.write("new", blob(50));
    expect((await quota.read("new"))?.size).toBe(50);
    expect(await quota.read("old1")).toBeNull();
  });
});

describe("BVNetWorkImage", () => {
  beforeEach(() => {
    BVNetworkImageProvider.imageCache.clear();
    BVNetworkImageProvider.imageCache.disk = new MemoryDisk();
    BVNetworkImageProvider.imageCache.decode = isPicture;
    vi.stubGlobal(
      "URL",
      Object.assign(URL, { createObjectURL: () => "blob:picture", revokeObjectURL: () => undefined }),
    );
  });

  const settle = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it("an empty address shows the error view at once and asks nothing", async () => {
    const { requests } = server({});
    render(<BVNetWorkImage url="" width={80} height={60} radius={8} testId="img" />);
    await settle(100);
    expect(screen.getByTestId("img").dataset.imageState).toBe("error");
    expect(screen.getByRole("img", { name: "图片加载失败" })).toBeInTheDocument();
    expect(screen.getByTestId("img").style.borderRadius).toBe("8px");
    expect(requests).toEqual([]);
  });

  it.each(["javascript:alert(1)", "house_image/3f2a.png", "file:///sdcard/a.png"])(
    "an address no picture may be loaded from (%j) shows the error view, asks nothing and draws no picture",
    async (url) => {
      const { requests } = server({ [url]: ["refuse"] });
      render(<BVNetWorkImage url={url} testId="img" />);
      await settle(5000);
      expect(screen.getByTestId("img").dataset.imageState).toBe("error");
      expect(screen.getByTestId("img").querySelector("img")).toBeNull();
      expect(requests).toEqual([]);
    },
  );

  it("two views of one address: one request, both show the picture", async () => {
    const { requests } = server({ [A]: [200] });
    render(
      <>
        <BVNetWorkImage url={A} testId="one" />
        <BVNetWorkImage url={A} testId="two" />
      </>,
    );
    await settle(100);
    expect(requests).toEqual([A]);
    for (const id of ["one", "two"])
      expect(screen.getByTestId(id).querySelector("img")?.src).toBe("blob:picture");
  });

  it("removing one of two views of an address keeps their load; removing both stops it", async () => {
    const { requests } = server({ [A]: [404, 404, 200] });
    const Two = ({ first, second }: { first: boolean; second: boolean }) => (
      <>
        {first && <BVNetWorkImage url={A} testId="one" />}
        {second && <BVNetWorkImage url={A} testId="two" />}
      </>
    );
    const view = render(<Two first second />);
    await settle(100);
    expect(screen.getByTestId("two").dataset.imageState).toBe("loading");
    view.rerender(<Two first={false} second />);
    await settle(5000);
    expect(requests).toHaveLength(3);
    expect(screen.getByTestId("two").dataset.imageState).toBe("done");

    BVNetworkImageProvider.imageCache.clear();
    BVNetworkImageProvider.imageCache.disk = new MemoryDisk();
    const again = server({ [A]: [404, 404, 200] });
    view.rerender(<Two first second />);
    await settle(100);
    view.rerender(<Two first={false} second={false} />);
    await settle(20_000);
    expect(again.requests).toHaveLength(1);
    expect(BVNetworkImageProvider.imageCache.has(A)).toBe(false);
  });

  it("gives its load's token through `cancel`: cancelling it stops the load as removing the view does", async () => {
    const { requests } = server({ [A]: [404, 404, 200] });
    const handle = createRef<BVNetWorkImageHandle>();
    render(<BVNetWorkImage url={A} testId="img" ref={handle} />);
    await settle(100);
    const token = handle.current!.cancel;
    expect(token).toBeInstanceOf(BVNetworkImageCancel);
    // The same token while the view shows the same address.
    expect(handle.current!.cancel).toBe(token);
    act(() => token.cancel());
    await settle(20_000);
    expect(requests).toHaveLength(1);
    expect(BVNetworkImageProvider.imageCache.has(A)).toBe(false);
  });
});
