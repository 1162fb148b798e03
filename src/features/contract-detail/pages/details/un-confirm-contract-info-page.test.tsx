import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { JSON } from "k-json";
import { ContractInfoBean } from "../../beans";
import { UnConfirmType, otherCard } from "./un-confirm-contract-info-page";

describe("the 其他信息 card of a contract awaiting confirmation or approval", () => {
  it.each<[string, number, number, boolean]>([
    // party, billType, type, whether the card ends with 审批备注
    ["a tenant contract", 1, UnConfirmType.online, true],
    ["an owner contract", 5, UnConfirmType.online, false],
    ["a tenant contract under review", 1, UnConfirmType.pending, false],
    ["an owner contract under review", 5, UnConfirmType.pending, false],
  ])("%s (billType %i) at type %i has the 审批备注 row: %s", (_, billType, type, shown) => {
    const bean = new ContractInfoBean(new JSON({ billType, remark: "押一付三", reviewDesc: "同意" }));
    const { container } = render(<>{otherCard(bean, type)}</>);
    expect(container.textContent).toContain("合同备注");
    expect(container.textContent?.includes("审批备注")).toBe(shown);
  });
});
