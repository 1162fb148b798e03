/*
 * Renders the sheet and its rows and checks inline sizes, which lines are drawn, and the marks set
 * while a pointer is down. Presses are pointer events fired on the row or its text; they bubble,
 * so one press reaches both the row and the slot or cancel box around it, and each keeps its own
 * pressed state. The shared cancel row and the row helper use test ids, through which the tests
 * find elements.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { ActionSheetItem, LumarelActionSheet } from "./action-sheet";

const touch = { pointerId: 1, pointerType: "touch" };
const cancel = <ActionSheetItem title="取消" testId="cancel" />;
/**
 * The title doubles as React key and test id, so titles within one call must differ.
 */
const items = (...titles: string[]) => titles.map((t) => <ActionSheetItem key={t} title={t} testId={t} />);
// item → cancel box → the gap that holds it
const gapAboveCancel = () => screen.getByTestId("cancel").parentElement!.parentElement!;

describe("LumarelActionSheet", () => {
  // The line under the title needs both a title and at least one row. The gap asks less: an empty
  // actions array still counts as given and keeps 8px, and only a sheet with neither title nor
  // actions drops to 0px.
  it.each([
    { title: "标题", actions: items("拍照"), divider: true, gap: "8px" },
    { title: undefined, actions: items("拍照"), divider: false, gap: "8px" },
    { title: "标题", actions: [], divider: false, gap: "8px" },
    { title: undefined, actions: [], divider: false, gap: "8px" },
    { title: undefined, actions: undefined, divider: false, gap: "0px" },
  ])(
    "title $title, $actions.length rows: line under title $divider, gap above cancel $gap",
    ({ title, actions, divider, gap }) => {
      const { container } = render(
        <LumarelActionSheet title={title} actions={actions} cancelButton={cancel} />,
      );
      // With nothing to separate, this line is left out of the tree, not merely hidden, so its
      // presence is what gets compared.
      expect(container.querySelector('[data-divider="content"]') !== null).toBe(divider);
      expect(gapAboveCancel()).toHaveStyle({ paddingTop: gap });
    },
  );

  it("always stacks its rows, and a held row hides the lines beside it", () => {
    const { container } = render(
      <LumarelActionSheet title="标题" actions={items("一", "二", "三")} cancelButton={cancel} />,
    );
    expect(container.querySelector("[data-layout]")).toHaveAttribute("data-layout", "stacked");
    // Child selectors keep out the line under the title, which sits outside the layout element. It
    // is a function because the values must be read again after the press.
    const lines = () =>
      [...container.querySelectorAll<HTMLElement>("[data-layout] > [data-divider]")].map(
        (e) => e.dataset.divider,
      );
    fireEvent.pointerDown(screen.getByTestId("一"), touch);
    // Holding row 0 hides the line above row 1, which touches it; the line above row 2 depends on
    // rows 1 and 2 only and stays.
    expect(lines()).toEqual(["hidden", "shown"]);
    expect(screen.getByTestId("一")).toHaveAttribute("data-pressed");
    expect(screen.getByTestId("一").closest("[data-action-slot]")).toHaveAttribute("data-pressed");
  });

  it("greys the cancel box while it is held", () => {
    render(<LumarelActionSheet cancelButton={cancel} />);
    const box = screen.getByTestId("cancel").parentElement!;
    fireEvent.pointerDown(screen.getByTestId("cancel"), touch);
    // Compared as a substring because the attribute also holds the base class, and a CSS module
    // may decorate the name.
    expect(box.className).toContain("cancelPressed");
    fireEvent.pointerUp(screen.getByTestId("cancel"), touch);
    expect(box.className).not.toContain("cancelPressed");
  });
});

describe("ActionSheetItem", () => {
  it("is a 56-high row with its text centred, rounded 12 unless told otherwise", () => {
    const onPressed = vi.fn();
    render(
      <>
        <ActionSheetItem title="拍照" onPressed={onPressed} testId="a" />
        <ActionSheetItem title="相册" radius={0} testId="b" />
      </>,
    );
    expect(screen.getByTestId("a")).toHaveStyle({ height: "56px", borderRadius: "12px" });
    // A radius of 0 must survive: the default of 12 replaces only undefined.
    expect(screen.getByTestId("b")).toHaveStyle({ borderRadius: "0px" });
    fireEvent.pointerDown(screen.getByText("拍照"), touch);
    fireEvent.pointerUp(screen.getByText("拍照"), touch);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("takes a text style of its own", () => {
    render(<ActionSheetItem title="删除" style={{ color: "rgb(240, 50, 45)" }} />);
    expect(screen.getByText("删除")).toHaveStyle({ color: "rgb(240, 50, 45)" });
  });
});
