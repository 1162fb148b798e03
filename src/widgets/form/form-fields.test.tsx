import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import { JSON } from "k-json";
import { Tuple } from "@/utils/tuple";
import { DatePicker } from "@/widgets/pickers/date-picker";
import { LumarelPicker } from "@/widgets/pickers/picker";
import { tap, turn } from "@/widgets/testing/stage";
import { dayMax, dayMin } from "./date-ext";
import {
  FormBuilderAmountSliderField,
  amountSliderLabel,
  amountSliderValue,
} from "./form-builder-amount-slider-field";
import { FormBuilderChipField } from "./form-builder-chip-field";
import { FormBuilderDateField, dateFieldStart } from "./form-builder-date-field";
import { FormBuilderDateRangeField } from "./form-builder-date-range-field";
import { FormBuilderPickerField } from "./form-builder-picker-field";
import {
  FormBuilderSignUserField,
  QUICK_FIND_EMPLOYEE_PAGE,
  signUserOf,
} from "./form-builder-sign-user-field";
import { renderFormOnStage } from "./testing/form-stage";

/** A finger's tap as the browser delivers it: the press, then the click that follows it. */
const press = (element: Element) => {
  tap(element);
  fireEvent.click(element);
};

const chips = () => within(screen.getByTestId("rooms")).getAllByRole("button");
const pressedChips = () => chips().map((chip) => chip.getAttribute("aria-pressed") === "true");

describe("FormBuilderChipField", () => {
  const renderChips = (allowMultiSelect: boolean, start: number[]) => {
    const onValueChange = vi.fn();
    const stage = renderFormOnStage(
      <FormBuilderChipField<number>
        tag="rooms"
        title="户型"
        options={[1, 2, 3, 4]}
        labelBuilder={(n) => `${n}室`}
        allowMultiSelect={allowMultiSelect}
        onValueChange={onValueChange}
        testId="rooms"
      />,
      { initialValue: new Map([["rooms", start]]) },
    );
    return { ...stage, onValueChange };
  };

  it("replaces the selection in single-select mode and empties it on a second tap", () => {
    const { onValueChange, form } = renderChips(false, [2]);
    expect(pressedChips()).toEqual([false, true, false, false]);
    press(chips()[0]);
    expect(onValueChange).toHaveBeenLastCalledWith([1]);
    expect(pressedChips()).toEqual([true, false, false, false]);
    press(chips()[0]);
    expect(onValueChange).toHaveBeenLastCalledWith([]);
    expect(onValueChange).toHaveBeenCalledTimes(2);
    act(() => form().save());
    expect(form().value.get("rooms")).toEqual([]);
  });

  it("puts the newest choice first in multi-select mode and removes a chosen chip on tap", () => {
    const { onValueChange } = renderChips(true, [2, 3]);
    press(chips()[0]);
    expect(onValueChange).toHaveBeenLastCalledWith([1, 2, 3]);
    press(chips()[2]);
    expect(onValueChange).toHaveBeenLastCalledWith([1, 2]);
    expect(pressedChips()).toEqual([true, true, false, false]);
  });

  it("labels each chip with labelBuilder and shows the title line", () => {
    renderChips(false, []);
    expect(chips().map((chip) => chip.textContent)).toEqual(["1室", "2室", "3室", "4室"]);
    expect(screen.getByText("户型")).toBeInTheDocument();
  });

  it("shows the chosen chips of a JSON value equal to an option", () => {
    renderFormOnStage(
      <FormBuilderChipField<JSON>
        tag="rooms"
        options={[new JSON({ id: 1 }), new JSON({ id: 2 })]}
        labelBuilder={(item) => item.get("id").stringValue}
        testId="rooms"
      />,
      { initialValue: new Map([["rooms", [new JSON({ id: 2 })]]]) },
    );
    expect(pressedChips()).toEqual([false, true]);
  });
});

