/*
 * Exercises the home's model without rendering a page: the warning rule, the status request, and
 * the loading of the figures. The API calls are replaced by spies, so a test decides what each
 * request answers and, where order matters, when it answers. `figures` sets up all seven figure
 * requests at once, `shown` flattens the model into one object to compare, and toasts collect in a
 * list that starts empty for each test. `figures` has to run before anything that reaches
 * `_loadData`, which an open status does by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { UI } from "@/features/ui";
import { PromotionApi } from "@/features/promotion/apis/promotion-api";
import { ApiResult, BusinessError } from "@/utils/net";
import { ErpAPI } from "../../erp-api";
import {
  DISABLED_WARNING,
  ErpHomePageModel,
  ErpStatus,
  NO_WARNING,
  homeWarning,
} from "./erp-home-page-model";

/**
 * The body is the entire answer, so a test writes the "data" envelope itself where the model
 * expects one.
 */
const value = (body: unknown) => ApiResult.value(new JSON(body));
const failure = (message: string) => ApiResult.error(new BusinessError(message));

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(UI, "toast").mockImplementation((text: string) => void toasts.push(text));
});
// Puts the real methods back, so that one test's spies cannot answer or be counted in the next.
afterEach(() => vi.restoreAllMocks());

describe("homeWarning", () => {
  // The rows walk the limit of the rule, which warns above 2 days: 2 gives nothing, 3 gives " 3天
  // ". The text "5" is read as the number 5, a disabled company hides its 9 days, and a body that
  // is not an object gives no warning.
  it.each([
    [{ disable: false, noOpsDays: 2 }, NO_WARNING],
    [{ disable: false, noOpsDays: 0 }, NO_WARNING],
    [
      { disable: false, noOpsDays: 3 },
      { prefix: "已超过", important: " 3天 ", suffix: "未维护房源" },
    ],
    [{ noOpsDays: "5" }, { prefix: "已超过", important: " 5天 ", suffix: "未维护房源" }],
    [
      { disable: true, noOpsDays: 9 },
      { prefix: DISABLED_WARNING, important: "", suffix: "" },
    ],
    [{ disable: true }, { prefix: DISABLED_WARNING, important: "", suffix: "" }],
    [{}, NO_WARNING],
    ["garbage", NO_WARNING],
  ])("show-info data %j", (data, warning) => {
    expect(homeWarning(new JSON(data))).toEqual(warning);
  });
});

/** Every figure request of the home, answering as given (success by default). */
const figures = (overrides: Partial<Record<string, ApiResult>> = {}) => {
  // The shapes differ because the model reads them differently: the booking counts sit at the top
  // level, the banners are the list itself, and the rest lie under "data". Mode 2 with 20000 is
  // what the open-channel test expects to see as "200.00元".
  const answers: Record<string, ApiResult> = {
    defaultCommission: value({ data: { commissionMode: 2, defaultCommission: 20000 } }),
    contractStatistics: value({ data: {} }),
    bookingCount: value({ pendingCount: 4, totalCount: 57 }),
    erpHouseStatistics: value({
      data: { pushed: 128, emergency: 12, monthAutoOnCount: 36, monthAutoOffCount: 9 },
    }),
    banners: value([{ bannerUrl: "a.png", router: "promotion_page" }]),
    homeWarining: value({ data: { disable: false, noOpsDays: 5 } }),
    blackCompanyCount: value({ data: 5 }),
    ...overrides,
  };
  // Returned to the caller so that a test can count calls or change one answer later. `_loadData`
  // waits for all seven together, so a request left without an answer would hold back every figure
  // but the black-list count.
  const spies = {
    defaultCommission: vi.spyOn(ErpAPI, "defaultCommission").mockResolvedValue(answers.defaultCommission),
    contractStatistics: vi.spyOn(ErpAPI, "contractStatistics").mockResolvedValue(answers.contractStatistics),
    bookingCount: vi.spyOn(ErpAPI, "bookingCount").mockResolvedValue(answers.bookingCount),
    erpHouseStatistics: vi
      .spyOn(PromotionApi, "erpHouseStatistics")
      .mockResolvedValue(answers.erpHouseStatistics),
    banners: vi.spyOn(ErpAPI, "banners").mockResolvedValue(answers.banners),
    homeWarining: vi.spyOn(ErpAPI, "homeWarining").mockResolvedValue(answers.homeWarining),
    blackCompanyCount: vi.spyOn(ErpAPI, "blackCompanyCount").mockResolvedValue(answers.blackCompanyCount),
  };
  return spies;
};

