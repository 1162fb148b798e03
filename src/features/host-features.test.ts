import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger, MissingPluginException, PlatformException } from "k-lumarel";
import { LumarelCommon } from "k-lumarel";
import { encodeOrdered } from "k-json";
import { Account } from "./account";
import { Data } from "./data";
import { Misc } from "./misc";
import { PackageInfo } from "./package-info";
import { Print } from "./print";
import { UI } from "./ui";
import { WeChat } from "./wechat";

// The wrappers talk through the app's one HostMessenger, which posts to window.lumarelHost; replies are fed
// back as the native host would send them.
let sent: string[] = [];

beforeEach(() => {
  sent = [];
  window.lumarelHost = { postMessage: (text: string) => sent.push(text) };
});

afterEach(() => {
  delete window.lumarelHost;
});

/** The messages sent, without their ids. */
const messages = () => sent.map((text) => text.replace(/,"id":\d+,/, ","));
const call = (method: string, args?: string) =>
  `{"kind":"call","channel":"k_lumarel/common","method":"${method}"${args === undefined ? "" : `,"args":${args}`}}`;

const lastId = (): number => (JSON.parse(sent.at(-1)!) as { id: number }).id;
const answer = (result: unknown, id = lastId()) =>
  HostMessenger.instance.receive(
    encodeOrdered(
      new Map<string, unknown>([
        ["kind", "reply"],
        ["id", id],
        ["result", result],
      ]),
    ),
  );
const answerError = (code: string, message: string, id = lastId()) =>
  HostMessenger.instance.receive(
    JSON.stringify({ kind: "reply", id, error: { code, message, details: null } }),
  );

describe("LumarelCommon.invokeMethod", () => {
  it("calls the method on k_lumarel/common with or without arguments", async () => {
    const answered = LumarelCommon.invokeMethod<string>("HelpPay#tappBaseUrl");
    answer("https://pay.lumarel.example/");
    await expect(answered).resolves.toBe("https://pay.lumarel.example/");
    void LumarelCommon.invokeMethod(
      "X#y",
      new Map([
        ["b", 1],
        ["a", 2],
      ]),
    );
    void LumarelCommon.invokeMethod("X#z", {});
    expect(messages()).toEqual([
      call("HelpPay#tappBaseUrl"),
      call("X#y", '{"b":1,"a":2}'),
      call("X#z", "{}"),
    ]);
  });

  it("fails with the host's error", async () => {
    const answered = LumarelCommon.invokeMethod("X#y");
    answerError("E_STORE", "存储失败");
    await expect(answered).rejects.toBeInstanceOf(PlatformException);
    await expect(answered).rejects.toMatchObject({ code: "E_STORE", message: "存储失败" });
  });
});

describe("calls that are not waited for", () => {
  it.each([
    ["UI.toast", () => UI.toast("保存成功"), call("UI#toast", '{"msg":"保存成功"}')],
    ["UI.showLoading", () => UI.showLoading(), call("UI#showLoading", "{}")],
    ["UI.hideLoading", () => UI.hideLoading(), call("UI#hideLoading", "{}")],
    [
      "UI.updateApplicationIconBadgeNumber",
      () => UI.updateApplicationIconBadgeNumber(12),
      call("UI#updateApplicationIconBadgeNumber", '{"number":12}'),
    ],
    ["Account.logoutDemoAccount", () => Account.logoutDemoAccount(), call("Account#logoutDemoAccount")],
  ])("%s sends its message", (_name, run, message) => {
    expect(run()).toBeUndefined();
    expect(messages()).toEqual([message]);
  });

  describe("swallow every failure", () => {
    const unhandled = vi.fn();
    beforeEach(() => {
      unhandled.mockReset();
      process.on("unhandledRejection", unhandled);
    });
    afterEach(() => {
      process.off("unhandledRejection", unhandled);
    });
    const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
    const all = () => {
      UI.toast("失败");
      UI.showLoading();
      UI.hideLoading();
      UI.updateApplicationIconBadgeNumber(1);
      Account.logoutDemoAccount();
    };

    it("an error answer", async () => {
      all();
      const ids = sent.map((text) => (JSON.parse(text) as { id: number }).id);
      expect(ids).toHaveLength(5);
      for (const id of ids) answerError("E", "宿主错误", id);
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    });

    it("no host at all", async () => {
      delete window.lumarelHost;
      all();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    });

    it("a host whose postMessage throws", async () => {
      window.lumarelHost = {
        postMessage: () => {
          throw new Error("bridge gone");
        },
      };
      all();
      await settle();
      expect(unhandled).not.toHaveBeenCalled();
    });
  });
});

