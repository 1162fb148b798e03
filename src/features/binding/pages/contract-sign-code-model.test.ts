import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import type { NavigatorState } from "k-lumarel";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { ContractDetailPage } from "@/features/contract-detail/pages/contract-detail-page";
import { UnConfirmContractDetailPage } from "@/features/contract-detail/pages/un-confirm-contract-detail-page";
import { BindingApi } from "../api";
import { ContractSignCodeModel } from "./contract-sign-code-model";

const ok = (body: Record<string, unknown> = {}) => ApiResult.value(new JSON({ errorCode: 0, ...body }));
const CODE = ok({ qrCodeContent: "https://sign.lumarel.example/c/30012", title: 7 });

let toasts: string[];
let replaced: unknown[];
let pops: number;
const make = ({ haveSendSms = true } = {}) => {
  const navigator = {
    pop: () => void pops++,
    pushReplacement: (route: unknown) => {
      replaced.push(route);
      return Promise.resolve(undefined);
    },
  } as unknown as NavigatorState;
  return new ContractSignCodeModel(
    { navigator, modal: { navigator, rootNavigator: navigator } },
    30012,
    haveSendSms,
    false,
  );
};

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  replaced = [];
  pops = 0;
  vi.spyOn(UI, "toast").mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ContractSignCodeModel", () => {
  it("asks 13 times, at 1, 6 … 61 seconds, when no code ever comes, and fails from 60 seconds on", async () => {
    const times: number[] = [];
    const start = Date.now();
    vi.spyOn(BindingApi, "onlineSignQrcode").mockImplementation(() => {
      times.push(Math.round((Date.now() - start) / 1000));
      return Promise.resolve(ok({ qrCodeContent: "" }));
    });
    const model = make();
    expect(model.countdown).toBe(60);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(model.countdown).toBe(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(model.countdown).toBe(0);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(times).toEqual([1, 6, 11, 16, 21, 26, 31, 36, 41, 46, 51, 56, 61]);
    expect([model.isPolling, model.isLoaded, model.title]).toEqual([false, false, "--"]);
  });

  it("stops at the first code, with its defaults for texts that are not texts", async () => {
    const ask = vi.spyOn(BindingApi, "onlineSignQrcode").mockResolvedValue(CODE);
    const model = make();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ask).toHaveBeenCalledTimes(1);
    expect([model.isLoaded, model.title, model.subtitle]).toEqual([
      true,
      "合同创建成功",
      "租客可通过【微信/支付宝】扫码绑定",
    ]);
  });

  it("keeps a shown code when a slower, earlier answer arrives after it", async () => {
    const answers: ((r: ApiResult) => void)[] = [];
    vi.spyOn(BindingApi, "onlineSignQrcode").mockImplementation(
      () => new Promise((resolve) => answers.push(resolve)),
    );
    const model = make();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(answers).toHaveLength(2);
    answers[1](CODE);
    await vi.advanceTimersByTimeAsync(0);
    answers[0](ApiResult.error(new BusinessError("服务器繁忙")));
    await vi.advanceTimersByTimeAsync(0);
    expect(model.isLoaded).toBe(true);
  });

  it("catches up from the wall clock after the page was hidden", async () => {
    const ask = vi.spyOn(BindingApi, "onlineSignQrcode").mockResolvedValue(ok());
    const model = make();
    // The web view stopped the timer for 30 seconds; one tick then catches up.
    vi.setSystemTime(Date.now() + 30_000);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(model.countdown).toBe(29);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["no answer yet", null, "toast"],
    ["an error", ApiResult.error(new BusinessError("x")), "pop"],
    ["an answer", CODE, "detail"],
    [
      "an online contract awaiting confirmation",
      ok({ qrCodeContent: "c", onlineContractId: 12 }),
      "unconfirmed",
    ],
  ])("leaves after %s", async (_name, answer, outcome) => {
    vi.spyOn(BindingApi, "onlineSignQrcode").mockResolvedValue(answer ?? ok());
    const detail = vi.spyOn(ContractDetailPage, "lumarel").mockReturnValue("detail" as never);
    const unconfirmed = vi
      .spyOn(UnConfirmContractDetailPage, "lumarel")
      .mockReturnValue("unconfirmed" as never);
    const model = make();
    if (answer !== null) await vi.advanceTimersByTimeAsync(1_000);
    model.dismiss();
    if (outcome === "toast") expect(toasts).toEqual(["数据加载中，请稍后再试..."]);
    if (outcome === "pop") expect(pops).toBe(1);
    if (outcome === "detail") expect([replaced, detail.mock.calls]).toEqual([["detail"], [[30012]]]);
    if (outcome === "unconfirmed")
      expect([replaced, unconfirmed.mock.calls]).toEqual([["unconfirmed"], [[30012, 0]]]);
  });

  it("sends the message from 完成 and leaves; a failed message keeps the page", async () => {
    vi.spyOn(BindingApi, "onlineSignQrcode").mockResolvedValue(CODE);
    const sms = vi
      .spyOn(BindingApi, "sendSmsOline")
      .mockResolvedValueOnce(ApiResult.error(new BusinessError("发送失败")))
      .mockResolvedValueOnce(ok());
    const model = make({ haveSendSms: false });
    await vi.advanceTimersByTimeAsync(1_000);
    await model.onTapSendSms();
    expect([toasts, replaced.length]).toEqual([["发送失败"], 0]);
    await model.onTapSendSms();
    expect([sms.mock.calls.length, toasts.at(-1), replaced.length]).toEqual([2, "短信发送成功", 1]);
  });
});