describe("FormBuilderAmountSliderField", () => {
  it.each([
    [0, 10000, "¥0 - 不限"],
    [500, 2000, "¥500 - 2000"],
    [0, 100, "¥0 - 100"],
    [9900, 10000, "¥9900 - 不限"],
  ])("labels (%i, %i) as %s", (low, high, label) => {
    expect(amountSliderLabel(low, high, 10000)).toBe(label);
  });

  it("reads 不限 at the slider's own maximum", () => {
    expect(amountSliderLabel(0, 5000, 5000)).toBe("¥0 - 不限");
    expect(amountSliderLabel(0, 10000, 20000)).toBe("¥0 - 10000");
  });

  it.each([
    ["both handles at 0 keep the upper one a step up", [0, 0], [0, 100]],
    ["a range is rounded", [499.6, 2000.2], [500, 2000]],
    ["both handles at the top stay there", [10000, 10000], [10000, 10000]],
  ])("%s", (_name, [lower, upper], [low, high]) => {
    const value = amountSliderValue(lower, upper, { min: 0, step: 100 });
    expect([value.a, value.b]).toEqual([low, high]);
  });

  it.each([
    ["no value", undefined, "¥0 - 不限"],
    ["(500, 2000)", new Tuple(500, 2000), "¥500 - 2000"],
    ["(0, 10000)", new Tuple(0, 10000), "¥0 - 不限"],
  ])("shows %s from the form", (_name, start, label) => {
    renderFormOnStage(<FormBuilderAmountSliderField tag="price" testId="price" />, {
      initialValue: start ? new Map([["price", start]]) : undefined,
    });
    expect(screen.getByTestId("price-label").textContent).toBe(label);
    expect(screen.getAllByRole("slider").map((handle) => handle.getAttribute("aria-valuenow"))).toEqual(
      start ? [String(start.a), String(start.b)] : ["0", "10000"],
    );
  });
});

describe("FormBuilderDateField", () => {
  const day = (month: number, date: number) => new Date(2024, month - 1, date, 9, 30);
  const now = day(5, 8);

  it.each([
    ["its value", day(3, 1), null, null, day(3, 1)],
    ["none without bounds", null, null, null, null],
    ["now when now is after firstDate", null, day(5, 1), null, now],
    ["firstDate when it is later than now", null, day(6, 1), null, day(6, 1)],
    ["lastDate when now is after it", null, null, day(5, 1), day(5, 1)],
    ["now with both bounds and now before firstDate", null, day(6, 1), day(7, 1), now],
  ])("starts the picker at %s", (_name, value, firstDate, lastDate, expected) => {
    expect(dateFieldStart(value, firstDate, lastDate, now)).toEqual(expected);
  });

  it("opens the date picker on the root stack and takes the picked date", async () => {
    const onChanged = vi.fn();
    const { root, container, form } = renderFormOnStage(
      <FormBuilderDateField tag="signDate" title="签约日期" onChanged={onChanged} testId="date" />,
      { initialValue: new Map([["signDate", new Date(2024, 4, 10)]]) },
    );
    expect(screen.getByTestId("date").textContent).toContain("2024-05-10");
    press(screen.getByTestId("date"));
    expect(root.routes).toHaveLength(2);
    expect(container.routes).toHaveLength(1);
    press(within(await screen.findByTestId("date-picker-sheet")).getByText("确定"));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(new Date(2024, 4, 10));
    act(() => form().save());
    expect(form().value.get("signDate")).toEqual(new Date(2024, 4, 10));
  });

  describe("in a date range", () => {
    // The wheels are the date picker's business; here only the bounds each field hands it count.
    const picks = (date: Date) =>
      vi.spyOn(DatePicker, "show").mockImplementation(async (_context, _start, onPicked) => onPicked(date));

    it("bounds the start by the picked end's last second and the end by the picked start's midnight", () => {
      renderFormOnStage(<FormBuilderDateRangeField testId="range" />);
      const show = picks(new Date(2024, 4, 10, 15, 0));
      press(screen.getByTestId("range-end"));
      expect(show.mock.lastCall![3]).toMatchObject({ minDate: null, maxDate: null, useRootNavigator: true });
      show.mockImplementation(async (_context, _start, onPicked) => onPicked(new Date(2024, 4, 5, 8, 0)));
      press(screen.getByTestId("range-start"));
      expect(show.mock.lastCall![3]).toMatchObject({
        minDate: null,
        maxDate: new Date(2024, 4, 10, 23, 59, 59),
      });
      press(screen.getByTestId("range-end"));
      expect(show.mock.lastCall![3]).toMatchObject({ minDate: new Date(2024, 4, 5, 0, 0, 0), maxDate: null });
      expect(screen.getByTestId("range-start").textContent).toContain("2024-05-05");
    });

    it("keeps the picked bounds across a form reset, and the form's own dates bound nothing", () => {
      const { form } = renderFormOnStage(<FormBuilderDateRangeField testId="range" />, {
        initialValue: new Map([
          ["startDate", new Date(2024, 0, 1)],
          ["endDate", new Date(2024, 0, 31)],
        ]),
      });
      const show = picks(new Date(2024, 4, 10));
      press(screen.getByTestId("range-start"));
      expect(show.mock.lastCall![3]).toMatchObject({ maxDate: null });
      act(() => form().reset());
      expect(screen.getByTestId("range-start").textContent).toContain("请选择");
      press(screen.getByTestId("range-end"));
      expect(show.mock.lastCall![3]).toMatchObject({ minDate: dayMin(new Date(2024, 4, 10)) });
      expect(dayMax(new Date(2024, 4, 10))).toEqual(new Date(2024, 4, 10, 23, 59, 59));
    });
  });
});

