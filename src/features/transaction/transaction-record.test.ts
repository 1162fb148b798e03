import { beforeEach, describe, expect, it, vi } from "vitest";
import { HostMessenger } from "k-lumarel";
import { JSON, decodeOrdered } from "k-json";
import { ImagePrefix } from "@/constants/image-prefix";
import { TransactionApi } from "./api";
import {
  TransactionRecord,
  amountText,
  periodText,
  printArguments,
  proofImageUrls,
  signedAmountText,
} from "./transaction-record";

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

describe("TransactionApi", () => {
  const sent = () => {
    const invoke = vi
      .spyOn(HostMessenger.instance, "invoke")
      .mockResolvedValue(decodeOrdered('{"code":200,"data":{"errorCode":0}}'));
    return () => invoke.mock.calls.map(([, method, args]) => `${method} ${new JSON(args).rawString()}`);
  };

  it("sends the bill id as a number", async () => {
    const calls = sent();
    await TransactionApi.logDetails(57);
    expect(calls()).toEqual(['get {"url":"bill_logs_detail_list","parameters":{"billId":57}}']);
  });

  it("sends the same map to the records and to the sums", async () => {
    const calls = sent();
    const params = new Map<string, unknown>([
      ["pageSize", 30],
      ["pageNum", 2],
      ["fromDate", "2024-02-01"],
    ]);
    await Promise.all([TransactionApi.summary(params), TransactionApi.logs(params)]);
    const wire = '"parameters":{"pageSize":30,"pageNum":2,"fromDate":"2024-02-01"}}';
    expect(calls()).toEqual([`get {"url":"ower-account-bill",${wire}`, `get {"url":"bill_logs",${wire}`]);
  });
});

describe("amount texts", () => {
  it.each<[unknown, string, string]>([
    [12.5, "+12.50", "12.50"],
    [0, "0.00", "0.00"],
    [-50, "-50.00", "-50.00"],
    [1200, "+1,200.00", "1,200.00"],
    [0.1 + 0.2, "+0.30", "0.30"],
    ["12.5", "-", "-"],
    [null, "-", "-"],
    [undefined, "-", "-"],
  ])("%j reads %s with its sign and %s without", (value, signed, plain) => {
    const json = new JSON({ amount: value }).get("amount");
    expect(signedAmountText(json)).toBe(signed);
    expect(amountText(json)).toBe(plain);
  });
});

describe("periodText", () => {
  it.each<[unknown, unknown, string]>([
    ["2024-03-01", "2024-03-31", "2024-03-01至2024-03-31"],
    ["2024-03-01", "", "无关联周期"],
    ["2024-03-01", undefined, "无关联周期"],
    [undefined, "2024-03-31", "无关联周期"],
    [20240301, 20240331, "无关联周期"],
  ])("%j and %j read %s", (start, end, text) => {
    const entry = new JSON({ rentStart: start, rentEnd: end });
    expect(periodText(entry.get("rentStart"), entry.get("rentEnd"))).toBe(text);
  });
});

describe("proofImageUrls", () => {
  it.each<[string, string[]]>([
    ["", []],
    ["not json", []],
    ['{"name":"a.png"}', []],
    ['[{"name":"a.png"},{"other":1},{"name":"b.png"}]', ["a.png", "b.png"]],
  ])("%j gives %j after the file host", (text, names) => {
    expect(proofImageUrls(text)).toEqual(names.map((n) => `${ImagePrefix.qiNiuPrefix}${n}`));
  });
});

describe("TransactionRecord", () => {
  it.each<[Record<string, unknown>, string]>([
    [{ typeName: "租约", userName: "王芳" }, "租约·王芳"],
    [{ typeName: "记账", userName: "" }, "记账"],
    [{ typeName: "仪表" }, "仪表"],
  ])("%j is titled %s", (fields, title) => {
    expect(new TransactionRecord(new JSON(fields)).title).toBe(title);
  });

  it("reads a missing contract as none and a fractional bill id as its integer", () => {
    const record = new TransactionRecord(new JSON({ billId: 57.0, contractId: null }));
    expect(record.billId).toBe(57);
    expect(record.contractId).toBe(0);
  });
});

describe("printArguments", () => {
  const record = new JSON({ billId: 1, amount: 10, hiddenKey: "kept", userName: "张伟" });

  it("sends every key of the record and the entries as the answer gave them", () => {
    const entries = new JSON([{ feeTypeName: "房租", amount: 2300 }, 3, null]).listValue;
    expect(printArguments(record, entries)).toEqual({
      source: '{"billId":1,"amount":10,"hiddenKey":"kept","userName":"张伟"}',
      billList: '[{"feeTypeName":"房租","amount":2300},null,null]',
    });
  });

  it("sends an empty list before the entries have arrived", () => {
    expect(printArguments(record, []).billList).toBe("[]");
  });
});
