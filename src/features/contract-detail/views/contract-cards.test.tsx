import { describe, expect, it } from "vitest";
import { render, screen, within } from "@testing-library/react";
import { JSON } from "k-json";
import { renderOnStage, tap } from "@/widgets/testing/stage";
import { Deposit, AddFee, FlatmateBean } from "../beans";
import { CardBetween, ContractImagesItem, card, entry, feeCard, flatMates } from "./contract-cards";

const deposits = (n: number) =>
  Array.from({ length: n }, (_, i) => new Deposit(new JSON({ typeName: `押金${i + 1}`, price: i + 1 })));

describe("CardBetween", () => {
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ title: `联系人${i + 1}`, value: `1380000000${i}` }));

  it("shows three items in full, without 更多", () => {
    render(<CardBetween title="紧急联系人（3）" items={items(3)} />);
    expect(screen.getAllByTestId("text-item-between")).toHaveLength(3);
    expect(screen.queryByText("更多")).toBeNull();
  });

  it("folds four items to two behind 更多, and unfolds them for good", () => {
    const { rerender } = render(<CardBetween title="紧急联系人（4）" items={items(4)} />);
    expect(screen.getAllByTestId("text-item-between")).toHaveLength(2);
    tap(screen.getByTestId("card-more"));
    expect(screen.getAllByTestId("text-item-between")).toHaveLength(4);
    expect(screen.queryByText("更多")).toBeNull();
    rerender(<CardBetween title="紧急联系人（5）" items={items(5)} />);
    expect(screen.getAllByTestId("text-item-between")).toHaveLength(5);
  });
});

describe("feeCard", () => {
  it("pairs five deposits into rows of 2, 2 and 1, then one row per fee", () => {
    const fees = [new AddFee(new JSON({ feeTypeDesc: "服务费", fee: 100, feeCycleDesc: "每月" }))];
    const rows = feeCard(deposits(5), fees);
    expect(rows.map((row) => row.map((item) => `${item.name}:${item.content}`))).toEqual([
      ["押金1:1.00", "押金2:2.00"],
      ["押金3:3.00", "押金4:4.00"],
      ["押金5:5.00"],
      ["服务费:100.00（每月）"],
    ]);
  });
});

describe("card", () => {
  it.each([
    [1, 0],
    [3, 2],
  ])("a card of %d groups has %d dashed lines", (groups, dashes) => {
    const group = [[entry("合同起租", "2024-08-15")]];
    render(
      card(
        Array.from({ length: groups }, () => group),
        "合同详情",
        { action: "查看PDF", onTap: () => undefined },
      ),
    );
    expect(screen.queryAllByTestId("card-dash")).toHaveLength(dashes);
    expect(screen.getAllByTestId("card-group")).toHaveLength(groups);
    expect(screen.getByText("查看PDF")).toBeTruthy();
  });
});

describe("flatMates", () => {
  it("shows 入住人（0） with no rows, and no action text without an edit", () => {
    render(flatMates([], undefined));
    expect(screen.getByText("入住人（0）")).toBeTruthy();
    expect(screen.getByTestId("card-action").textContent).toBe("");
  });

  it("tags the real-name checked person and the lessee", () => {
    const people = [
      new FlatmateBean(
        new JSON({
          firstName: "王思远",
          gender: 1,
          realNameFlag: 1,
          sign: 1,
          checkInType: 1,
          mobilePhone: "138",
        }),
      ),
      new FlatmateBean(new JSON({ firstName: "", gender: 0 })),
    ];
    let edits = 0;
    render(flatMates(people, () => edits++, { editTitle: "查看" }));
    const rows = screen.getAllByTestId("text-item-between");
    expect(rows[0].textContent).toBe("王思远（男）已实名承租方138");
    expect(rows[1].textContent).toBe("-（女）-");
    expect(within(rows[1]).queryAllByTestId("border-tag")).toHaveLength(0);
    tap(screen.getByText("查看"));
    expect(edits).toBe(1);
  });
});

describe("ContractImagesItem", () => {
  it("starts expanded with both rows, folds and expands on each tap of its header", () => {
    renderOnStage(<ContractImagesItem isOwner contractImages={[]} certifsImages={[]} />);
    expect(screen.getByText("合同扫描件/业主证件")).toBeTruthy();
    expect(screen.getByText("业主证件")).toBeTruthy();
    expect(screen.getAllByText("无")).toHaveLength(2);
    tap(screen.getByText("合同扫描件/业主证件"));
    expect(screen.queryByText("无")).toBeNull();
    tap(screen.getByText("合同扫描件/业主证件"));
    expect(screen.getAllByText("无")).toHaveLength(2);
  });
});
