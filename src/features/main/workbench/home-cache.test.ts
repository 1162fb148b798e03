import { afterEach, describe, expect, it, vi } from "vitest";
import { Data } from "@/features/data";
import { HOME_CACHE_KEY, HOME_CACHE_LIMIT, HomeCache } from "./home-cache";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the home cache", () => {
  const record = (length: number) => {
    const head = '{"unoccupiedHouseCount":3,"pad":"';
    return `${head}${"房".repeat(length - head.length - 2)}"}`;
  };
  it.each([
    ["a record at the limit is kept", HOME_CACHE_LIMIT, true],
    ["a record one code unit over the limit removes the cache", HOME_CACHE_LIMIT + 1, false],
    ["a record of several hundred kilobytes removes the cache", 400 * 1024, false],
  ])("%s", (_what, length, isKept) => {
    const setData = vi.spyOn(Data, "setData").mockResolvedValue(true);
    const text = record(length);
    expect(text).toHaveLength(length);
    HomeCache.write(text);
    expect(setData).toHaveBeenCalledWith(HOME_CACHE_KEY, isKept ? text : null);
  });
});
