import { beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { ApiResult, BusinessError } from "@/utils/net";
import { HouseAPI } from "./api";
import { Data } from "@/features/data";
import { HouseCountProvider } from "./house-count-provider";
import { flush } from "k-lumarel/testing";

describe("HouseCountProvider", () => {
  let stored: string | null;
  beforeEach(() => {
    stored = null;
    vi.spyOn(Data, "getData").mockImplementation(async () => stored as never);
    vi.spyOn(Data, "setData").mockImplementation(async (_k, v) => {
      stored = v ?? null;
      return true;
    });
  });

  it.each([
    [{ roomCount: 0, aptCount: 5, buildingHouseCount: 2 }, ["house", "building"]],
    [{ roomCount: 3 }, ["room"]],
    [{ roomCount: 0, aptCount: 0, buildingHouseCount: 0 }, ["room", "house", "building"]],
    [{}, ["room", "house", "building"]],
    [null, ["room", "house", "building"]],
  ])("counts %j give the tabs %j", async (counts, tabs) => {
    vi.spyOn(HouseAPI, "houseCount").mockResolvedValue(
      counts ? ApiResult.value(new JSON(counts)) : ApiResult.error(new BusinessError("失败")),
    );
    const model = new HouseCountProvider();
    await flush();
    expect(model.types.map((t) => t.key)).toEqual(tabs);
    if (!counts) expect(model.counts).toBe(JSON.nil);
  });

  it("reads the stored list mode and flips it, storing before it tells anyone", async () => {
    vi.spyOn(HouseAPI, "houseCount").mockResolvedValue(ApiResult.value(new JSON({ roomCount: 1 })));
    const model = new HouseCountProvider();
    expect(model.listMode).toBe("compact");
    await flush();
    expect(model.listMode).toBe("single");
    const heard: (string | null)[] = [];
    model.addListener(() => heard.push(stored));
    await model.switchListModel();
    await model.switchListModel();
    expect(heard).toEqual(["compact", "single"]);
    expect(model.listMode).toBe("single");
  });
});
