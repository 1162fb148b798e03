import { describe, expect, it, vi } from "vitest";
import { createRef } from "react";
import { render, screen } from "@testing-library/react";
import { LumarelPicker } from "./picker";
import type { LumarelPickerState, PickerSelection } from "./picker";
import { turn } from "@/widgets/testing/stage";

// Two linked wheels: cities, then the districts of the chosen city.
const cities = ["杭州", "上海", "南京"];
const districts: Record<string, string[]> = {
  杭州: ["西湖区", "滨江区", "余杭区"],
  上海: ["浦东新区", "徐汇区"],
  南京: ["鼓楼区"],
};
const data = (component: number, selection: PickerSelection): readonly string[] =>
  component === 0 ? cities : districts[cities[selection.get(0) ?? 0]];

const linked = (props: {
  onChanged?: (raw: Map<number, string>) => void;
  initialValue?: Map<number, string>;
}) => <LumarelPicker<string> componentCount={2} data={data} builder={(_c, item) => item} {...props} />;

const wheels = () => screen.getAllByRole("spinbutton");

describe("inline LumarelPicker", () => {
  it("starts on the initial items and reports them at once", () => {
    const onChanged = vi.fn();
    render(
      linked({
        onChanged,
        initialValue: new Map([
          [0, "杭州"],
          [1, "余杭区"],
        ]),
      }),
    );
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(
      new Map([
        [0, "杭州"],
        [1, "余杭区"],
      ]),
    );
    expect(wheels()[1]).toHaveAttribute("aria-valuetext", "余杭区");
  });

  it("starts on row 0 for an initial item not among the rows and reports that row", () => {
    const onChanged = vi.fn();
    render(
      linked({
        onChanged,
        initialValue: new Map([
          [0, "上海"],
          [1, "西湖区"],
        ]),
      }),
    );
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(
      new Map([
        [0, "上海"],
        [1, "浦东新区"],
      ]),
    );
  });

  it("sends the later wheel back to its first row, whose rows follow the new choice", () => {
    const onChanged = vi.fn();
    render(
      linked({
        onChanged,
        initialValue: new Map([
          [0, "杭州"],
          [1, "滨江区"],
        ]),
      }),
    );
    turn(wheels()[0], 1);
    expect(onChanged).toHaveBeenLastCalledWith(
      new Map([
        [0, "上海"],
        [1, "浦东新区"],
      ]),
    );
    expect(wheels()[1]).toHaveAttribute("aria-valuenow", "0");
    expect(wheels()[1]).toHaveAttribute("aria-valuemax", "1");
  });

  it("leaves the earlier wheel alone when a later one moves", () => {
    const onChanged = vi.fn();
    const ref = createRef<LumarelPickerState<string>>();
    render(
      <LumarelPicker<string>
        componentCount={2}
        data={data}
        builder={(_c, item) => item}
        onChanged={onChanged}
        initialValue={new Map([[0, "杭州"]])}
        ref={ref}
      />,
    );
    turn(wheels()[1], 2);
    expect(onChanged).toHaveBeenLastCalledWith(
      new Map([
        [0, "杭州"],
        [1, "余杭区"],
      ]),
    );
    expect(ref.current!.value()).toBe("杭州");
    expect(ref.current!.value(1)).toBe("余杭区");
    expect(ref.current!.rawValue).toEqual(
      new Map([
        [0, "杭州"],
        [1, "余杭区"],
      ]),
    );
  });

  it("matches items by their own equality", () => {
    const items = [
      { id: 1, equals: (o: unknown) => (o as { id: number }).id === 1 },
      { id: 2, equals: (o: unknown) => (o as { id: number }).id === 2 },
    ];
    const onChanged = vi.fn();
    render(
      <LumarelPicker.single
        data={items}
        initialValue={{ id: 2 } as never}
        builder={(_c, item) => String(item.id)}
        onChanged={onChanged}
      />,
    );
    expect(onChanged).toHaveBeenCalledWith(items[1]);
  });

  describe("single", () => {
    it("reports the first item at once without an initial value, the item itself after a move", () => {
      const onChanged = vi.fn();
      render(
        <LumarelPicker.single
          data={["日", "周", "月"]}
          builder={(_c, item) => `按${item}`}
          onChanged={onChanged}
        />,
      );
      expect(onChanged).toHaveBeenCalledExactlyOnceWith("日");
      expect(screen.getByRole("spinbutton")).toHaveAttribute("aria-valuetext", "按日");
      turn(screen.getByRole("spinbutton"), 2);
      expect(onChanged).toHaveBeenLastCalledWith("月");
    });
  });
});
