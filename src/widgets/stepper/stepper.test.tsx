import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import { ContextColors } from "@/utils/styles";
import { tap } from "@/widgets/testing/stage";
import { SliverStepper, StepperModel } from "./sliver-stepper";
import { Stepper } from "./stepper";

const lines = () =>
  screen
    .getAllByTestId("step-item")
    .map((item) => [
      (item.querySelector("[data-testid=step-upper-line]") as HTMLElement).style.background,
      (item.querySelector("[data-testid=step-lower-line]") as HTMLElement).style.background,
    ]);

describe("SliverStepper", () => {
  it.each([
    ["no", undefined],
    ["an empty", []],
  ])("with %s list shows the empty view", (_case, steps) => {
    render(<SliverStepper steps={steps} />);
    expect(screen.getByTestId("empty-view")).toHaveTextContent("哎呀，这里什么都没有");
    expect(screen.queryByTestId("step-item")).toBeNull();
  });

  it("shows a single step's dot with neither line visible", () => {
    render(<SliverStepper steps={[new StepperModel("新增客户", "2024-05-10 09:30")]} />);
    expect(lines()).toEqual([[ContextColors.white, ContextColors.white]]);
  });

  it("joins the dots into one line from the first to the last", () => {
    const steps = ["跟进", "分配", "签约"].map((t, i) => new StepperModel(t, `2024-05-1${i}`));
    render(<SliverStepper steps={steps} />);
    const line = ContextColors.lineColor;
    expect(lines()).toEqual([
      [ContextColors.white, line],
      [line, line],
      [line, ContextColors.white],
    ]);
    expect(screen.getAllByTestId("step-item")[1]).toHaveTextContent("分配2024-05-11");
  });
});

describe("Stepper", () => {
  const label = (text: string) => screen.getByText(text);

  it.each([
    ["at its minimum ignores -", 0, "-", "+", undefined],
    ["at its maximum ignores +", 1000, "+", "-", undefined],
    ["in between takes -", 5, "-", "+", 4],
  ])("%s", (_case, value, tapped, other, expected) => {
    const onChanged = vi.fn();
    render(<Stepper value={value} min={0} max={1000} onChanged={onChanged} />);
    tap(label(tapped));
    if (expected === undefined) expect(onChanged).not.toHaveBeenCalled();
    else expect(onChanged).toHaveBeenCalledExactlyOnceWith(expected);
    expect(label(other).style.color).toBe(ContextColors.primaryColor);
  });

  it("shows a disabled button pale and changes nothing by itself", () => {
    const onChanged = vi.fn();
    render(<Stepper value={0} min={0} max={10} onChanged={onChanged} />);
    expect(label("-").style.color).toBe(ContextColors.textLightColor);
    tap(label("+"));
    expect(onChanged).toHaveBeenCalledWith(1);
    expect(screen.getByTestId("stepper")).toHaveTextContent("-0+");
  });
});
