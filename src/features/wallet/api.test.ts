import { beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { JSON, decodeOrdered } from "k-json";
import { WalletAPI } from "./api";
import { Wallet, hashPayPassword } from "./wallet";

const sent = () => {
  const invoke = vi
    .spyOn(HostMessenger.instance, "invoke")
    .mockResolvedValue(decodeOrdered('{"code":200,"data":{"errorCode":0}}'));
  return () => {
    const [channel, method, args] = invoke.mock.calls.at(-1)!;
    return { channel, method, wire: new JSON(args).rawString() };
  };
};

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

const card = {
  accountName: "李婉清",
  accountNo: "6217001210024561234",
  certNo: "330106199205124428",
  mobile: "13957168834",
};

describe("WalletAPI", () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    [
      "merchantList",
      () => WalletAPI.merchantList(),
      "get",
      '{"url":"tob-merchants","parameters":{"walletPlan":18}}',
    ],
    ["merchantDetail", () => WalletAPI.merchantDetail(1001), "get", '{"url":"tob-merchants/1001"}'],
    ["profileDetail", () => WalletAPI.profileDetail(1001), "get", '{"url":"tob-merchants/1001"}'],
    [
      "bankList",
      () => WalletAPI.bankList(),
      "get",
      '{"url":"tob-merchants/head-banks","parameters":{"walletPlan":18}}',
    ],
    [
      "openAccount",
      () =>
        WalletAPI.openAccount(
          new Map<string, unknown>([
            ["nature", 2],
            ["brand", "栖遇"],
          ]),
        ),
      "post",
      '{"url":"tob-merchants/open-account","parameters":{"nature":2,"brand":"栖遇"}}',
    ],
    [
      "updateDefault",
      () => WalletAPI.updateDefault(1002),
      "put",
      '{"url":"tob-merchants/default?merInfoId=1002&walletPlan=18"}',
    ],
    [
      "updateAlias",
      () => WalletAPI.updateAlias(1002, "西湖"),
      "put",
      '{"url":"qe_merchant/alias","parameters":{"merInfoId":1002,"merAlias":"西湖"}}',
    ],
    ["deleteAccount", () => WalletAPI.deleteAccount(502), "delete", '{"url":"shroff-account/502"}'],
    [
      "checkPwd",
      () => WalletAPI.checkPwd("abc"),
      "get",
      '{"url":"tob-merchants/check-pwd","parameters":{"password":"abc"}}',
    ],
    [
      "checkCode",
      () => WalletAPI.checkCode("246810"),
      "get",
      '{"url":"tob-merchants/check-code","parameters":{"code":"246810"}}',
    ],
    [
      "modifyPwd set",
      () => WalletAPI.modifyPwd("d", "246810"),
      "put",
      '{"url":"tob-merchants/set-pwd","parameters":{"password":"d","code":"246810"}}',
    ],
    [
      "modifyPwd reset",
      () => WalletAPI.modifyPwd("d", "246810", "6222", "3301"),
      "put",
      '{"url":"tob-merchants/reset-pwd","parameters":{"newPwd":"d","code":"246810","defaultCardNo":"6222","idCardNo":"3301"}}',
    ],
    [
      "modifyPwd reset with an empty ID number",
      () => WalletAPI.modifyPwd("d", "246810", "6222", ""),
      "put",
      '{"url":"tob-merchants/reset-pwd","parameters":{"newPwd":"d","code":"246810","defaultCardNo":"6222","idCardNo":""}}',
    ],
    ["sendUserCode", () => WalletAPI.sendUserCode(), "get", '{"url":"users/curr-user-code"}'],
    ["oldWallet", () => WalletAPI.oldWallet(), "get", '{"url":"users/curr-company"}'],
    [
      "profileWithdraw",
      () => WalletAPI.profileWithdraw(100.5, 3000, 0),
      "get",
      '{"url":"tob-cash/compute-detail","parameters":{"amount":100.5,"opType":0,"balance":3000}}',
    ],
    [
      "estimateTime",
      () => WalletAPI.estimateTime(1767000000000),
      "get",
      '{"url":"tob-cash/compute-estimate-time","parameters":{"reqTime":1767000000000,"opType":2}}',
    ],
    [
      "profileConfirm",
      () => WalletAPI.profileConfirm(100, 1001, 2, "d"),
      "put",
      '{"url":"tob-cash/confirm","parameters":{"amount":100,"opType":2,"password":"d","merInfoId":1001}}',
    ],
    [
      "getShroffAccountList",
      () => WalletAPI.getShroffAccountList(),
      "get",
      '{"url":"shroff-account/card-info"}',
    ],
    ["batchOpenShrb", () => WalletAPI.batchOpenShrb(), "post", '{"url":"shroff-account/batch-open-shrb"}'],
    [
      "updateCard4c",
      () => WalletAPI.updateCard4c(502, card),
      "put",
      '{"url":"shroff-account/502/update-card4c","parameters":{"accountName":"李婉清","accountNo":"6217001210024561234","certNo":"330106199205124428","mobile":"13957168834"}}',
    ],
    ["merchants", () => WalletAPI.merchants(), "get", '{"url":"wallet/qe_merchants"}'],
    [
      "qeTrades",
      () =>
        WalletAPI.qeTrades(
          new Map<string, unknown>([
            ["pageNum", 1],
            ["pageSize", 20],
          ]),
        ),
      "get",
      '{"url":"wallet/qe_trades","parameters":{"pageNum":1,"pageSize":20}}',
    ],
    [
      "rentIncomes",
      () => WalletAPI.rentIncomes(new Map([["pageNum", 2]])),
      "get",
      '{"url":"wallet/rent-incomes","parameters":{"pageNum":2}}',
    ],
    [
      "qeWithdraws",
      () => WalletAPI.qeWithdraws(new Map([["pageNum", 1]])),
      "get",
      '{"url":"wallet/qe_withdraws","parameters":{"pageNum":1}}',
    ],
    ["tradeInDetail", () => WalletAPI.tradeInDetail(9), "get", '{"url":"wallet/qe-trade-in/9"}'],
    ["tradeOutDetail", () => WalletAPI.tradeOutDetail(9), "get", '{"url":"wallet/qe-trade-cash/9"}'],
    ["tradeFeeDetail", () => WalletAPI.tradeFeeDetail(9), "get", '{"url":"wallet/qe-trade-fee/9"}'],
    ["orderDetail", () => WalletAPI.orderDetail(9), "get", '{"url":"wallet/order-detail/9"}'],
    ["withdrawConfirm", () => WalletAPI.withdrawConfirm(9), "put", '{"url":"wallet/withdraw-confirm/9"}'],
  ])("%s", async (_, call, method, wire) => {
    const last = sent();
    await call();
    expect(last()).toEqual({ channel: "k_lumarel/net", method, wire });
  });
});

