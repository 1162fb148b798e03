import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { DatePicker } from "./date-picker";
import { usePickerContext } from "./picker-context";
import type { PickerContext } from "./picker-context";
import { renderOnStage, sheetsOn, tap, turn } from "@/widgets/testing/stage";

const stage = () => {
  const grabbed: { context: PickerContext | null } = { context: null };
  function Page() {
    grabbed.context = usePickerContext();
    return null;
  }
  const view = renderOnStage(<Page />);
  return { ...view, context: grabbed.context! };
};

const wheel = (name: "year" | "month" | "day") => screen.getByTestId(`date-wheel-${name}`);
const shown = () =>
  ["year", "month", "day"].map((n) => wheel(n as "year").getAttribute("aria-valuetext")).join("");

describe("DatePicker", () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 4, 10, 14, 25));
  });
  afterEach(() => vi.useRealTimers());

  it("without bounds offers the years 1900 to 2100", () => {
    const { context } = stage();
    act(() => void DatePicker.show(context, new Date(2021, 2, 9), vi.fn()));
    expect(wheel("year")).toHaveAttribute("aria-valuemax", "200");
    expect(shown()).toBe("2021年3月9日");
    act(() => void turn(wheel("year"), 1000));
    expect(wheel("year")).toHaveAttribute("aria-valuetext", "2100年");
  });

  it("without a start date opens on now and confirms now, time of day included", () => {
    const { context } = stage();
    const onPicked = vi.fn();
    act(() => void DatePicker.show(context, undefined, onPicked));
    expect(shown()).toBe("2024年5月10日");
    tap(screen.getByText("确定"));
    expect(onPicked).toHaveBeenCalledExactlyOnceWith(new Date(2024, 4, 10, 14, 25));
  });

  it("reports the chosen day before the sheet closes", () => {
    const { context, container } = stage();
    const seen: number[] = [];
    act(() => void DatePicker.show(context, new Date(2021, 2, 9, 10), () => seen.push(sheetsOn(container))));
    tap(screen.getByText("确定"));
    expect(seen).toEqual([1]);
    expect(sheetsOn(container)).toBe(0);
  });

  it("confirms a moved day at the start of that day", () => {
    const { context } = stage();
    const onPicked = vi.fn();
    act(() => void DatePicker.show(context, new Date(2021, 2, 31, 10), onPicked));
    turn(wheel("month"), 1);
    expect(shown()).toBe("2021年4月30日");
    tap(screen.getByText("确定"));
    expect(onPicked).toHaveBeenCalledWith(new Date(2021, 3, 30));
  });

  it.each([
    ["a start date", new Date(2021, 2, 9), new Date(2021, 2, 9)],
    ["no start date", undefined, undefined],
  ])(
    "a tap above the sheet with %s closes it, then reports that start and not the wheels",
    (_case, init, reported) => {
      const { context, container } = stage();
      const calls: unknown[] = [];
      act(() => void DatePicker.show(context, init, (date) => calls.push(date, sheetsOn(container))));
      turn(wheel("day"), 3);
      tap(screen.getByTestId("popup-outside"));
      expect(calls).toEqual([reported, 0]);
    },
  );

  it("取消 closes the sheet, then calls onNegatived, never onPicked", () => {
    const { context, container } = stage();
    const onPicked = vi.fn();
    const calls: number[] = [];
    act(
      () =>
        void DatePicker.show(context, new Date(), onPicked, {
          onNegatived: () => calls.push(sheetsOn(container)),
        }),
    );
    tap(screen.getByText("取消"));
    expect(calls).toEqual([0]);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it("offers no day outside the bounds", () => {
    const { context } = stage();
    const onPicked = vi.fn();
    const minDate = new Date(2024, 4, 10, 14, 25);
    const maxDate = new Date(2024, 4, 17, 14, 25);
    act(() => void DatePicker.show(context, new Date(2024, 4, 12), onPicked, { minDate, maxDate }));
    expect(wheel("year")).toHaveAttribute("aria-valuemax", "0");
    expect(wheel("month")).toHaveAttribute("aria-valuemax", "0");
    turn(wheel("day"), -10);
    expect(shown()).toBe("2024年5月10日");
    turn(wheel("day"), 20);
    expect(shown()).toBe("2024年5月17日");
    tap(screen.getByText("确定"));
    expect(onPicked).toHaveBeenCalledWith(new Date(2024, 4, 17));
  });

  it("moves a start outside the bounds onto the nearest bound's day", () => {
    const { context } = stage();
    const onPicked = vi.fn();
    act(
      () =>
        void DatePicker.show(context, new Date(2020, 0, 1), onPicked, { minDate: new Date(2024, 4, 10, 14) }),
    );
    expect(shown()).toBe("2024年5月10日");
    tap(screen.getByText("确定"));
    expect(onPicked).toHaveBeenCalledWith(new Date(2024, 4, 10));
  });

  it("opens on the page's own stack, on the root stack only when asked", () => {
    const { context, root, container } = stage();
    act(() => void DatePicker.show(context, new Date(), vi.fn()));
    expect([sheetsOn(root), sheetsOn(container)]).toEqual([0, 1]);
    tap(screen.getByText("取消"));
    act(() => void DatePicker.show(context, new Date(), vi.fn(), { useRootNavigator: true }));
    expect([sheetsOn(root), sheetsOn(container)]).toEqual([1, 0]);
  });
});
