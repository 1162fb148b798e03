import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { tap } from "@/widgets/testing/stage";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { ToggleOutlineChips, chipCellAspectRatio } from "./toggle-outline-chips";
import { DashLine, dashCount } from "./dash-line";
import { LabelRow } from "./label-row";
import { RemarkText } from "./remark-text";
import { ChaiLabel, ElectricityLabel } from "./contract-badges";

describe("ToggleOutlineChips", () => {
  it("makes cells 78.75 wide and 35 high in four columns across a 375-wide screen", () => {
    const ratio = chipCellAspectRatio(4, 375);
    expect((375 - 30 - 3 * 10) / 4).toBe(78.75);
    expect(78.75 / ratio).toBe(35);
  });

  it("draws one chip per flag and no chip for an empty list, keeping the grid", () => {
    const { rerender } = render(
      <ToggleOutlineChips columns={4} selected={[]} onTap={vi.fn()} testId="chips">
        {["一", "二"]}
      </ToggleOutlineChips>,
    );
    expect(within(screen.getByTestId("chips")).queryAllByRole("button")).toHaveLength(0);
    rerender(
      <ToggleOutlineChips columns={4} selected={[false, true]} onTap={vi.fn()} testId="chips">
        {["一", "二", "三"]}
      </ToggleOutlineChips>,
    );
    expect(
      within(screen.getByTestId("chips"))
        .getAllByRole("button")
        .map((c) => c.textContent),
    ).toEqual(["一", "二"]);
  });

  it.each([
    ["a grid", 4],
    ["one scrolling row", 1],
  ])("reports a tap on a selected chip like any other and keeps its flags in %s", (_name, columns) => {
    const onTap = vi.fn();
    render(
      <ToggleOutlineChips columns={columns} selected={[false, true, false]} onTap={onTap}>
        {["空置", "已租", "预定"]}
      </ToggleOutlineChips>,
    );
    const chip = screen.getByText("已租").closest("[role=button]")!;
    tap(chip);
    expect(onTap).toHaveBeenCalledExactlyOnceWith(1);
    expect(chip).toHaveAttribute("aria-pressed", "true");
  });
});

describe("DashLine", () => {
  it.each([
    [100, 18],
    [5, 0],
    [5.5, 1],
    [0, 0],
  ])("fits %d wide with %i dashes", (width, count) => {
    expect(dashCount(width)).toBe(count);
  });

  it("draws the dashes that fit the width it is given", () => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 100 } as DOMRect);
    render(<DashLine testId="dash" color="#5f6478" />);
    const dashes = screen.getByTestId("dash").children;
    expect(dashes).toHaveLength(18);
    expect(dashes[0]).toHaveStyle({ width: "3px", height: "0.5px" });
  });
});

describe("LabelRow", () => {
  it("shows only the title without a value", () => {
    render(<LabelRow title="附件" testId="row" />);
    expect(screen.getByTestId("row").textContent).toBe("附件");
  });

  it("shows the value after the title", () => {
    render(<LabelRow title="附件" value="无" testId="row" />);
    expect(screen.getByTestId("row").textContent).toBe("附件无");
  });
});

describe("RemarkText", () => {
  it("edits the caller's controller without a length limit, hinting 审批备注", () => {
    const controller = new TextEditingController();
    render(<RemarkText controller={controller} testId="remark" />);
    const field = screen.getByPlaceholderText("审批备注");
    const long = "同意".repeat(300);
    fireEvent.change(field, { target: { value: long } });
    expect(controller.text).toBe(long);
    act(() => {
      controller.text = "页面写入";
    });
    expect(field).toHaveValue("页面写入");
  });
});

describe("contract badges", () => {
  it.each([
    ["ElectricityLabel", <ElectricityLabel key="e" />, "电"],
    ["ChaiLabel", <ChaiLabel key="c" />, "拆"],
  ])("%s draws its letter", (_name, badge, letter) => {
    render(badge);
    expect(screen.getByLabelText(letter).textContent).toBe(letter);
  });
});
