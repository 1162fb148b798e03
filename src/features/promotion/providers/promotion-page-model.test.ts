import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { Workbench } from "@/features/main/workbench/workbench";
import { PM, PermissionFeature } from "@/features/permission";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { PromotionApi } from "../apis/promotion-api";
import { Promotion } from "../promotion";
import { PromotionPageModel } from "./promotion-page-model";

const value = (body: unknown) => ApiResult.value(new JSON(body));
const failure = (message: string) => ApiResult.error(new BusinessError(message));
const states = (...types: number[]) => value(types.map((type) => ({ type })));
const COUNTS = value({ xianyuPushedCount: 128, ftxPushedCount: 36, lianjiaPushedCount: 54 });

const pmWith = async (codes: string[]): Promise<PM> => {
  vi.spyOn(PermissionFeature, "fetchPermissionCodes").mockResolvedValue(codes);
  const pm = new PM();
  await pm.refresh();
  return pm;
};

interface Answers {
  states?: ApiResult;
  counts?: ApiResult;
  banners?: ApiResult;
  erpStatus?: ApiResult;
  statistics?: ApiResult;
  showErp?: boolean;
  codes?: string[];
}

const api = () => ({
  channelState: vi.spyOn(PromotionApi, "channelState"),
  pushCounts: vi.spyOn(PromotionApi, "pushCounts"),
  banners: vi.spyOn(PromotionApi, "banners"),
  erpStatus: vi.spyOn(PromotionApi, "erpStatus"),
  erpHouseStatistics: vi.spyOn(PromotionApi, "erpHouseStatistics"),
  onlineSignCheck: vi.spyOn(PromotionApi, "onlineSignCheck"),
  xianyuSignNum: vi.spyOn(PromotionApi, "xianyuSignNum"),
  ftxOpen: vi.spyOn(PromotionApi, "ftxOpen"),
});
let spies: ReturnType<typeof api>;

const answer = (a: Answers) => {
  spies.channelState.mockResolvedValue(a.states ?? states(15, 82));
  spies.pushCounts.mockResolvedValue(a.counts ?? COUNTS);
  spies.banners.mockResolvedValue(a.banners ?? value([]));
  spies.erpStatus.mockResolvedValue(a.erpStatus ?? value({ data: { status: 100 } }));
  spies.erpHouseStatistics.mockResolvedValue(a.statistics ?? value({ data: { pushed: 86 } }));
  vi.spyOn(Promotion, "showErp").mockResolvedValue(a.showErp ?? true);
};

const loaded = async (a: Answers = {}) => {
  answer(a);
  const model = new PromotionPageModel(await pmWith(a.codes ?? ["SUPER"]));
  await vi.waitFor(() => expect(model.requested).toBe(true));
  return model;
};

/** The two sections as "title count" texts, in display order. */
const sections = (model: PromotionPageModel) => ({
  open: (model.openChannels ?? []).map((m) => `${m.info.title} ${m.pushedCount}`),
  noOpen: (model.noOpenChannels ?? []).map((m) => m.info.title),
});

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
  toast = vi.spyOn(UI, "toast").mockImplementation(() => undefined);
  spies = api();
  spies.onlineSignCheck.mockResolvedValue(value({ data: { enableOnlineSign: 0 } }));
  spies.xianyuSignNum.mockResolvedValue(value({}));
});
afterEach(() => vi.restoreAllMocks());

