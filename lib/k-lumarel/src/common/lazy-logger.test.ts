import { afterEach, describe, expect, it, vi } from "vitest";

/** A fresh copy of the module, with loglevel's module a stand-in that arrives when `arrive` is called. */
const freshModule = async () => {
  vi.resetModules();
  const written: string[] = [];
  const makeLogger = (name: string) => ({
    warn: (...parts: unknown[]) => written.push(`${name} warn ${parts.join(" ")}`),
    error: (...parts: unknown[]) => written.push(`${name} error ${parts.join(" ")}`),
    debug: (...parts: unknown[]) => written.push(`${name} debug ${parts.join(" ")}`),
    getLevel: () => 3,
  });
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  const loads = vi.fn();
  vi.doMock("loglevel", async () => {
    loads();
    await arrived;
    return { default: { getLogger: makeLogger, marker: "root" } };
  });
  const module = await import("./lazy-logger");
  return { ...module, written, arrive, loads };
};

afterEach(() => {
  vi.doUnmock("loglevel");
  vi.resetModules();
});

describe("lazyLogger before loglevel is loaded", () => {
  it("holds the records, loads loglevel at the first, and writes them in order after the load callbacks", async () => {
    const { lazyLogger, whenLoglevel, loadLoglevel, written, arrive, loads } = await freshModule();
    const a = lazyLogger("A");
    const b = lazyLogger("B", { isDropped: (method) => method === "debug" });
    expect(loads).not.toHaveBeenCalled();
    whenLoglevel(() => written.push("installed"));
    a.warn("first", 1);
    b.debug("dropped");
    b.error("second");
    // Nothing else is there yet.
    expect(a.getLevel).toBeUndefined();
    await vi.waitFor(() => expect(loads).toHaveBeenCalledOnce());
    expect(written).toEqual([]);
    arrive();
    await loadLoglevel();
    expect(written).toEqual(["installed", "A warn first 1", "B error second"]);
    // Then straight through, and the rest of the logger is there.
    a.warn("third");
    expect(written.at(-1)).toBe("A warn third");
    expect(a.getLevel()).toBe(3);
    let root: unknown;
    whenLoglevel((loaded) => (root = loaded));
    expect(root).toMatchObject({ marker: "root" });
  });

  it("loads nothing while only dropped records are written", async () => {
    const { lazyLogger, loads } = await freshModule();
    lazyLogger("C", { isDropped: () => true }).warn("not kept");
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(loads).not.toHaveBeenCalled();
  });
});