/**
 * Takes the banners by number and the commission as its displayed text, so one comparison covers
 * everything the load writes.
 */
const shown = (model: ErpHomePageModel) => ({
  pushed: model.pushed,
  emergency: model.emergency,
  on: model.monthAutoOnCount,
  off: model.monthAutoOffCount,
  pending: model.pendingCount,
  total: model.totalCount,
  black: model.blackCount,
  banners: model.banners.length,
  warning: model.warning,
  commission: model.commissionText,
});

describe("ErpHomePageModel.loadStatus", () => {
  it("status 100 loads every figure and answers false", async () => {
    vi.spyOn(PromotionApi, "erpStatus").mockResolvedValue(value({ data: { status: 100 } }));
    // Needed before `loadStatus`, because status 100 goes straight on to the figures within the
    // same call.
    const spies = figures();
    const model = new ErpHomePageModel();
    // False tells the page that it has nothing left to decide; the figures are already in when the
    // promise settles.
    expect(await model.loadStatus()).toBe(false);
    expect(model.status).toBe(ErpStatus.open);
    for (const spy of Object.values(spies)) expect(spy).toHaveBeenCalledOnce();
    expect(shown(model)).toEqual({
      pushed: 128,
      emergency: 12,
      on: 36,
      off: 9,
      pending: 4,
      total: 57,
      black: 5,
      banners: 1,
      warning: { prefix: "已超过", important: " 5天 ", suffix: "未维护房源" },
      commission: "200.00元",
    });
  });

  // The model treats any status but 100 alike; telling 3 from the others is left to the page.
  it.each([3, 0, 7])("status %i answers true, loads no figures and notifies nobody", async (status) => {
    vi.spyOn(PromotionApi, "erpStatus").mockResolvedValue(value({ data: { status } }));
    const spies = figures();
    const model = new ErpHomePageModel();
    const listener = vi.fn();
    model.addListener(listener);
    expect(await model.loadStatus()).toBe(true);
    expect(model.status).toBe(status);
    expect(spies.bookingCount).not.toHaveBeenCalled();
    // No notification is due here: the page acts on the returned true, not on a redraw.
    expect(listener).not.toHaveBeenCalled();
  });

  it("a failed status request toasts, keeps the status unknown and keeps its text for the retry", async () => {
    vi.spyOn(PromotionApi, "erpStatus").mockResolvedValue(failure("服务器繁忙"));
    const model = new ErpHomePageModel();
    // A failure also answers false, as an open channel does, so callers need `statusError` or
    // `status` to tell the two apart.
    expect(await model.loadStatus()).toBe(false);
    expect(model.status).toBe(ErpStatus.unknown);
    expect(model.statusError).toBe("服务器繁忙");
    expect(toasts).toEqual(["服务器繁忙"]);
  });

  it("changeStatus asks again only while the channel is not open", async () => {
    // The first request answers 3 and any later one 100, so a needless third request would still
    // succeed; only the call count at the end reveals it.
    const status = vi
      .spyOn(PromotionApi, "erpStatus")
      .mockResolvedValueOnce(value({ data: { status: 3 } }))
      .mockResolvedValue(value({ data: { status: 100 } }));
    figures();
    const model = new ErpHomePageModel();
    await model.loadStatus();
    await model.changeStatus();
    expect(model.status).toBe(ErpStatus.open);
    expect(model.pushed).toBe(128);
    // The status is 100 by now, so this call returns without a request and the count stays at 2.
    await model.changeStatus();
    expect(status).toHaveBeenCalledTimes(2);
  });
});

