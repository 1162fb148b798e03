import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { JSON, decodeOrdered } from "k-json";
import { BillSplitModel } from "./bill-split-model";

describe("BillSplitModel", () => {
  let answer = '{"errorCode":0}';
  let sent: { method: string; args: unknown }[] = [];
  let release: (() => void) | null = null;
  beforeEach(() => {
    sent = [];
    release = null;
    answer = '{"errorCode":0}';
    vi.spyOn(HostMessenger.instance, "invoke").mockImplementation(async (channel, method, args) => {
      sent.push({ method: `${channel} ${method}`, args: globalThis.JSON.parse(new JSON(args).rawString()) });
      if (channel !== "k_lumarel/net") return null;
      if (release === null) await new Promise<void>((resolve) => (release = resolve));
      return decodeOrdered(`{"code":200,"data":${answer}}`);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const toasts = () =>
    sent.filter((s) => s.method === "k_lumarel/common UI#toast").map((s) => (s.args as { msg: string }).msg);
  const typed = (text: string, total = 3000.1, rent = 2800) => {
    const model = new BillSplitModel(8001, total, rent, null);
    model.controller.text = text;
    return model;
  };

  it.each<[string, string | null, string, boolean]>([
    ["", null, "3,000.10", false],
    [".", null, "3,000.10", false],
    ["199.99", "拆分金额需大于 200.00元", "2,800.11", false],
    ["200", null, "2,800.10", true],
    ["2799.99", null, "200.11", true],
    ["2800", "拆分金额需小于 2,800.00 元", "200.10", false],
    ["3500", "拆分金额需小于 2,800.00 元", "0.00", false],
  ])("first payment %j: error %j, second %s, valid %s", (text, error, second, valid) => {
    const model = typed(text);
    expect([model.errorText, model.secondPayment.format(), model.valid]).toEqual([error, second, valid]);
  });

  it("bounds the first payment by the total when the rent amount is above it", () => {
    const model = typed("1000", 1000, 2800);
    expect([model.errorText, model.secondPayment.format()]).toEqual(["拆分金额需小于 1,000.00 元", "0.00"]);
  });

  it.each<[number | null, string]>([
    [1500, "1500.00"],
    [1.005, "1.01"],
    [2.675, "2.68"],
    [0, ""],
    [null, ""],
  ])("fills a proposed first payment %j as %j", (first, text) => {
    expect(new BillSplitModel(8001, 3000.1, 2800, first).controller.text).toBe(text);
  });

  it("sends parts that add up exactly, once for taps while it runs", async () => {
    const model = typed("1500.05");
    const first = model.split();
    const second = model.split();
    expect(model.isSplitting).toBe(true);
    await vi.waitFor(() => expect(release).not.toBeNull());
    release!();
    expect([await first, await second]).toEqual([true, false]);
    const posts = sent.filter((s) => s.method === "k_lumarel/net post");
    expect(posts.map((p) => p.args)).toEqual([
      {
        url: "payments/split/8001",
        parameters: {
          operateType: 1,
          splitList: [
            { amount: 1500.05, splitNum: 1 },
            { amount: 1500.05, splitNum: 2 },
          ],
        },
      },
    ]);
    expect(toasts()).toEqual(["拆分成功"]);
  });

  it.each<[string, string]>([
    ["", "请填写拆分金额"],
    [".", "请填写拆分金额"],
    ["150", "拆分金额不能小于200.00元"],
    ["2800", "拆分金额需小于 2,800.00 元"],
  ])("refuses %j with %j and sends nothing", async (text, toast) => {
    expect(await typed(text).split()).toBe(false);
    expect(toasts()).toEqual([toast]);
    expect(sent.some((s) => s.method === "k_lumarel/net post")).toBe(false);
  });

  it("toasts a backend refusal and can be confirmed again", async () => {
    answer = '{"errorCode":400,"message":"账单已拆分"}';
    release = () => undefined;
    const model = typed("1000");
    expect(await model.split()).toBe(false);
    expect([toasts(), model.isSplitting, model.controller.text]).toEqual([["账单已拆分"], false, "1000"]);
  });
});
