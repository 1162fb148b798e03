import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { ContextColors } from "@/utils/styles";
import { renderOnStage, sheetsOn, tap, turn } from "@/widgets/testing/stage";
import { DateRangeController } from "./date-range-controller";
import { DateRangeRow, pickerStart, rangeDayText } from "./date-range-row";

const startBox = () => screen.getByTestId("range-start");
const endBox = () => screen.getByTestId("range-end");
const colourOf = (box: HTMLElement) => (box.querySelector("span") as HTMLElement).style.color;
// A closed sheet stays drawn while it slides out: the newest sheet is the last one.
const newest = (testId: string) => screen.getAllByTestId(testId).at(-1)!;
const shownDay = () =>
  ["year", "month", "day"].map((n) => newest(`date-wheel-${n}`).getAttribute("aria-valuetext")).join("");

describe("DateRangeRow", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 10, 9, 0));
  });
  afterEach(() => vi.useRealTimers());

  it("shows 开始日 and 结束日 in the lightest colour while the range is empty", () => {
    renderOnStage(<DateRangeRow controller={new DateRangeController()} radius={2} fontSize={12} />);
    expect(startBox()).toHaveTextContent("开始日");
    expect(endBox()).toHaveTextContent("结束日");
    expect(colourOf(startBox())).toBe(ContextColors.textLightestColor);
    expect(colourOf(endBox())).toBe(ContextColors.textLightestColor);
  });

  it.each([
    [new Date(2021, 2, 9), "2021-3-9"],
    [new Date(2023, 10, 25), "2023-11-25"],
  ])("writes %s without leading zeros as %s", (date, text) => {
    expect(rangeDayText(date)).toBe(text);
  });

  it("paints only the open box in the primary colour, and both normally again after a choice", () => {
    const controller = new DateRangeController();
    controller.end = new Date(2024, 4, 20);
    const { container } = renderOnStage(<DateRangeRow controller={controller} />);
    tap(startBox());
    expect(sheetsOn(container)).toBe(1);
    expect(colourOf(startBox())).toBe(ContextColors.primaryColor);
    expect(colourOf(endBox())).toBe(ContextColors.textColor);
    tap(screen.getByText("确定"));
    expect(startBox()).toHaveTextContent("2024-5-10");
    expect(colourOf(startBox())).toBe(ContextColors.textColor);
  });

  it("a cancel leaves the range alone and the colours normal", () => {
    const controller = new DateRangeController();
    renderOnStage(<DateRangeRow controller={controller} />);
    tap(endBox());
    tap(screen.getByText("取消"));
    expect(controller.end).toBeNull();
    expect(colourOf(endBox())).toBe(ContextColors.textLightestColor);
  });

  it("bounds each end's picker by the other end", () => {
    const controller = new DateRangeController();
    controller.start = new Date(2024, 4, 8);
    controller.end = new Date(2024, 4, 12);
    renderOnStage(<DateRangeRow controller={controller} />);
    tap(startBox());
    turn(screen.getByTestId("date-wheel-day"), 10);
    expect(shownDay()).toBe("2024年5月12日");
    tap(screen.getByText("取消"));
    tap(endBox());
    turn(newest("date-wheel-day"), -10);
    expect(shownDay()).toBe("2024年5月8日");
  });

  it("a tap beside the sheet stores the picker's start day in an empty box, kept inside the other end", () => {
    const controller = new DateRangeController();
    controller.end = new Date(2024, 2, 1);
    renderOnStage(<DateRangeRow controller={controller} />);
    // The row was made on 10 May, after the end: the start picker opens on the end instead.
    tap(startBox());
    expect(shownDay()).toBe("2024年3月1日");
    tap(screen.getByTestId("popup-outside"));
    expect(controller.start).toEqual(new Date(2024, 2, 1));
  });

  it("starts the next picker on the day of the box tapped last", () => {
    const controller = new DateRangeController();
    controller.start = new Date(2023, 6, 4);
    renderOnStage(<DateRangeRow controller={controller} />);
    tap(startBox());
    tap(screen.getByText("取消"));
    tap(endBox());
    expect(shownDay()).toBe("2023年7月4日");
  });

  it("follows the controller when the owner sets or clears the range", () => {
    const controller = new DateRangeController();
    renderOnStage(<DateRangeRow controller={controller} />);
    act(() => {
      controller.start = new Date(2021, 2, 9);
    });
    expect(startBox()).toHaveTextContent("2021-3-9");
    act(() => {
      controller.start = null;
    });
    expect(startBox()).toHaveTextContent("开始日");
  });

  it.each([
    ["inside", new Date(2024, 4, 10, 9), new Date(2024, 4, 10, 9)],
    ["before the earliest", new Date(2024, 0, 1), new Date(2024, 4, 8)],
    ["after the latest", new Date(2025, 0, 1), new Date(2024, 4, 12)],
    ["on the latest day, later in it", new Date(2024, 4, 12, 23), new Date(2024, 4, 12, 23)],
  ])("a last date %s starts the picker on the right day", (_case, last, start) => {
    expect(pickerStart(last, new Date(2024, 4, 8), new Date(2024, 4, 12))).toEqual(start);
  });
});