describe("FormBuilderPickerField", () => {
  const renderPicker = (disable = false) => {
    const onValueChange = vi.fn();
    const stage = renderFormOnStage(
      <FormBuilderPickerField<string>
        tag="estate"
        title="小区"
        disable={disable}
        onValueChange={onValueChange}
        pickerBuilder={(_context, field, onChange) => (
          <LumarelPicker.single<string>
            data={["西溪花园", "滨江一号", "钱江新城"]}
            initialValue={field.value ?? undefined}
            onChanged={onChange}
            builder={(_c, item) => item}
          />
        )}
        valueBuilder={(_context, value) => <span data-testid="estate-value">{value ?? "请选择"}</span>}
        testId="estate"
      />,
    );
    return { ...stage, onValueChange };
  };
  const sheet = () => screen.getByTestId("estate-sheet");

  it("opens nothing when disabled", () => {
    const { root } = renderPicker(true);
    press(screen.getByTestId("estate"));
    expect(root.routes).toHaveLength(1);
  });

  it("takes what the picker first showed on 确定 without a move, and tells onValueChange first", async () => {
    const { root, onValueChange } = renderPicker();
    press(screen.getByTestId("estate"));
    expect(root.routes).toHaveLength(2);
    press(within(sheet()).getByText("确定"));
    expect(onValueChange).toHaveBeenCalledExactlyOnceWith("西溪花园");
    expect(screen.getByTestId("estate-value").textContent).toBe("西溪花园");
    await waitFor(() => expect(root.routes).toHaveLength(1));
  });

  it("changes nothing and calls nothing on 取消", () => {
    const { onValueChange } = renderPicker();
    press(screen.getByTestId("estate"));
    turn(within(sheet()).getByRole("spinbutton"), 2);
    press(within(sheet()).getByText("取消"));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.getByTestId("estate-value").textContent).toBe("请选择");
  });

  it("takes the row the wheel was moved to, and the next opening starts there", async () => {
    const { root, form } = renderPicker();
    press(screen.getByTestId("estate"));
    turn(within(sheet()).getByRole("spinbutton"), 1);
    press(within(sheet()).getByText("确定"));
    expect(screen.getByTestId("estate-value").textContent).toBe("滨江一号");
    expect(root.routes).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId("estate-sheet")).toBeNull());
    press(screen.getByTestId("estate"));
    expect(within(sheet()).getByRole("spinbutton")).toHaveAttribute("aria-valuetext", "滨江一号");
    act(() => form().save());
    expect(form().value.get("estate")).toBe("滨江一号");
  });
});

