import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger, PlatformException } from "k-lumarel";
import { JSON, decodeOrdered } from "k-json";
import { ImagePrefix } from "@/constants/image-prefix";
import { HelpPayModel, SHARE_TITLE } from "./help-pay-model";

const request = {
  errorCode: 0,
  data: { addressFull: "翠苑一区3幢301室", linkKey: "k 1&2", leftTime: 86399, paymentInfos: [] },
};

describe("HelpPayModel", () => {
  const answers = new Map<string, unknown>();
  let baseUrl: () => unknown = () => "https://tapp.example.cn";
  let sent: { method: string; args: unknown }[] = [];
  beforeEach(() => {
    sent = [];
    answers.clear();
    baseUrl = () => "https://tapp.example.cn";
    vi.spyOn(HostMessenger.instance, "invoke").mockImplementation(async (channel, method, args) => {
      const plain = globalThis.JSON.parse(new JSON(args).rawString()) as { url?: string };
      sent.push({ method: `${channel} ${method}`, args: plain });
      if (method === "HelpPay#tappBaseUrl") return baseUrl();
      if (channel === "k_lumarel/net") {
        const body = answers.get(plain.url ?? "") ?? { errorCode: 0 };
        return decodeOrdered(`{"code":200,"data":${globalThis.JSON.stringify(body)}}`);
      }
      return true;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const loaded = async () => {
    answers.set("help-pay/create", request);
    const model = new HelpPayModel(8001);
    await model.fetchDetail();
    return model;
  };
  const shares = () => sent.filter((s) => s.method === "k_lumarel/common WeChat#share").map((s) => s.args);
  const toasts = () =>
    sent.filter((s) => s.method === "k_lumarel/common UI#toast").map((s) => (s.args as { msg: string }).msg);

  it("creates the request for the bill item and shows the error twice when that fails", async () => {
    answers.set("help-pay/create", { errorCode: 500, message: "代付创建失败" });
    const model = new HelpPayModel(8001);
    await model.fetchDetail();
    expect(sent[0].args).toEqual({
      url: "help-pay/create",
      parameters: { itemIds: [8001], tradeItemType: 1 },
    });
    expect([model.errorMessage, model.detail?.map, toasts()]).toEqual([
      "代付创建失败",
      undefined,
      ["代付创建失败"],
    ]);
  });

  it("shares the link card with the encoded key and the company's logo, or the default picture", async () => {
    const model = await loaded();
    answers.set("users/curr-company", { errorCode: 0, logoUrlFull: "https://file.example/logo.png" });
    await model.onTapShare();
    answers.set("users/curr-company", { errorCode: 0 });
    await model.onTapShare();
    const link = "https://tapp.example.cn/orvin/pages/pay_for_another/ask_pay_detail/index?linkKey=k%201%262";
    expect(shares()).toEqual([
      {
        mediaType: 1,
        scene: 0,
        title: SHARE_TITLE,
        desc: "翠苑一区3幢301室",
        mediaPath: "https://file.example/logo.png",
        link,
        miniProgramType: 0,
      },
      expect.objectContaining({ mediaPath: `${ImagePrefix.qiNiuPrefix}avatar_orvin.png`, link }),
    ]);
  });

  it.each<[string, () => void, string]>([
    [
      "the company fails",
      () => answers.set("users/curr-company", { errorCode: 500, message: "公司信息获取失败" }),
      "公司信息获取失败",
    ],
    [
      "the host has no base address",
      () => {
        baseUrl = () => {
          throw new PlatformException("unavailable");
        };
      },
      "分享链接获取失败，请稍后重试",
    ],
    ["the host answers no text", () => (baseUrl = () => null), "分享链接获取失败，请稍后重试"],
  ])("toasts and shares nothing when %s", async (_, arrange, toast) => {
    const model = await loaded();
    arrange();
    await model.onTapShare();
    expect(shares()).toEqual([]);
    expect(toasts()).toEqual([toast]);
  });
});
