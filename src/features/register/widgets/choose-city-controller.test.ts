import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChooseCityController, ChooseCityState } from "./choose-city-controller";
import { registerHost } from "../testing/register-host";

const LIST = "GET commons/province-city";
const provinces = JSON.stringify({
  errorCode: 0,
  data: [
    {
      name: "浙江省",
      areaList: [
        { id: 1, name: "杭州" },
        { id: 2, name: "宁波" },
      ],
    },
    { name: "台湾省", areaList: [] },
    {
      name: "江苏省",
      areaList: [
        { id: 0, name: "测试" },
        { id: 5, name: "" },
        { id: 6, name: "南京" },
      ],
    },
    { name: "内蒙古自治区", areaList: [{ id: 9, name: "鄂尔多斯" }] },
  ],
});

const located = (body: unknown, status = 200) =>
  vi.fn(async () => new Response(typeof body === "string" ? body : JSON.stringify(body), { status }));

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

const locate = async (listBody: string | undefined, fetch: ReturnType<typeof vi.fn>) => {
  const host = registerHost(listBody === undefined ? {} : { [LIST]: listBody });
  vi.stubGlobal("fetch", fetch);
  const controller = new ChooseCityController({ locationUrl: "https://ip.test/v3/ip?key=k" });
  controller.currentState = ChooseCityState.loading;
  await controller.getMyLocation();
  return { controller, host };
};

describe("ChooseCityController.getMyLocation", () => {
  it("goes back to the start button and says why when the list request fails", async () => {
    const fetch = located({ province: "浙江省", city: "杭州市" });
    const { controller, host } = await locate(undefined, fetch);
    expect(controller.currentState).toBe(ChooseCityState.unStart);
    expect(host.toasts()).toEqual(["接口不存在"]);
    expect(fetch).not.toHaveBeenCalled();
  });

  it.each<[string, string, unknown, number?]>([
    ["an empty list", '{"errorCode":0,"data":[]}', { province: "浙江省", city: "杭州市" }],
    ["a list answer without data", '{"errorCode":0}', { province: "浙江省", city: "杭州市" }],
    ["a failed IP request", provinces, "{}", 500],
    ["an IP answer that is not JSON", provinces, "<html></html>"],
    ["a province not in the list", provinces, { province: "浙江", city: "杭州市" }],
    ["a city not in the province", provinces, { province: "浙江省", city: "舟山市" }],
    ["no city in the answer", provinces, { province: "浙江省" }],
    ["a city that is a list", provinces, { province: "浙江省", city: [] }],
    ["a province without cities", provinces, { province: "台湾省", city: "台北市" }],
    ["a matched city with id 0", provinces, { province: "江苏省", city: "测试市" }],
    ["a matched city without a name", provinces, { province: "江苏省", city: "" }],
  ])("fails on %s, offering the picker", async (_, list, ip, status) => {
    const { controller, host } = await locate(list, located(ip, status));
    expect(controller.currentState).toBe(ChooseCityState.faild);
    expect(controller.id).toBe(0);
    expect(host.toasts()).toEqual([]);
  });

  it.each([
    ["杭州市", "杭州", 1],
    ["杭州", "杭州", 1],
    ["宁市波市", "宁波", 2],
  ])("matches the located %s to the listed %s", async (city, name, id) => {
    const { controller } = await locate(provinces, located({ province: "浙江省", city }));
    expect(controller.currentState).toBe(ChooseCityState.success);
    expect(controller.cityItem.a).toBe(name);
    expect(controller.cityItem.b).toBe(id);
    expect(controller.id).toBe(id);
  });

  it("shows the located text as the service gave it when nothing matches", async () => {
    const { controller } = await locate(provinces, located({ province: "浙江省", city: "舟山市" }));
    expect(controller.cityItem.a).toBe("舟山市");
    expect(controller.cityItem.b).toBeUndefined();
  });

  it("shows an empty name, not the placeholder, for an answer without a city", async () => {
    const { controller } = await locate(provinces, located({ province: "浙江省" }));
    expect(controller.cityItem.a).toBe("");
  });

  it("keeps the provinces for the picker, the empty one included", async () => {
    const { controller } = await locate(provinces, located({ province: "浙江省", city: "杭州市" }));
    expect(controller.provinces.map((p) => p.get("name").string)).toEqual([
      "浙江省",
      "台湾省",
      "江苏省",
      "内蒙古自治区",
    ]);
  });

  it("fails without asking anybody when the build has no location address", async () => {
    registerHost({ [LIST]: provinces });
    const fetch = located({ province: "浙江省", city: "杭州市" });
    vi.stubGlobal("fetch", fetch);
    const controller = new ChooseCityController({ locationUrl: undefined });
    controller.startLocation();
    expect(controller.currentState).toBe(ChooseCityState.loading);
    await vi.waitFor(() => expect(controller.currentState).toBe(ChooseCityState.faild));
    expect(fetch).not.toHaveBeenCalled();
  });
});

describe("ChooseCityController fields", () => {
  it("a chosen city sets success and notifies", () => {
    const controller = new ChooseCityController({ locationUrl: undefined });
    const heard = vi.fn();
    controller.addListener(heard);
    controller.currentState = ChooseCityState.faild;
    controller.cityItem = { a: "宁波", b: 2 };
    expect(controller.currentState).toBe(ChooseCityState.success);
    expect(controller.id).toBe(2);
    expect(heard).toHaveBeenCalledTimes(3);
  });
});
