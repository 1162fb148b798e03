/*
 * Checks the demo contract list end to end: requests and answers both pass through `encodeOrdered`
 * and `decodeOrdered` before the assertions read plain objects. Expected rows are not written out
 * by hand; a filter case applies its own predicate to the unfiltered list and compares ids. The
 * row count is module state behind `demoListApi`, shared by the tests even though a request gets a
 * new backend.
 */
import { afterEach, describe, expect, it } from "vitest";
import { decodeOrdered, encodeOrdered, toPlain } from "k-json";
import { DemoBackend } from "./router";
import { demoListApi, installDevListRoutes } from "./dev-list-routes";
import type { DemoListContract } from "./dev-list-routes";

interface Page {
  count: number;
  pageTotal: number;
  data: DemoListContract[];
}

/**
 * The default page size of 100 exceeds the usual 47 rows, so one request returns the whole list;
 * the later spread lets a case override it.
 */
const ask = async (parameters: Record<string, unknown>): Promise<Page> => {
  const backend = new DemoBackend();
  installDevListRoutes(backend);
  const envelope = await backend.answer(
    "get",
    decodeOrdered(encodeOrdered({ url: "demo/contracts", parameters: { pageSize: 100, ...parameters } })),
  );
  const plain = toPlain(decodeOrdered(encodeOrdered(envelope))) as { data: Page };
  return plain.data;
};

describe("GET demo/contracts filters", () => {
  // A new `DemoBackend` does not undo `setSize`, so without this reset the 5,000 rows would leak
  // into later tests.
  afterEach(() => demoListApi.setSize(47));

  it("serves every status and several departments and people", async () => {
    const { data } = await ask({});
    expect(new Set(data.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4]));
    expect(new Set(data.map((r) => r.deptRouter)).size).toBeGreaterThan(3);
    expect(new Set(data.map((r) => r.liableUserId)).size).toBeGreaterThan(3);
  });

  it.each([
    [{ status: 2 }, (r: DemoListContract) => r.status === 2],
    [{ status: 99 }, () => true],
    [{ deptRouter: "/1/" }, (r: DemoListContract) => r.deptRouter.startsWith("/1/")],
    [{ deptRouter: "/2/21/" }, (r: DemoListContract) => r.deptRouter.startsWith("/2/21/")],
    [{ liableUserId: "2001" }, (r: DemoListContract) => r.liableUserId === "2001"],
    [{ leaseMonths: 12 }, (r: DemoListContract) => r.leaseMonths === 12],
    [
      { searchKey: "金都" },
      (r: DemoListContract) => `${r.estateName}${r.roomName}${r.address}`.includes("金都"),
    ],
    [
      { status: 1, deptRouter: "/1/" },
      (r: DemoListContract) => r.status === 1 && r.deptRouter.startsWith("/1/"),
    ],
  ])("%j keeps exactly the matching rows", async (parameters, matches) => {
    const all = (await ask({})).data;
    const { data, count } = await ask(parameters);
    const expected = all.filter(matches).map((r) => r.id);
    // Guards against a hollow pass, where a predicate matching no row would agree with an empty
    // answer.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThanOrEqual(all.length);
    // Both sides are sorted because only membership matters here; row order has its own test.
    expect(data.map((r) => r.id).sort()).toEqual(expected.sort());
    expect(count).toBe(expected.length);
  });

  it("answers an empty page for a search that matches nothing", async () => {
    expect(await ask({ searchKey: "没有这个小区" })).toMatchObject({ count: 0, pageTotal: 0, data: [] });
  });

  it.each([
    [1, (a: DemoListContract, b: DemoListContract) => a.rent <= b.rent],
    [2, (a: DemoListContract, b: DemoListContract) => a.rent >= b.rent],
    [3, (a: DemoListContract, b: DemoListContract) => a.endTime <= b.endTime],
  ])("sort %i orders the rows", async (sort, inOrder) => {
    const { data } = await ask({ sort });
    // `slice(1)` shifts the index by one, so `data[i]` is the row just before `row`.
    expect(data.slice(1).every((row, i) => inOrder(data[i], row))).toBe(true);
  });

  it("serves 5,000 rows when switched", async () => {
    demoListApi.setSize(5000);
    // Page 50 holds rows 4,900 to 4,999, the last full page.
    const page = await ask({ pageNum: 50 });
    expect(page.count).toBe(5000);
    expect(page.pageTotal).toBe(50);
    expect(page.data).toHaveLength(100);
  });
});