describe("the channel split", () => {
  it.each<[string, Answers, { open: string[]; noOpen: string[] }]>([
    [
      "15 and 82 opened, the distribution channel open",
      {},
      { open: ["众人放盘 86", "闲鱼租房 128", "房天下 36"], noOpen: ["贝壳租房", "品牌公寓馆", "微店"] },
    ],
    [
      "a type 0 and an unknown type open nothing",
      { states: states(0, 99) },
      { open: ["众人放盘 86"], noOpen: ["闲鱼租房", "房天下", "贝壳租房", "品牌公寓馆", "微店"] },
    ],
    [
      "the host's flag off: no distribution tile anywhere",
      { showErp: false },
      { open: ["闲鱼租房 128", "房天下 36"], noOpen: ["贝壳租房", "品牌公寓馆", "微店"] },
    ],
    [
      "the flag on without DISTRIBUTION_R: the same",
      { codes: ["PROMOTE_R"] },
      { open: ["闲鱼租房 128", "房天下 36"], noOpen: ["贝壳租房", "品牌公寓馆", "微店"] },
    ],
    [
      "status 3: the distribution channel leads the not-opened tiles",
      { erpStatus: value({ data: { status: 3 } }), states: states() },
      { open: [], noOpen: ["众人放盘", "闲鱼租房", "房天下", "贝壳租房", "品牌公寓馆", "微店"] },
    ],
    [
      "a failed status answer counts as not opened",
      { erpStatus: failure("服务器繁忙"), states: states(35) },
      { open: ["贝壳租房 54"], noOpen: ["众人放盘", "闲鱼租房", "房天下", "品牌公寓馆", "微店"] },
    ],
    [
      "a failed statistics answer: the tile counts 0",
      { statistics: failure("服务器繁忙"), states: states(70) },
      { open: ["众人放盘 0", "微店 0"], noOpen: ["闲鱼租房", "房天下", "贝壳租房", "品牌公寓馆"] },
    ],
  ])("%s", async (_name, answers, expected) => {
    const model = await loaded(answers);
    expect(sections(model)).toEqual(expected);
    if (answers.showErp === false || answers.codes) expect(spies.erpStatus).not.toHaveBeenCalled();
  });

  it("shows a failed first channel-state answer as the page's error, with no tiles to act on", async () => {
    const model = await loaded({ states: failure("渠道信息获取失败") });
    expect(model.error?.message).toBe("渠道信息获取失败");
    expect([model.openChannels, model.noOpenChannels]).toEqual([null, null]);
  });

  it("keeps the tiles where they were and toasts when the channel states fail on a reload", async () => {
    const model = await loaded({ showErp: false });
    answer({ states: failure("渠道信息获取失败"), showErp: false });
    await model.onRefresh();
    expect(toast).toHaveBeenCalledWith("渠道信息获取失败");
    expect(model.error).toBeUndefined();
    expect(sections(model)).toEqual({
      open: ["闲鱼租房 128", "房天下 36"],
      noOpen: ["贝壳租房", "品牌公寓馆", "微店"],
    });
  });

  it("keeps the last counts and banners when their answers fail on a reload", async () => {
    const banner = { bannerUrl: "https://img.example/1.png", router: "promotion_rule_page" };
    const model = await loaded({ banners: value([banner]), showErp: false });
    answer({ counts: failure("超时"), banners: failure("超时"), showErp: false });
    await model.onRefresh();
    expect(sections(model).open).toEqual(["闲鱼租房 128", "房天下 36"]);
    expect(model.banners.map((b) => b.get("router").stringValue)).toEqual(["promotion_rule_page"]);
  });

  it("reads a count missing from the answer as 0", async () => {
    const model = await loaded({ counts: value({ xianyuPushedCount: 5 }), showErp: false });
    expect(sections(model).open).toEqual(["闲鱼租房 5", "房天下 0"]);
  });

  it("asks for the 闲鱼 sign figures only when 闲鱼 is open and online signing is on", async () => {
    spies.onlineSignCheck.mockResolvedValue(value({ data: { enableOnlineSign: 1 } }));
    await loaded({ states: states(82) });
    expect(spies.onlineSignCheck).not.toHaveBeenCalled();
    await loaded({ states: states(15) });
    expect(spies.onlineSignCheck).toHaveBeenCalledOnce();
    expect(spies.xianyuSignNum).toHaveBeenCalledOnce();
  });

  it("asks for the states, counts and banners without waiting for the host's flag, and for the distribution status without waiting for them", async () => {
    answer({});
    let showErp!: (shown: boolean) => void;
    vi.spyOn(Promotion, "showErp").mockReturnValue(new Promise((resolve) => (showErp = resolve)));
    let pageAnswers!: () => void;
    const held = new Promise<void>((resolve) => (pageAnswers = resolve));
    for (const spy of [spies.channelState, spies.pushCounts, spies.banners])
      spy.mockImplementation(async () => {
        await held;
        return spy === spies.channelState ? states(15, 82) : COUNTS;
      });
    const model = new PromotionPageModel(await pmWith(["SUPER"]));
    await vi.waitFor(() => expect(spies.banners).toHaveBeenCalledOnce());
    expect([spies.channelState, spies.pushCounts].map((spy) => spy.mock.calls.length)).toEqual([1, 1]);
    showErp(true);
    await vi.waitFor(() => expect(spies.erpStatus).toHaveBeenCalledOnce());
    expect(model.requested).toBe(false);
    pageAnswers();
    await vi.waitFor(() => expect(model.requested).toBe(true));
    expect(sections(model).open).toEqual(["众人放盘 86", "闲鱼租房 128", "房天下 36"]);
  });

  it("places the tiles without waiting for the 闲鱼 sign figures", async () => {
    spies.onlineSignCheck.mockReturnValue(new Promise(() => undefined));
    const model = await loaded({ states: states(15) });
    expect(spies.onlineSignCheck).toHaveBeenCalledOnce();
    expect(sections(model).open).toEqual(["众人放盘 86", "闲鱼租房 128"]);
  });

  it("passes whether 闲鱼 is open to the exception page", async () => {
    expect((await loaded({ states: states(15) })).isOpenXianyu).toBe(true);
    expect((await loaded({ states: states(82) })).isOpenXianyu).toBe(false);
  });
});

describe("openFTX", () => {
  it("opens the host page and reloads after the account is opened", async () => {
    const model = await loaded({ states: states(15), showErp: false });
    spies.ftxOpen.mockResolvedValue(value({ errorCode: 0 }));
    spies.channelState.mockResolvedValue(states(15, 82));
    const opened = vi.fn();
    await model.openFTX(opened);
    expect(opened).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(sections(model).open).toEqual(["闲鱼租房 128", "房天下 36"]));
  });

  it("toasts a failure and opens nothing", async () => {
    const model = await loaded({ showErp: false });
    spies.ftxOpen.mockResolvedValue(failure("开通失败，请联系客服"));
    spies.channelState.mockClear();
    const opened = vi.fn();
    await model.openFTX(opened);
    expect(opened).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith("开通失败，请联系客服");
    expect(spies.channelState).not.toHaveBeenCalled();
  });
});

describe("Promotion.showErp", () => {
  it.each<[string | null, boolean]>([
    ["true", true],
    ["false", false],
    [null, false],
    ["", false],
    ["{not json", false],
    ["1", true],
  ])("reads the stored %j as %s", async (stored, shown) => {
    vi.spyOn(Workbench, "isShowQmf").mockResolvedValue(stored);
    expect(await Promotion.showErp()).toBe(shown);
  });

  it("reads a failing host as false", async () => {
    vi.spyOn(Workbench, "isShowQmf").mockRejectedValue(new Error("no host"));
    expect(await Promotion.showErp()).toBe(false);
  });
});