describe("ErpHomePageModel._loadData", () => {
  // Each result is checked on its own, so one failure does not stop the others. Only the
  // commission's error is toasted; six more toasts for one load would show up in the list below.
  it("with every request failing shows zeros, no banners, no warning, no commission, and toasts the commission's error", async () => {
    figures({
      defaultCommission: failure("默认佣金获取失败"),
      contractStatistics: failure("x"),
      bookingCount: failure("x"),
      erpHouseStatistics: failure("x"),
      banners: failure("x"),
      homeWarining: failure("x"),
      blackCompanyCount: failure("x"),
    });
    const model = new ErpHomePageModel();
    await model._loadData();
    expect(shown(model)).toEqual({
      pushed: 0,
      emergency: 0,
      on: 0,
      off: 0,
      pending: 0,
      total: 0,
      black: 0,
      banners: 0,
      warning: NO_WARNING,
      commission: "",
    });
    expect(toasts).toEqual(["默认佣金获取失败"]);
  });

  it("a failed reload keeps the figures and banners but clears the warning", async () => {
    figures();
    const model = new ErpHomePageModel();
    await model._loadData();
    // This also removes the toast spy set before the test, which is why it is mocked again on the
    // next line.
    vi.restoreAllMocks();
    vi.spyOn(UI, "toast").mockImplementation(() => undefined);
    figures({
      bookingCount: failure("x"),
      erpHouseStatistics: failure("x"),
      banners: failure("x"),
      homeWarining: failure("x"),
      blackCompanyCount: failure("x"),
    });
    // The commission succeeds this time too. The warning is the exception among the failures: it
    // is reset to `NO_WARNING`, while 128, 4 and 5 stay from the first load.
    await model.onRefresh();
    expect(shown(model)).toMatchObject({
      pushed: 128,
      pending: 4,
      black: 5,
      banners: 1,
      warning: NO_WARNING,
    });
  });

  it("garbage answers read as zeros and an empty banner list", async () => {
    // These are successful answers with the wrong content, so the model's success branches run and
    // its typed reads fall back to 0 and an empty list.
    figures({
      bookingCount: value("garbage"),
      erpHouseStatistics: value({ data: { pushed: "many", emergency: null } }),
      banners: value({ data: "not a list" }),
      blackCompanyCount: value({ data: "x" }),
    });
    const model = new ErpHomePageModel();
    await model._loadData();
    expect(shown(model)).toMatchObject({ pushed: 0, emergency: 0, pending: 0, black: 0, banners: 0 });
  });

  it("notifies once for the figures, the black-list count on its own before them", async () => {
    // The `!` holds because a promise runs its executor at once, so the resolver is assigned
    // before the test uses it.
    let answerBookings!: (result: ApiResult) => void;
    figures();
    // Holding this one answer keeps the joint wait open, while the black-list count can still
    // arrive and notify alone.
    vi.spyOn(ErpAPI, "bookingCount").mockReturnValue(new Promise((resolve) => (answerBookings = resolve)));
    const model = new ErpHomePageModel();
    const seen: number[] = [];
    model.addListener(() => seen.push(model.pendingCount));
    const load = model._loadData();
    // The first notification comes from the black-list count, when the pending count is still 0.
    await vi.waitFor(() => expect(seen).toEqual([0]));
    expect(model.blackCount).toBe(5);
    answerBookings(value({ pendingCount: 4, totalCount: 57 }));
    await load;
    // Exactly two entries: the second, 4, is the single notification for all the other figures.
    expect(seen).toEqual([0, 4]);
  });

  it("drops the answers of a load that a newer load overtook", async () => {
    // Collects the resolvers in call order: index 0 belongs to the first load, index 1 to the
    // second.
    const answers: ((result: ApiResult) => void)[] = [];
    figures();
    vi.spyOn(ErpAPI, "bookingCount").mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const model = new ErpHomePageModel();
    const first = model._loadData();
    const second = model._loadData();
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1](value({ pendingCount: 9, totalCount: 90 }));
    await second;
    // The older load finishes last. Its number is 1 while the model's counter stands at 2, so 1
    // and 10 are dropped and 9 and 90 stay.
    answers[0](value({ pendingCount: 1, totalCount: 10 }));
    await first;
    expect([model.pendingCount, model.totalCount]).toEqual([9, 90]);
  });

  it("getBlackCount reloads only the black-list count", async () => {
    const spies = figures();
    const model = new ErpHomePageModel();
    // Replaces the default answer of 5, so that a 6 can only come from this request.
    spies.blackCompanyCount.mockResolvedValue(value({ data: 6 }));
    await model.getBlackCount();
    expect(model.blackCount).toBe(6);
    expect(spies.bookingCount).not.toHaveBeenCalled();
    expect(spies.banners).not.toHaveBeenCalled();
  });
});
