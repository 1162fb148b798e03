/*
 * Checks what the purchase requests hand to the host messenger, and what the order and transfer
 * helpers build for such requests. The request table runs each call against a stubbed messenger
 * and compares the method and the serialised arguments, so no backend is needed. The helpers are
 * called directly, and the bodies they build are compared as text, which pins the key order too.
 * JSON here is the k-json class, not the global object.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { JSON, decodeOrdered, encodeOrdered } from "k-json";
import { PurchaseAPI } from "./api";
import { ServiceBean } from "./model/service-bean";
import { orderItems } from "./pages/order-confirm";
import { BankAccount, checkTransfer, transferDateBounds, transferRecord } from "./pages/pay-transfer";
import { LumarelMedia } from "@/utils/media/lumarel-media";

const sent = () => {
  const invoke = vi
    .spyOn(HostMessenger.instance, "invoke")
    .mockResolvedValue(decodeOrdered('{"code":200,"data":{"errorCode":0}}'));
  // Returns a reader rather than the arguments, because no request has been made yet when the spy
  // is set up.
  return () => {
    // The latest call counts, so calls recorded earlier on the same spy do not disturb a row. A
    // row that sends nothing fails here, since there is no call to destructure.
    const [, method, args] = invoke.mock.calls.at(-1)!;
    return { method, wire: new JSON(args).rawString() };
  };
};

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("PurchaseAPI", () => {
  it.each<[string, () => Promise<unknown>, string, string]>([
    ["history", () => PurchaseAPI.history(7), "get", '{"url":"service-purchased-history/7"}'],
    ["cancelOrder", () => PurchaseAPI.cancelOrder(7), "put", '{"url":"sys-cost-logs/cancel-order/7"}'],
    ["payOrder", () => PurchaseAPI.payOrder(12), "get", '{"url":"service-purchase-to-pay/12"}'],
    [
      "payType",
      () => PurchaseAPI.payType(9, 1280.5, 3),
      "post",
      '{"url":"service-purchase-payType","parameters":{"orderId":9,"payAmount":1280.5,"payType":3}}',
    ],
    [
      "replenish",
      () => PurchaseAPI.replenish(5, 5, 300),
      "post",
      '{"url":"service-purchase/renew","parameters":{"actionType":2,"duration":0,"originType":5,"resourceCount":300,"type":5}}',
    ],
    ["typeInfo", () => PurchaseAPI.typeInfo(5), "get", '{"url":"service-purchase/renew-info?type=5"}'],
    [
      "alipayApp",
      () => PurchaseAPI.alipayApp(5001),
      "get",
      '{"url":"sys-cost-logs/vh-alipay","parameters":{"id":5001}}',
    ],
    ["bankAccount", () => PurchaseAPI.bankAccount(), "get", '{"url":"bvk/bank-account/1"}'],
  ])("%s", async (_, call, method, wire) => {
    const last = sent();
    await call();
    expect(last()).toEqual({ method, wire });
  });
});

describe("the order and transfer bodies", () => {
  it("sends one line per chosen service, in the order of the choice", () => {
    const a = new ServiceBean(new JSON({ type: 26 }));
    const b = new ServiceBean(new JSON({ type: 4 }));
    b.count = 350;
    b.duration = 2;
    // The first bean is left untouched, so 100 and 1 are the count and duration it starts with;
    // the second shows that changed values reach the order.
    expect(encodeOrdered(orderItems([a, b]))).toBe(
      '{"actionType":1,"purchaseItems":[{"type":26,"resourceCount":100,"duration":1},{"type":4,"resourceCount":350,"duration":2}]}',
    );
  });

  it.each([
    ["", "6222", 1, "请输入付款方户名"],
    ["   ", "6222", 1, "请输入付款方户名"],
    ["栖遇", " ", 1, "请输入付款方账号"],
    ["栖遇", "6222", 0, "请上传凭证"],
    ["栖遇", "6222", 1, null],
  ])("checks payer %j, account %j, %i pictures", (payer, account, count, failure) => {
    // Null means that nothing is missing. Text made of spaces alone counts as empty, for the payer
    // and for the account.
    expect(checkTransfer(payer, account, count)).toBe(failure);
  });

  it("names every voucher by its upload key, in order", () => {
    const media = [
      LumarelMedia.image.local({ imagePath: "/tmp/a.png", ext: { name: "bill_proof/a.png" } }),
      LumarelMedia.image.local({ imagePath: "/tmp/b.png", ext: { name: "bill_proof/b.png" } }),
    ];
    const account = new BankAccount(
      new JSON({ accountBank: "招行", accountName: "木舍", accountNo: "3301" }),
    );
    // Months count from 0, so 11 is December. The 15:00 does not reach the record, which carries
    // only the day.
    const record = transferRecord(5001, account, new Date(2026, 11, 28, 15, 0), "6222", "栖遇", media);
    expect(encodeOrdered(record)).toBe(
      '{"id":5001,"accountBank":"招行","accountName":"木舍","accountNo":"3301","expReceiptDate":"2026-12-28",' +
        '"payAccount":"6222","payer":"栖遇","proofImages":["bill_proof/a.png","bill_proof/b.png"]}',
    );
  });

  it("offers the days from today to seven days from now", () => {
    const now = new Date(2026, 11, 26, 13, 45);
    const { min, max } = transferDateBounds(now);
    expect(min).toEqual(new Date(2026, 11, 26, 0, 0));
    // The lower bound is cut to midnight while the upper one keeps the clock time: 26 December
    // plus seven days is 2 January, still at 13:45.
    expect(max).toEqual(new Date(2027, 0, 2, 13, 45));
  });
});
