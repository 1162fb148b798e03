import { describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { LumarelPicker } from "./cupertino-picker";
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

const wheels = () => screen.getAllByRole("spinbutton");

describe("modal LumarelPicker", () => {
  it("confirms unmoved wheels with their default rows, after the sheet has closed, first column first", async () => {
    const { context, root } = stage();
    const calls: string[] = [];
    const picker = new LumarelPicker(
      context,
      ["甲", "乙", "丙"],
      (i) => calls.push(`1:${i}:${sheetsOn(root)}`),
      2,
      {
        options2: ["子", "丑"],
        onDone2: (i) => calls.push(`2:${i}:${sheetsOn(root)}`),
        defaultIndex2: 1,
      },
    );
    let closed = false;
    act(() => void picker.show().then(() => (closed = true)));
    expect(sheetsOn(root)).toBe(1);
    tap(screen.getByText("确定"));
    expect(calls).toEqual(["1:2:0", "2:1:0"]);
    await act(async () => {});
    expect(closed).toBe(true);
  });

  it("reports the rows the wheels were moved to, each column on its own", () => {
    const { context } = stage();
    const onDone1 = vi.fn();
    const onDone2 = vi.fn();
    act(() => {
      void new LumarelPicker(context, ["a", "b", "c", "d"], onDone1, 0, {
        options2: ["x", "y", "z"],
        onDone2,
      }).show();
    });
    turn(wheels()[0], 3);
    turn(wheels()[1], 1);
    tap(screen.getByText("确定"));
    expect(onDone1).toHaveBeenCalledExactlyOnceWith(3);
    expect(onDone2).toHaveBeenCalledExactlyOnceWith(1);
  });

  it.each([
    ["取消", () => screen.getByText("取消")],
    ["a tap above the sheet", () => screen.getByTestId("popup-outside")],
  ])("%s closes the sheet and calls nothing", (_how, target) => {
    const { context, root } = stage();
    const onDone1 = vi.fn();
    const onDone2 = vi.fn();
    act(() => void new LumarelPicker(context, ["a", "b"], onDone1, 1, { options2: ["x"], onDone2 }).show());
    turn(wheels()[0], -1);
    tap(target());
    expect(sheetsOn(root)).toBe(0);
    expect(onDone1).not.toHaveBeenCalled();
    expect(onDone2).not.toHaveBeenCalled();
  });

  it("reports once however often 确定 is tapped while the sheet slides out", () => {
    const { context } = stage();
    const onDone1 = vi.fn();
    act(() => void new LumarelPicker(context, ["a", "b"], onDone1, 0).show());
    const confirm = screen.getByText("确定");
    tap(confirm);
    tap(confirm);
    expect(onDone1).toHaveBeenCalledTimes(1);
  });

  it("opens on the root stack unless told to use the page's own", () => {
    const { context, root, container } = stage();
    act(() => void new LumarelPicker(context, ["a"], undefined, 0).show());
    expect([sheetsOn(root), sheetsOn(container)]).toEqual([1, 0]);
    tap(screen.getByText("取消"));
    act(() => void new LumarelPicker(context, ["a"], undefined, 0).show({ useRootNavigator: false }));
    expect([sheetsOn(root), sheetsOn(container)]).toEqual([0, 1]);
  });

  it("lays out one wheel across the width without options2, and an empty middle without a title", () => {
    const { context } = stage();
    act(
      () =>
        void new LumarelPicker(
          context,
          ["一个很长很长很长很长很长很长很长很长很长很长很长很长的选项"],
          undefined,
          0,
        ).show(),
    );
    expect(wheels()).toHaveLength(1);
    const bar = screen.getByText("取消").closest("[role=button]")!.parentElement!;
    expect(bar.children).toHaveLength(3);
    expect(bar.children[1]).toBeEmptyDOMElement();
  });

  it("shows the title between the buttons", () => {
    const { context } = stage();
    act(() => void new LumarelPicker(context, ["营业执照"], undefined, 0, { title: "企业资质证明" }).show());
    const bar = screen.getByText("取消").closest("[role=button]")!.parentElement!;
    expect(bar.children[1]).toHaveTextContent("企业资质证明");
  });

  it("starts each showing again from the default rows", () => {
    const { context } = stage();
    const onDone1 = vi.fn();
    const picker = new LumarelPicker(context, ["a", "b", "c"], onDone1, 1);
    act(() => void picker.show());
    turn(wheels()[0], 1);
    tap(screen.getByText("取消"));
    act(() => void picker.show());
    tap(screen.getAllByText("确定").at(-1)!);
    expect(onDone1).toHaveBeenCalledExactlyOnceWith(1);
  });

  it("reports a row of the list for a default index outside it", () => {
    const { context } = stage();
    const onDone1 = vi.fn();
    act(() => void new LumarelPicker(context, ["a", "b"], onDone1, 7).show());
    tap(screen.getByText("确定"));
    expect(onDone1).toHaveBeenCalledWith(1);
  });
});
