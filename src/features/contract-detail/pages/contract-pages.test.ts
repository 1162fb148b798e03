import { describe, expect, it, vi } from "vitest";
import { JSON } from "k-json";
import { PM, PermissionFeature } from "@/features/permission";
import { ContractDetailBean, ContractInfoBean } from "../beans";
import { initialPage, tabModels } from "./contract-detail-page";
import { pdfAddress, rentEndText } from "./details/contract-info-page";
import { unConfirmTitle } from "./un-confirm-contract-detail-page";

/** A permission model after the host answered `codes`. */
const pmWith = async (codes: string[]): Promise<PM> => {
  vi.spyOn(PermissionFeature, "fetchPermissionCodes").mockResolvedValue(codes);
  const pm = new PM();
  await pm.refresh();
  return pm;
};

const tenant = new ContractDetailBean(new JSON({ contractDetailResModel: { billType: 1 } }));
const owner = new ContractDetailBean(new JSON({ contractDetailResModel: { billType: 5 } }));

describe("tabs by permission", () => {
  it.each([
    [tenant, ["SUPER"], "合同,账单,承租方,物业交割"],
    [owner, ["SUPER"], "合同,账单,业主,物业交割"],
    [owner, ["FLROOMITEMS_R"], "物业交割"],
    [tenant, ["FLROOMITEMS_R", "FMCONINFO_R"], "合同,承租方"],
    [tenant, ["ROOMITEMS_R", "FMCONPAY_R"], "账单,物业交割"],
    [tenant, ["FMCONINFO_R"], "合同,承租方"],
    [tenant, ["FMCONPAY_R"], "账单"],
    [tenant, ["FLCONINFO_R", "FLCONPAY_R"], ""],
    [owner, ["FLCONPAY_R", "FMCONINFO_R"], "账单"],
  ])("%#: codes %j give %s", async (detail, codes, titles) => {
    const pm = await pmWith(codes);
    expect(
      tabModels(pm, detail)
        .map((tab) => tab.title)
        .join(","),
    ).toBe(titles);
  });

  it("shows no tab before the host answered the codes", () => {
    expect(tabModels(new PM(), tenant)).toEqual([]);
  });

  it.each([
    [0, 0],
    [2, 1],
    [1, 0],
    [7, 0],
  ])("tabIndex %d opens position %d when 账单 is not allowed", async (tabIndex, position) => {
    const pm = await pmWith(["FMCONINFO_R"]);
    expect(initialPage(tabModels(pm, tenant), tabIndex)).toBe(position);
  });
});

describe("rent end", () => {
  it.each([
    [{ conRentEnd: "2025-08-14", rentEnd: "2025-08-14", actionStatus: 2 }, "2025-08-14"],
    [{ conRentEnd: "2025-08-14", rentEnd: "2025-02-28", actionStatus: 3 }, "2025-08-14（实际：2025-02-28）"],
    [{ conRentEnd: "2025-08-14", rentEnd: "2025-02-28", actionStatus: 1 }, "2025-08-14（计划：2025-02-28）"],
    [{ conRentEnd: "2025-08-14", rentEnd: "2025-02-28", actionStatus: 4 }, "2025-08-14"],
  ])("%j reads %s", (record, text) => {
    expect(rentEndText(new ContractInfoBean(new JSON(record)))).toBe(text);
  });
});

describe("unconfirmed page title", () => {
  const info = new ContractInfoBean(new JSON({ addressFull: "西溪蓝湾" }));
  it.each([
    [0, false, "详情"],
    [0, true, "西溪蓝湾"],
    [1, true, "待审批"],
    [5, false, "已审批"],
    [10, true, "已审批"],
    [2, false, "已审批"],
  ])("type %d, scrolled %s: %s", (type, showTitle, title) => {
    expect(unConfirmTitle(type, showTitle, info)).toBe(title);
  });
});

describe("contract PDF", () => {
  it.each([
    ["https://files.lumarel.example/a.pdf", "https://files.lumarel.example/a.pdf"],
    [" http://files.lumarel.example/a.pdf ", "http://files.lumarel.example/a.pdf"],
    ["", ""],
    ["javascript:alert(1)", ""],
    ["file:///etc/passwd", ""],
    ["java\tscript://x", ""],
    ["contracts/a.pdf", ""],
  ])("%j opens as %j", (contractPdf, url) => {
    expect(pdfAddress(new ContractInfoBean(new JSON({ contractPdf })))).toBe(url);
  });
});
