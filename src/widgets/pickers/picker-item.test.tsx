import { describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { ContextColors, ContextStyles } from "@/utils/styles";
import { PickerController } from "./picker-controller";
import { PickerItem } from "./picker-item";
import { renderOnStage, sheetsOn, tap, turn } from "@/widgets/testing/stage";

describe("PickerController", () => {
  it("has no row and no text until a row is chosen", () => {
    const controller = new PickerController();
    expect([controller.selected, controller.text, controller.hasOptions]).toEqual([-1, "", false]);
    controller.setOptions(["杭州", "上海"]);
    controller.value = 1;
    expect([controller.selected, controller.text]).toEqual([1, "上海"]);
  });

  it("keeps the chosen row when the options change, and notifies", () => {
    const controller = new PickerController();
    controller.value = 1;
    const listener = vi.fn();
    controller.addListener(listener);
    controller.setOptions(["西湖区", "滨江区", "余杭区"]);
    expect(controller.value).toBe(1);
    expect(controller.text).toBe("滨江区");
    expect(listener).toHaveBeenCalledTimes(1);
    controller.setOptions([]);
    expect(controller.hasOptions).toBe(false);
  });

  it("shows no text for a row the options do not have", () => {
    const controller = new PickerController();
    controller.setOptions(["a"]);
    controller.value = 4;
    expect(controller.text).toBe("");
  });
});

describe("PickerItem", () => {
  it("without options shows pale and ignores taps", () => {
    const controller = new PickerController();
    const { root, container } = renderOnStage(<PickerItem title="小区" controller={controller} />);
    expect(screen.getByText("小区")).toHaveStyle({ color: ContextStyles.light14.color });
    expect(screen.getByTestId("picker-item").querySelector("svg")!.style.color).toBe(
      ContextColors.hintTextColor,
    );
    tap(screen.getByTestId("picker-item"));
    expect(sheetsOn(root) + sheetsOn(container)).toBe(0);
  });

  it("opens on the page's own stack at the chosen row and stores the confirmed row", () => {
    const controller = new PickerController();
    controller.setOptions(["杭州", "上海", "南京"]);
    controller.value = 1;
    const { root, container } = renderOnStage(<PickerItem title="房源城市" controller={controller} />);
    expect(screen.getByText("房源城市")).toHaveStyle({ color: ContextStyles.dark14.color });
    tap(screen.getByTestId("picker-item"));
    expect([sheetsOn(root), sheetsOn(container)]).toEqual([0, 1]);
    const wheel = screen.getByRole("spinbutton");
    expect(wheel).toHaveAttribute("aria-valuetext", "上海");
    turn(wheel, 1);
    tap(screen.getByText("确定"));
    expect(controller.value).toBe(2);
    expect(screen.getByTestId("picker-item")).toHaveTextContent("南京");
  });

  it("takes the focus off a focused field before the picker opens", () => {
    const controller = new PickerController();
    controller.setOptions(["a"]);
    renderOnStage(
      <>
        <input data-testid="field" />
        <PickerItem title="t" controller={controller} />
      </>,
    );
    act(() => screen.getByTestId("field").focus());
    tap(screen.getByTestId("picker-item"));
    expect(screen.getByTestId("field")).not.toHaveFocus();
  });
});