describe("hashPayPassword", () => {
  it.each([
    ["123456", "e10adc3949ba59abbe56e057f20f883e"],
    ["000000", "670b14728ad9902aecba32e22fa4f6bd"],
  ])("%s → %s", (digits, hex) => {
    expect(hashPayPassword(digits)).toBe(hex);
  });
});

describe("stored flags", () => {
  const stored = (answer: unknown) =>
    vi
      .spyOn(HostMessenger.instance, "invoke")
      .mockImplementation(((_c: string, method: string) =>
        method === "Data#getData"
          ? answer instanceof Error
            ? Promise.reject(answer)
            : Promise.resolve(answer)
          : Promise.resolve(true)) as never);

  it.each<[string, unknown, boolean]>([
    ["true", "true", true],
    ["false", "false", false],
    ["missing", null, false],
    ["empty", "", false],
    ["not JSON", "{oops", false],
    ["a number 1", "1", true],
    ["an object", '{"a":1}', false],
    ["not a text", 42, false],
    ["a host failure", new Error("no store"), false],
  ])("%s reads %s", async (_, answer, expected) => {
    stored(answer);
    await expect(Wallet.walletObscured()).resolves.toBe(expected);
    await expect(Wallet.walletTipsFirst()).resolves.toBe(expected);
  });

  it("stores the JSON text of the flag", async () => {
    const invoke = stored(null);
    await Wallet.setWalletObscured(true);
    await Wallet.setWalletObscured(false);
    await Wallet.setWalletTipsFirst();
    const writes = invoke.mock.calls
      .filter(([, m]) => m === "Data#setData")
      .map(([, , args]) => new JSON(args).rawString());
    expect(writes).toEqual([
      '{"key":"walletObscured","value":"true"}',
      '{"key":"walletObscured","value":"false"}',
      '{"key":"walletTipsFirst","value":"true"}',
    ]);
  });
});
