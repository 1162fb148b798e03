import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { LumarelNotification } from "k-lumarel";
import { ApiResult, BusinessError } from "@/utils/net";
import { HomeModel, pickQmf, storedSwitch } from "./home-model";
import { Workbench } from "./workbench";
import { WorkbenchAPI } from "./workbench-api";

const value = (body: unknown) => ApiResult.value(new JSON(body));
const failure = () => ApiResult.error(new BusinessError("统计服务不可用"));

const statistics = {
  unoccupiedHouseCount: 23,
  appNoticeCount: { soonCheckOut: 12 },
  financeCount: { income: 100 },
  operateCount: { allhouse: 8, kongzhi: 3 },
  serviceCount: { repairCount: 4 },
  approvalCount: { contractCount: 5 },
  inteligentDeviceCount: [{ name: "智能门锁" }, { name: "智能电表" }],
};
const ui = { iconList: [{ code: "qmf", cornerMark: "3" }], bannerList: [{ bannerUrl: "a", router: "b" }] };

let store: Map<string, string>;
let sent: string[];

beforeEach(() => {
  store = new Map();
  sent = [];
  const reader = (key: string) => () => Promise.resolve(store.get(key) ?? null);
  const writer = (key: string) => (text: string | null) => {
    if (text === null) store.delete(key);
    else store.set(key, text);
  };
  vi.spyOn(Workbench, "isShowAllFinance").mockImplementation(reader("L_isShowAllFinance"));
  vi.spyOn(Workbench, "isShowAllInventory").mockImplementation(reader("L_isShowAllInventory"));
  vi.spyOn(Workbench, "isShowAllDevice").mockImplementation(reader("L_isShowAllDevice"));
  vi.spyOn(Workbench, "isShowQmf").mockImplementation(reader("L_isShowQmf"));
  vi.spyOn(Workbench, "getQmfCornerMark").mockImplementation(reader("L_QMF_CORNER_MARK"));
  vi.spyOn(Workbench, "getHomeCache").mockImplementation(reader("L_HOME_CACHE"));
  vi.spyOn(Workbench, "setShowAllFinance").mockImplementation(writer("L_isShowAllFinance"));
  vi.spyOn(Workbench, "setShowQmf").mockImplementation(writer("L_isShowQmf"));
  vi.spyOn(Workbench, "setQmfCornerMark").mockImplementation(writer("L_QMF_CORNER_MARK"));
  vi.spyOn(Workbench, "setHomeCache").mockImplementation(writer("L_HOME_CACHE"));
  vi.spyOn(WorkbenchAPI, "ignoreQMFInviteTip").mockResolvedValue(value({}));
  vi.spyOn(LumarelNotification.prototype, "dispatchToGlobal").mockImplementation(function (
    this: LumarelNotification,
  ) {
    sent.push(this.name);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

const answers = (data: ApiResult | Promise<ApiResult>, face: ApiResult = value(ui)) => {
  vi.spyOn(WorkbenchAPI, "getHomeData").mockImplementation(() => Promise.resolve(data));
  vi.spyOn(WorkbenchAPI, "getHomeUi").mockResolvedValue(face);
};

describe("the stored switches at start", () => {
  it.each([
    [null, true, true],
    [null, false, false],
    ["", true, false],
    ["true", false, true],
    ["false", true, false],
    ['"true"', false, true],
    ["yes", true, true],
    ["yes", false, false],
    ["{not json", true, true],
  ] as const)("text %j with initial %s reads %s", (text, initial, expected) => {
    expect(storedSwitch(text, initial)).toBe(expected);
  });

  it("reads every key, marks the status loaded and starts the first load, even with unreadable texts", async () => {
    store.set("L_isShowAllFinance", "false");
    store.set("L_isShowAllInventory", "not json");
    store.set("L_isShowQmf", "true");
    store.set("L_QMF_CORNER_MARK", "5");
    answers(new Promise(() => undefined));
    const model = new HomeModel({ startsAtOnce: false });
    const notified = vi.fn();
    model.addListener(notified);
    await model._initStatus();
    expect(model).toMatchObject({
      showAllFinance: false,
      showAllInventory: true,
      showAllDevice: true,
      showQmf: true,
      qmfCornerMark: "5",
      statusLoaded: true,
    });
    expect(notified).toHaveBeenCalledOnce();
    expect(WorkbenchAPI.getHomeData).toHaveBeenCalledOnce();
  });

  it("finishes the start when the host fails to read a key", async () => {
    vi.mocked(Workbench.isShowAllDevice).mockRejectedValue(new Error("host"));
    answers(new Promise(() => undefined));
    const model = new HomeModel({ startsAtOnce: false });
    await model._initStatus();
    expect(model.statusLoaded).toBe(true);
    expect(model.showAllDevice).toBe(true);
  });
});

describe("loading the dashboard", () => {
  type Cache = "present" | "empty" | "absent" | "bad";
  const cacheText: Record<Cache, string | null> = {
    present: globalThis.JSON.stringify({ ...statistics, unoccupiedHouseCount: 7 }),
    empty: "",
    absent: null,
    bad: "{oops",
  };

  it.each([
    ["value", "absent", 23, true],
    ["value", "bad", 23, true],
    ["error", "present", 7, true],
    ["error", "empty", 0, true],
    ["error", "absent", 99, false],
    ["error", "bad", 99, false],
  ] as const)(
    "statistics %s with a cache %s: empty rooms %i, completed %s",
    async (kind, cache, rooms, completes) => {
      const text = cacheText[cache];
      if (text !== null) store.set("L_HOME_CACHE", text);
      answers(kind === "value" ? value(statistics) : failure());
      const model = new HomeModel({ startsAtOnce: false });
      model.unoccupiedHouseCount = 99;
      const notified = vi.fn();
      model.addListener(notified);
      await expect(model._loadData()).resolves.toBeUndefined();
      expect(model.unoccupiedHouseCount).toBe(rooms);
      expect(notified).toHaveBeenCalledTimes(completes ? 1 : 0);
      expect(sent).toEqual(completes ? ["request_open_bank_manager"] : []);
      if (kind === "value") expect(globalThis.JSON.parse(store.get("L_HOME_CACHE")!)).toEqual(statistics);
      if (!completes) expect(store.has("L_isShowQmf")).toBe(false);
    },
  );

  it("fills every figure from the record, and the JSON nil with an empty cache", async () => {
    answers(value(statistics));
    const model = new HomeModel({ startsAtOnce: false });
    await model._loadData();
    expect(model.appNoticeCount?.get("soonCheckOut").integerValue).toBe(12);
    expect(model.operateCount?.get("kongzhi").integerValue).toBe(3);
    expect(model.deviceCountList?.map((d) => d.get("name").stringValue)).toEqual(["智能门锁", "智能电表"]);
    expect(model.bannerList).toHaveLength(1);
    expect(model).toMatchObject({ showQmf: true, qmfCornerMark: "3" });
    expect(store.get("L_isShowQmf")).toBe("true");
    expect(store.get("L_QMF_CORNER_MARK")).toBe("3");

    store.set("L_HOME_CACHE", "");
    answers(failure(), failure());
    await model._loadData();
    expect(model.appNoticeCount?.value).toBeNull();
    expect(model.deviceCountList).toEqual([]);
    // A failed interface answer hides the channel (and stores that) but keeps the banners.
    expect(model).toMatchObject({ showQmf: false, qmfCornerMark: "0" });
    expect(model.bannerList).toHaveLength(1);
    expect(store.get("L_isShowQmf")).toBe("false");
  });

  it("raises the guide before the bank offer, and tells the backend, on every load that asks", async () => {
    answers(value(statistics), value({ ...ui, showQMFDialogFlag: 1 }));
    const model = new HomeModel({ startsAtOnce: false });
    await model._loadData();
    await model._loadData();
    expect(sent).toEqual([
      "show_home_qmf_guid",
      "request_open_bank_manager",
      "show_home_qmf_guid",
      "request_open_bank_manager",
    ]);
    expect(WorkbenchAPI.ignoreQMFInviteTip).toHaveBeenCalledTimes(2);
  });

  it("drops an older load that answers after a newer one", async () => {
    let answerOld!: (result: ApiResult) => void;
    vi.spyOn(WorkbenchAPI, "getHomeData")
      .mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
      .mockResolvedValueOnce(value({ ...statistics, unoccupiedHouseCount: 2 }));
    vi.spyOn(WorkbenchAPI, "getHomeUi").mockResolvedValue(value(ui));
    const model = new HomeModel({ startsAtOnce: false });
    const older = model._loadData();
    await model._loadData();
    answerOld(value({ ...statistics, unoccupiedHouseCount: 50 }));
    await older;
    expect(model.unoccupiedHouseCount).toBe(2);
    expect(globalThis.JSON.parse(store.get("L_HOME_CACHE")!).unoccupiedHouseCount).toBe(2);
  });

  it("after a log-out shows none of the old account's figures, even when the next load fails", async () => {
    answers(value(statistics));
    const model = new HomeModel({ startsAtOnce: false });
    await model._loadData();
    expect(store.has("L_HOME_CACHE")).toBe(true);
    model.onUserLogout();
    expect(store.has("L_HOME_CACHE")).toBe(false);
    answers(failure());
    await model._loadData();
    expect(model.unoccupiedHouseCount).toBe(0);
    expect(model.appNoticeCount).toBeNull();
    expect(model.bannerList).toEqual([]);
  });

  it("drops a load still running at the log-out", async () => {
    let answer!: (result: ApiResult) => void;
    vi.spyOn(WorkbenchAPI, "getHomeData").mockReturnValue(new Promise((resolve) => (answer = resolve)));
    vi.spyOn(WorkbenchAPI, "getHomeUi").mockResolvedValue(value(ui));
    const model = new HomeModel({ startsAtOnce: false });
    const load = model._loadData();
    model.onUserLogout();
    answer(value(statistics));
    await load;
    expect(model.unoccupiedHouseCount).toBe(0);
    expect(store.has("L_HOME_CACHE")).toBe(false);
  });

  it("ends a pull at once, before the answers arrive", () => {
    answers(new Promise(() => undefined));
    const model = new HomeModel({ startsAtOnce: false });
    model.onRefresh();
    expect(model.refreshController.headerStatus).toBe("completed");
    expect(WorkbenchAPI.getHomeData).toHaveBeenCalledOnce();
  });

  it("stores a section switch and notifies", () => {
    const model = new HomeModel({ startsAtOnce: false });
    const notified = vi.fn();
    model.addListener(notified);
    model.setFinanceStatus(false);
    expect(store.get("L_isShowAllFinance")).toBe("false");
    expect(model.showAllFinance).toBe(false);
    expect(notified).toHaveBeenCalledOnce();
  });
});

describe("pickQmf", () => {
  it.each([
    [
      {
        iconList: [
          { code: "qmf", cornerMark: "3" },
          { code: "qmf", cornerMark: "9" },
        ],
      },
      true,
      "3",
    ],
    [{ iconList: [{ code: "other", cornerMark: "2" }, { code: "qmf" }] }, true, "0"],
    [{ iconList: [{ code: "other", cornerMark: "2" }] }, false, "0"],
    [{}, false, "0"],
    [{ iconList: "garbage" }, false, "0"],
  ])("%j gives offered %s with mark %j", (answer, showQmf, cornerMark) => {
    expect(pickQmf(new JSON(answer))).toEqual({ showQmf, cornerMark });
  });
});
