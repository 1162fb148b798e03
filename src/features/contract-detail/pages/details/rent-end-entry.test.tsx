import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { JSON } from "k-json";
import { tap } from "@/widgets/testing/stage";
import { ContractInfoBean } from "../../beans";
import { rentEndEntry } from "./contract-info-page";

const bean = (actionStatus: number, conRentEnd: string, rentEnd: string) =>
  new ContractInfoBean(new JSON({ actionStatus, conRentEnd, rentEnd }));

describe("the rent-end item of the contract tab", () => {
  it.each([
    // status, agreed end, end, may edit → what reads, with ✎ where the control stands
    [2, "2025-08-14", "2025-08-14", true, "2025-08-14✎"],
    [2, "2025-08-14", "2025-08-14", false, "2025-08-14"],
    [1, "2025-08-14", "2025-02-28", true, "2025-08-14（计划：2025-02-28✎）"],
    [3, "2025-08-14", "2025-02-28", true, "2025-08-14（实际：2025-02-28✎）"],
    [12, "2025-08-14", "2025-02-28", false, "2025-08-14（实际：2025-02-28）"],
    // A contract being checked out keeps its end, whoever asks.
    [4, "2025-08-14", "2025-02-28", true, "2025-08-14"],
  ])("status %i, %s / %s, may edit %s: %s", (status, agreed, end, canEdit, shown) => {
    const item = rentEndEntry(bean(status, agreed, end), canEdit, () => undefined);
    const { container } = render(<>{item.child ?? item.content}</>);
    container.querySelectorAll("[data-testid=rent-end-edit]").forEach((pen) => pen.replaceWith("✎"));
    expect(container.textContent).toBe(shown);
    expect(item.name).toBe("合同退租");
  });

  it("runs the edit on a tap of the pen", () => {
    const onEdit = vi.fn();
    const item = rentEndEntry(bean(2, "2025-08-14", "2025-08-14"), true, onEdit);
    render(<>{item.child}</>);
    tap(screen.getByTestId("rent-end-edit"));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});