describe("FormBuilderSignUserField", () => {
  /** The employee finder as the route table builds it: it shows the id it got and closes as told. */
  function FinderPage({ id }: { id: string }) {
    const navigator = useNavigator();
    return (
      <div data-testid="finder">
        <span data-testid="finder-id">{`[${id}]`}</span>
        <button onClick={() => navigator.pop({ id: "1024", name: "张三", tag: "quick_find_page" })}>
          张三
        </button>
        <button onClick={() => navigator.pop({})}>空</button>
        <button onClick={() => navigator.pop()}>返回</button>
      </div>
    );
  }
  const renderSignUser = () =>
    renderFormOnStage(<FormBuilderSignUserField tag="signUser" title="签约人" testId="sign" />, {
      pages: {
        [QUICK_FIND_EMPLOYEE_PAGE]: (settings) =>
          cupertinoRoute(() => <FinderPage id={settings.toJson.get("id").stringValue} />),
      },
    });

  const closeFinderWith = async (button: string) => {
    press(screen.getByTestId("sign"));
    fireEvent.click(within(await screen.findByTestId("finder")).getByText(button));
    await waitFor(() => expect(screen.queryByTestId("finder")).toBeNull());
  };

  it("opens the finder by name with an empty id when it has no value; backing out changes nothing", async () => {
    renderSignUser();
    press(screen.getByTestId("sign"));
    expect((await screen.findByTestId("finder-id")).textContent).toBe("[]");
    fireEvent.click(screen.getByText("返回"));
    await waitFor(() => expect(screen.queryByTestId("finder")).toBeNull());
    expect(screen.getByTestId("sign").textContent).toContain("请选择");
  });

  it("takes the chosen employee as (name, integer id) and hands that id to the finder next time", async () => {
    const { form } = renderSignUser();
    await closeFinderWith("张三");
    expect(screen.getByTestId("sign").textContent).toContain("张三");
    await closeFinderWith("空");
    expect(screen.getByTestId("sign").textContent).toContain("张三");
    press(screen.getByTestId("sign"));
    expect((await screen.findByTestId("finder-id")).textContent).toBe("[1024]");
    act(() => form().save());
    const saved = form().value.get("signUser") as Tuple<string, number>;
    expect([saved.a, saved.b]).toEqual(["张三", 1024]);
  });

  it.each([
    ["none", undefined, null],
    ["an empty map", new Map(), null],
    [
      "an id that is no integer",
      new Map([
        ["id", "12a"],
        ["name", "李四"],
      ]),
      null,
    ],
    [
      "the host's map",
      new Map([
        ["id", "77"],
        ["name", "李四"],
      ]),
      ["李四", 77],
    ],
  ])("reads %s from the finder", (_name, result, expected) => {
    const chosen = signUserOf(result);
    expect(chosen && [chosen.a, chosen.b]).toEqual(expected);
  });
});

describe("after a form reset", () => {
  it("shows every field empty", async () => {
    const { form } = renderFormOnStage(
      <>
        <FormBuilderChipField<number> tag="rooms" options={[1, 2]} labelBuilder={String} testId="rooms" />
        <FormBuilderAmountSliderField tag="price" testId="price" />
        <FormBuilderDateField tag="day" title="日期" testId="day" />
        <FormBuilderSignUserField tag="signUser" title="签约人" testId="sign" />
        <FormBuilderPickerField<string>
          tag="estate"
          title="小区"
          pickerBuilder={() => null}
          valueBuilder={(_context, value) => <span data-testid="estate-value">{value ?? "未选"}</span>}
        />
      </>,
      {
        initialValue: new Map<string, unknown>([
          ["rooms", [2]],
          ["price", new Tuple(500, 2000)],
          ["day", new Date(2024, 4, 10)],
          ["signUser", new Tuple("张三", 1024)],
          ["estate", "西溪花园"],
        ]),
      },
    );
    expect(screen.getByTestId("estate-value").textContent).toBe("西溪花园");
    act(() => form().reset());
    expect(pressedChips()).toEqual([false, false]);
    expect(screen.getByTestId("price-label").textContent).toBe("¥0 - 不限");
    expect(screen.getByTestId("day").textContent).toContain("请选择");
    expect(screen.getByTestId("sign").textContent).toContain("请选择");
    expect(screen.getByTestId("estate-value").textContent).toBe("未选");
    act(() => form().save());
    expect([...form().value.values()]).toEqual([null, null, null, null, null]);
  });
});
