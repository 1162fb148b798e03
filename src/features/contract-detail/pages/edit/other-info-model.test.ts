/*
 * Checks which tenant sources are offered and what OtherInfoModel sends when it saves. The API
 * calls and the UI messages are replaced by spies, so each case decides when and how the settings
 * answer, then reads the stored parameters from the spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import type { NavigatorState } from "k-lumarel";
import { CommonAPI } from "@/features/common-api";
import { UI } from "@/features/ui";
import { ApiResult } from "@/utils/net";
import { CDApi } from "../../api";
import { OtherInfoModel, tenantChannel } from "./other-info-model";
import { flush } from "k-lumarel/testing";

/**
 * Sources 1 and 7 are enabled, 3 and 4 disabled. Source 3 is also the origin of the record below,
 * which covers a current source that has been disabled.
 */
const preferences = new JSON({
  appRenterSource: [
    { siId: 1, status: 1, name: "自然到访" },
    { siId: 3, status: 0, name: "安居客" },
    { siId: 4, status: 0, name: "老客户介绍" },
    { siId: 7, status: 1, name: "闲鱼租房" },
  ],
});
const ok = (body: Record<string, unknown> = {}) => ApiResult.value(new JSON({ errorCode: 0, ...body }));

describe("tenantChannel", () => {
  // With origin 3 the disabled "安居客" joins in its list position, not at the end; the still
  // disabled 4 stays out.
  it.each([
    ["the enabled sources", 1, ["自然到访", "闲鱼租房"]],
    ["a disabled current source too, in list order", 3, ["自然到访", "安居客", "闲鱼租房"]],
    ["nothing extra for an unknown source", 99, ["自然到访", "闲鱼租房"]],
  ])("offers %s", (_name, origin, names) => {
    expect(tenantChannel(preferences, origin).map((t) => t.a)).toEqual(names);
  });

  it("offers nothing without preferences", () => {
    expect(tenantChannel(undefined, 1)).toEqual([]);
  });
});

describe("OtherInfoModel", () => {
  let pops = 0;
  const page = () => {
    // Saving needs nothing of the navigator but pop, so counting pops shows whether the page was
    // left.
    const navigator = { pop: () => void pops++ } as unknown as NavigatorState;
    return { navigator, modal: { navigator, rootNavigator: navigator } };
  };
  const record = {
    billType: 1,
    sginUserId: "2012",
    signName: "陈思远",
    actSginTime: "2024-08-10 14:32",
    tagId: -1,
    origin: 3,
    contractNum: "HZ-2024-0815",
    remark: "租客有一只猫",
  };
  // The global JSON is named in full because the k-json import shadows it in this file.
  const make = (over: object = {}) =>
    new OtherInfoModel(page(), 1001, globalThis.JSON.stringify({ ...record, ...over }), () => preferences);

  beforeEach(() => {
    pops = 0;
    vi.spyOn(UI, "toast").mockImplementation(() => undefined);
    vi.spyOn(UI, "showLoading").mockImplementation(() => undefined);
    vi.spyOn(UI, "hideLoading").mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it("keeps the tenant source when saved before the settings arrive", async () => {
    // A promise that never settles holds the model in its state before the settings arrive.
    vi.spyOn(CommonAPI, "settingItems").mockReturnValue(new Promise(() => undefined));
    const store = vi.spyOn(CDApi, "modifyContractOtherInfo").mockResolvedValue(ok());
    await make().save();
    expect(store).toHaveBeenCalledWith(1001, {
      sginUserId: "2012",
      actSginTime: "2024-08-10 14:32",
      tagId: -1,
      origin: 3,
      contractNum: "HZ-2024-0815",
      remark: "租客有一只猫",
    });
    expect(pops).toBe(1);
  });

  it("takes the first signing source for -1, and sends no origin on a landlord contract", async () => {
    vi.spyOn(CommonAPI, "settingItems").mockResolvedValue(
      ok({ contags: { "2": "押一付三", "5": "可养宠物" } }),
    );
    const store = vi.spyOn(CDApi, "modifyContractOtherInfo").mockResolvedValue(ok());
    const model = make({ billType: 5 });
    // Lets the settings answer reach the model; before this tagId is still -1.
    await flush();
    expect(model.tagId).toBe(2);
    model.updateSignDate("2024-08-11");
    await model.save();
    // billType 5 makes this a landlord contract, so the record's origin 3 must not be sent.
    expect(store.mock.calls[0][1]).not.toHaveProperty("origin");
    expect(store.mock.calls[0][1]).toMatchObject({ tagId: 2, actSginTime: "2024-08-11" });
  });
});
