import { Profiler } from "react";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { tap } from "@/widgets/testing/stage";
import { stubLayoutObserver } from "@/widgets/testing/stub-resize-observer";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { ToggleOutlineChips, chipCellAspectRatio } from "./toggle-outline-chips";
import { DashLine, dashCount, dashPeriod } from "./dash-line";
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

  it("spreads the dashes that fit from the line's start to its end, gaps no shorter than asked", () => {
    fc.assert(
      fc.property(fc.double({ min: 11, max: 2000, noNaN: true }), (width) => {
        const count = dashCount(width);
        const period = dashPeriod(width, count);
        expect((count - 1) * period + 3).toBeCloseTo(width, 9);
        expect(period).toBeGreaterThanOrEqual(5.5);
      }),
    );
  });

  it.each([
    ["18 dashes across 100", 100, "hairline", (100 - 3) / 17],
    ["a lone dash across 5.5", 5.5, "hairline", 5.5],
    ["nothing across 5", 5, "none", undefined],
  ])("draws %s, on the kit's hairline", (_, width, drawn, period) => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width } as DOMRect);
    render(<DashLine testId="dash" color="#5f6478" />);
    const line = screen.getByTestId("dash");
    expect(line.className.includes("hairDashes") ? "hairline" : "none").toBe(drawn);
    expect(line.style.getPropertyValue("--l-dash-period")).toBe(period === undefined ? "" : `${period}px`);
    if (period !== undefined) expect(line.style.getPropertyValue("--l-hairline-color")).toBe("#5f6478");
    expect(line).toHaveStyle({ height: "0.5px" });
  });

  it("measures its width once it is laid out, not while it is committed", () => {
    const browser = stubLayoutObserver();
    const measure = vi
      .spyOn(HTMLElement.prototype, "getBoundingClientRect")
      .mockReturnValue({ width: 100 } as DOMRect);
    try {
      render(<DashLine testId="dash" />);
      expect(measure).not.toHaveBeenCalled();
      expect(screen.getByTestId("dash").style.getPropertyValue("--l-dash-period")).toBe("");
      browser.laidOut();
      expect(screen.getByTestId("dash").style.getPropertyValue("--l-dash-period")).toBe(`${97 / 17}px`);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("draws its dashes in the frame it is laid out in without rendering again, and none once too narrow", () => {
    const browser = stubLayoutObserver();
    const width = vi
      .spyOn(HTMLElement.prototype, "getBoundingClientRect")
      .mockReturnValue({ width: 100 } as DOMRect);
    let commits = 0;
    try {
      render(
        <Profiler id="dash" onRender={() => commits++}>
          <DashLine testId="dash" height={1} color="#5f6478" />
        </Profiler>,
      );
      const line = screen.getByTestId("dash");
      const drawnCommits = commits;
      expect(line.className.includes("dashes")).toBe(false);
      browser.laidOut();
      expect(commits).toBe(drawnCommits);
      expect(line.className.includes("dashes")).toBe(true);
      expect(line.style.getPropertyValue("--l-dash-period")).toBe(`${97 / 17}px`);
      expect(line.style.getPropertyValue("--l-dash-color")).toBe("#5f6478");

      width.mockReturnValue({ width: 5 } as DOMRect);
      browser.laidOut();
      expect(line.className.includes("dashes")).toBe(false);
      expect(line.style.getPropertyValue("--l-dash-period")).toBe("");
    } finally {
      vi.unstubAllGlobals();
    }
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
