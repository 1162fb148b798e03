import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { JSON, decodeOrdered } from "k-json";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { ApprovalDetailModel, directedAmountText, entryPeriod, remarkRow } from "./approval-detail-model";

const record = {
  id: 5001,
  status: 1,
  hasPay: 2,
  amount: 2450.5,
  typeStr: "租约收款",
  typeName: "租约",
  firstName: "李娜",
  addressFull: "翠苑一区3幢301室",
  contractId: 1003,
  detailList: [
    { typeName: "房租", amount: 2300, hasPay: 1, rentStart: "2026-12-01", rentEnd: "2027-02-28" },
    { typeName: "押金退还", amount: 1234.5, hasPay: 2, rentStart: "", rentEnd: "2027-02-28" },
  ],
  dealTime: new Date(2026, 11, 24, 9, 5, 7).getTime(),
  dealTimeStr: "2026-12-24 09:05",
  receTypeStr: "微信",
  applyUserName: "孙丽",
  bankId: 25,
  reviewDesc: "",
  proofImageList: ["https://file.lumarel.example/a.png", 3],
  enclosureList: "not a list",
};

describe("detail texts", () => {
  it.each<[string, unknown, number, string]>([
    ["received", 2450.5, 1, "+2,450.50"],
    ["paid out", 2450.5, 2, "-2,450.50"],
    ["other direction", 12, 0, "-12.00"],
    ["no number", "2450.5", 1, "-"],
  ])("amount %s", (_, amount, hasPay, text) => {
    expect(directedAmountText(new JSON(amount), hasPay)).toBe(text);
  });

  it.each<[string | null, string[], { label: string; value: string }]>([
    ["三月房租", [], { label: "备注", value: "" }],
    ["", [], { label: "备注/附件", value: "无" }],
    [null, [], { label: "备注/附件", value: "无" }],
    ["三月房租", ["a"], { label: "备注/附件", value: "查看附件" }],
    ["", ["a"], { label: "附件", value: "查看附件" }],
  ])("remark row of %j with %j", (remark, attachments, row) => {
    expect(remarkRow(remark, attachments)).toEqual(row);
  });

  it.each<[Record<string, unknown>, string | null]>([
    [{ rentStart: "2026-12-01", rentEnd: "2027-02-28" }, "2026-12-01 至 2027-02-28"],
    [{ rentStart: "", rentEnd: "2027-02-28" }, "- 至 2027-02-28"],
    [{ rentStart: "2026-12-01" }, "2026-12-01 至 -"],
    [{ rentStart: "", rentEnd: "" }, null],
  ])("period of %j", (entry, text) => {
    expect(entryPeriod(new JSON(entry))).toBe(text);
  });
});

describe("ApprovalDetailModel", () => {
  let answer = "{}";
  let sent: { method: string; args: unknown }[] = [];
  beforeEach(() => {
    sent = [];
    vi.spyOn(HostMessenger.instance, "invoke").mockImplementation(async (channel, method, args) => {
      sent.push({ method: `${channel} ${method}`, args: globalThis.JSON.parse(new JSON(args).rawString()) });
      if (method === "Data#bank") return [{ id: 25, name: "招商银行" }];
      if (channel === "k_lumarel/net") return decodeOrdered(`{"code":200,"data":${answer}}`);
      return null;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const loaded = async (body: Record<string, unknown>) => {
    answer = globalThis.JSON.stringify({ errorCode: 0, ...body });
    const model = new ApprovalDetailModel(5001, new TextEditingController());
    await model.loadData();
    return model;
  };

  it("reads every field with its default", async () => {
    const model = await loaded(record);
    expect({
      status: model.statusText,
      amount: model.amountText,
      title: model.title,
      time: model.payTimeText,
      handler: model.handler,
      submitter: model.submitter,
      payee: model.payee,
      contract: model.contractId,
      proofs: model.paymentAttachments,
      enclosures: model.billAttachments,
      approvalRemark: model.approvalRemark,
      paymentRemark: model.paymentRemark,
    }).toEqual({
      status: "待审批",
      amount: "-2,450.50",
      title: "租约收款·租约·李娜",
      time: "2026-12-24 09:05:07",
      handler: "孙丽",
      submitter: "-",
      payee: "-",
      contract: 1003,
      proofs: ["https://file.lumarel.example/a.png"],
      enclosures: [],
      approvalRemark: "",
      paymentRemark: null,
    });
    expect(await model.bankName()).toBe("招商银行");
    model.bankId = 7;
    expect(await model.bankName()).toBe("-");
    const other = await loaded({ status: 7, hasPay: 1, amount: 1 });
    expect([other.statusText, other.amountText, other.title, other.address]).toEqual(["-", "+1.00", "", "-"]);
  });

  it("prints nothing before the answer, then the record and its signed bills", async () => {
    answer = '{"errorCode":500,"message":"审批服务异常"}';
    const failed = new ApprovalDetailModel(5001, new TextEditingController());
    await failed.loadData();
    expect(failed.printArguments()).toBeNull();
    expect([failed.isLoaded, failed.error]).toEqual([false, "审批服务异常"]);

    const model = await loaded(record);
    const args = model.printArguments()!;
    expect(args.source).toBe(
      '{"userName":"李娜","addressFull":"翠苑一区3幢301室","amount":2450.5,"payDateStr":"2026-12-24 09:05","receTypeStr":"微信","commitUser":"孙丽"}',
    );
    expect(globalThis.JSON.parse(args.billList)).toEqual([
      { feeTypeName: "房租", amount: "2,300.00", rentStart: "2026-12-01", rentEnd: "2027-02-28" },
      { feeTypeName: "押金退还", amount: "-1,234.50", rentStart: "", rentEnd: "2027-02-28" },
    ]);
  });

  it.each([
    ["a body that is no record", "[1,2]", "审批数据有误"],
    ["a null body", "null", "审批数据有误"],
  ])("loads no record from %s and says so", async (_, body, error) => {
    answer = body;
    const model = new ApprovalDetailModel(5001, new TextEditingController());
    await model.loadData();
    expect([model.isLoaded, model.error, model.printArguments()]).toEqual([false, error, null]);
  });

  it("sends one decision with the remark as typed, however often it is asked", async () => {
    const model = await loaded(record);
    model.remark.text = "";
    answer = '{"errorCode":0}';
    let release!: (ok: boolean) => void;
    const dialog = new Promise<boolean>((resolve) => (release = resolve));
    const first = model.decide(5, () => dialog);
    const second = model.decide(10, () => Promise.resolve(true));
    expect(model.isDeciding).toBe(true);
    release(true);
    expect([await first, await second]).toEqual([true, false]);
    const puts = sent.filter((s) => s.method === "k_lumarel/net put");
    expect(puts.map((s) => s.args)).toEqual([
      { url: "bill-reviews/batch-action", parameters: { ids: [5001], reviewDesc: "", status: 5 } },
    ]);
    expect(sent.some((s) => s.method === "k_lumarel/notification transaction_approval_notify_list")).toBe(
      true,
    );
    expect(model.isDeciding).toBe(false);
  });

  it("keeps the page as it was when the decision fails", async () => {
    const model = await loaded(record);
    model.remark.text = "金额不符";
    answer = '{"errorCode":500,"message":"审批失败"}';
    expect(await model.decide(10, () => Promise.resolve(true))).toBe(false);
    expect([model.status, model.remark.text, model.isDeciding]).toEqual([1, "金额不符", false]);
    expect(sent.some((s) => s.method.includes("transaction_approval_notify_list"))).toBe(false);
  });
});