describe("calls with an answer", () => {
  it.each([
    [
      "Data.getData",
      () => Data.getData("house_list_mode"),
      call("Data#getData", '{"key":"house_list_mode"}'),
      "compact",
    ],
    [
      "Data.getData of a missing key",
      () => Data.getData("nothing"),
      call("Data#getData", '{"key":"nothing"}'),
      null,
    ],
    [
      "Data.setData",
      () => Data.setData("walletObscured", "1"),
      call("Data#setData", '{"key":"walletObscured","value":"1"}'),
      true,
    ],
    [
      "Data.setData with a null value",
      () => Data.setData("walletObscured", null),
      call("Data#setData", '{"key":"walletObscured"}'),
      true,
    ],
    ["Data.getThemeData", () => Data.getThemeData(), call("Data#getThemeData"), '{"themeName":"6buY6K6k"}'],
    ["Data.getDefaultThemeData", () => Data.getDefaultThemeData(), call("Data#getDefaultThemeData"), "{}"],
    [
      "Data.updateNativeThemeData",
      () => Data.updateNativeThemeData('{"themeBgColor":"#FF3072F6"}'),
      call("Data#updateNativeThemeData", '{"themeDataStr":"{\\"themeBgColor\\":\\"#FF3072F6\\"}"}'),
      true,
    ],
    ["Data.hasNewVersion", () => Data.hasNewVersion(), call("Data#hasNewVersion"), false],
    ["Data.getNewestVersion", () => Data.getNewestVersion(), call("Data#getNewestVersion"), "4.1.0"],
    [
      "Misc.makeCall",
      () => Misc.makeCall("4008001234"),
      call("Misc#makeCall", '{"phoneNum":"4008001234"}'),
      true,
    ],
    ["Misc.isAlipayInstalled", () => Misc.isAlipayInstalled(), call("Misc#isAlipayInstalled", "{}"), true],
    [
      "Misc.alipayWeb",
      () => Misc.alipayWeb("alipays://platformapi/startapp?x=1"),
      call("Misc#alipayWeb", '{"payUrl":"alipays://platformapi/startapp?x=1"}'),
      true,
    ],
    [
      "Account.isAppReviewAccount",
      () => Account.isAppReviewAccount(),
      call("Account#isAppReviewAccount"),
      false,
    ],
    ["Account.isDemoAccount", () => Account.isDemoAccount(), call("Account#isDemoAccount"), true],
    [
      "Print.printTransation",
      () => Print.printTransation("transaction", '[{"id":1}]'),
      call("Print#printTransation", '{"source":"transaction","billList":"[{\\"id\\":1}]"}'),
      true,
    ],
    [
      "Print.printTransation without a source",
      () => Print.printTransation(null, "[]"),
      call("Print#printTransation", '{"billList":"[]"}'),
      true,
    ],
    [
      "Print.printTransation with neither",
      () => Print.printTransation(null, undefined),
      call("Print#printTransation", "{}"),
      false,
    ],
    ["WeChat.isWeChatInstalled", () => WeChat.isWeChatInstalled(), call("WeChat#isWeChatInstalled"), true],
    [
      "WeChat.isConfiguredWxappId",
      () => WeChat.isConfiguredWxappId(),
      call("WeChat#isConfiguredWxappId"),
      true,
    ],
    [
      "PackageInfo.bundleIdentifier",
      () => PackageInfo.bundleIdentifier(),
      call("PackageInfo#bundleIdentifier"),
      "com.lumarel.Brenvik",
    ],
  ])("%s sends its message and resolves with the answer", async (_name, run, message, result) => {
    const answered = run();
    expect(messages()).toEqual([message]);
    answer(result);
    await expect(answered).resolves.toEqual(result);
  });

  it.each([
    ["country", () => Data.country()],
    ["bank", () => Data.bank()],
    ["job", () => Data.job()],
    ["paperWork", () => Data.paperWork()],
    ["demandHouseType", () => Data.demandHouseType()],
    ["demandPoint", () => Data.demandPoint()],
    ["potentialFlatmateTypes", () => Data.potentialFlatmateTypes()],
    ["potentialHouseModel", () => Data.potentialHouseModel()],
    ["potentialHouseState", () => Data.potentialHouseState()],
  ])("Data.%s asks without arguments and answers the host's list of maps", async (name, run) => {
    const answered = run();
    expect(messages()).toEqual([call(`Data#${name}`)]);
    answer([
      new Map<string, unknown>([
        ["id", 3],
        ["name", "护照"],
      ]),
      new Map<string, unknown>([
        ["id", 1],
        ["name", "身份证"],
      ]),
    ]);
    const list = await answered;
    expect(list.map((entry) => [entry.get("id"), entry.get("name")])).toEqual([
      [3, "护照"],
      [1, "身份证"],
    ]);
  });

  it.each([
    ["Data.getData", () => Data.getData("k")],
    ["Data.setData", () => Data.setData("k", "v")],
    ["Misc.makeCall", () => Misc.makeCall("110")],
    ["Print.printTransation", () => Print.printTransation("s", "[]")],
    ["WeChat.share", () => WeChat.share(0, "/tmp/a.png")],
  ])("%s passes the host's error on", async (_name, run) => {
    const answered = run();
    answerError("E_HOST", "宿主拒绝");
    await expect(answered).rejects.toMatchObject({ code: "E_HOST", message: "宿主拒绝" });
  });

  it("fails without a host", async () => {
    delete window.lumarelHost;
    await expect(Data.getData("k")).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe("Misc.launchWeb", () => {
  it.each([
    ["https://m.lumarel.example/help?from=app&id=3", "https://m.lumarel.example/help?from=app&id=3"],
    ["http://192.168.1.20:8080/report", "http://192.168.1.20:8080/report"],
    ["HTTPS://WWW.EXAMPLE.COM/", "https://www.example.com/"],
    ["https://good.cn\\@evil.cn/", "https://good.cn/@evil.cn/"],
    ["https://good.cn/a/../b 空格", "https://good.cn/b%20%E7%A9%BA%E6%A0%BC"],
    ["https://ｇｏｏｄ.cn/", "https://good.cn/"],
  ])("hands %s to the host as %s", async (text, url) => {
    const answered = Misc.launchWeb(text);
    expect(messages()).toEqual([call("Misc#launchWeb", JSON.stringify({ url }))]);
    answer(true);
    await expect(answered).resolves.toBe(true);
  });

  it.each([
    "javascript:alert(1)",
    "JavaScript:alert(document.cookie)",
    " javascript:alert(1)",
    "java\tscript:alert(1)",
    "file:///data/data/com.lumarel/shared_prefs/a.xml",
    "intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end",
    "data:text/html,<script>alert(1)</script>",
    "weixin://dl/business",
    "//evil.example/x",
    "https:evil.example",
    "www.example.com",
    "http://",
    "",
  ])("refuses %j with false and sends nothing", async (url) => {
    await expect(Misc.launchWeb(url)).resolves.toBe(false);
    expect(sent).toEqual([]);
  });
});

describe("Misc.alipayWeb", () => {
  it.each([
    [
      "alipays://platformapi/startapp?saId=10000007&qrcode=x%3D1",
      "alipays://platformapi/startapp?saId=10000007&qrcode=x%3D1",
    ],
    ["ALIPAY://platformapi/startapp?appId=20000067", "ALIPAY://platformapi/startapp?appId=20000067"],
    ["https://openapi.alipay.com/gateway.do?sign=a%2Bb", "https://openapi.alipay.com/gateway.do?sign=a%2Bb"],
    ["HTTPS://QR.ALIPAY.COM/x1", "https://qr.alipay.com/x1"],
  ])("hands %s to the host as %s", async (text, payUrl) => {
    const answered = Misc.alipayWeb(text);
    expect(messages()).toEqual([call("Misc#alipayWeb", JSON.stringify({ payUrl }))]);
    answer(true);
    await expect(answered).resolves.toBe(true);
  });

  it.each([
    "",
    "javascript:alert(1)",
    "alipays:",
    "alipays://",
    "alipays://platformapi/startapp\njavascript:alert(1)",
    " alipays://platformapi/startapp",
    "intent://pay/#Intent;scheme=alipays;end",
    "weixin://wxpay/bizpayurl?pr=x",
    "file:///sdcard/pay.html",
    "//openapi.alipay.com/gateway.do",
  ])("refuses %j with false and sends nothing", async (payUrl) => {
    await expect(Misc.alipayWeb(payUrl)).resolves.toBe(false);
    expect(sent).toEqual([]);
  });
});

describe("WeChat", () => {
  it("canUseWeChatShare is false without asking about the app id when WeChat is not installed", async () => {
    const answered = WeChat.canUseWeChatShare();
    expect(messages()).toEqual([call("WeChat#isWeChatInstalled")]);
    answer(false);
    await expect(answered).resolves.toBe(false);
    expect(sent).toHaveLength(1);
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])(
    "canUseWeChatShare asks about the app id once WeChat is installed (%s gives %s)",
    async (configured, result) => {
      const answered = WeChat.canUseWeChatShare();
      answer(true);
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      expect(messages()).toEqual([call("WeChat#isWeChatInstalled"), call("WeChat#isConfiguredWxappId")]);
      answer(configured);
      await expect(answered).resolves.toBe(result);
    },
  );

  it("canUseWeChatShare treats an answer that is not true as not installed", async () => {
    const answered = WeChat.canUseWeChatShare();
    answer("yes");
    await expect(answered).resolves.toBe(false);
    expect(sent).toHaveLength(1);
  });

  it.each([
    [
      "an image",
      () => WeChat.share(0, "/cache/poster.png"),
      '{"mediaType":0,"scene":0,"mediaPath":"/cache/poster.png","miniProgramType":0}',
    ],
    [
      "a web page",
      () =>
        WeChat.share(1, "/cache/thumb.png", {
          title: "邀请您绑定合同",
          desc: "点击完成绑定",
          link: "https://m.lumarel.example/bind?c=9",
        }),
      '{"mediaType":1,"scene":0,"title":"邀请您绑定合同","desc":"点击完成绑定","mediaPath":"/cache/thumb.png",' +
        '"link":"https://m.lumarel.example/bind?c=9","miniProgramType":0}',
    ],
    [
      "a mini program, options given in another order",
      () =>
        WeChat.share(3, "/cache/card.png", {
          miniPath: "pages/pay/index?id=5",
          miniAppId: "gh_abc123",
          link: "https://m.lumarel.example/pay?id=5",
          title: "帮我付房租",
        }),
      '{"mediaType":3,"scene":0,"title":"帮我付房租","mediaPath":"/cache/card.png",' +
        '"link":"https://m.lumarel.example/pay?id=5","miniAppId":"gh_abc123","miniProgramType":0,' +
        '"miniPath":"pages/pay/index?id=5"}',
    ],
    [
      "nothing but the type, nulls left out",
      () => WeChat.share(1, null, { title: null, desc: undefined }),
      '{"mediaType":1,"scene":0,"miniProgramType":0}',
    ],
  ])("share of %s sends its keys in the host's order", async (_name, run, args) => {
    const answered = run();
    expect(messages()).toEqual([call("WeChat#share", args)]);
    answer(true);
    await expect(answered).resolves.toBe(true);
  });
});
