import { describe, expect, it, vi } from "vitest";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { act } from "react";
import { LumarelRoute, NavigatorState, NavigatorView } from "k-lumarel";
import type { ReactNode } from "react";
import { IconCodePoint } from "@/widgets/icon";
import { NavigationBarItem, navigationBar } from "./navigation-bar";

/** A stack of two pages, the bar on the top one. */
const renderOnSecondPage = (bar: ReactNode) => {
  const navigator = new NavigatorState({ label: "page" });
  void navigator.push(new LumarelRoute({ kind: "none", builder: () => <div>第一页</div> }), {
    animated: false,
  });
  void navigator.push(new LumarelRoute({ kind: "none", builder: () => bar }), { animated: false });
  render(<NavigatorView navigator={navigator} />);
  return navigator;
};

describe("navigationBar", () => {
  it("without leading or handler shows the back arrow, which pops the page", async () => {
    const navigator = renderOnSecondPage(navigationBar("房源详情"));
    expect(screen.getByTestId("nav-back").querySelector("[data-icon]")).toHaveAttribute(
      "data-icon",
      IconCodePoint.back.toString(16),
    );
    await act(() => userEvent.click(screen.getByTestId("nav-back")));
    expect(navigator.routes).toHaveLength(1);
  });

  it("with onTapLeading runs it and pops nothing", async () => {
    const onTapLeading = vi.fn();
    const navigator = renderOnSecondPage(
      navigationBar("房源详情", { onTapLeading, leadingColor: "#ff0000" }),
    );
    await userEvent.click(screen.getByTestId("nav-back"));
    expect(onTapLeading).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByTestId("nav-back").querySelector("svg")).toHaveStyle({ color: "#ff0000" });
  });

  it("a given leading view replaces the back button", () => {
    renderOnSecondPage(navigationBar("选择", { leading: NavigationBarItem.title(() => undefined, "取消") }));
    expect(screen.queryByTestId("nav-back")).toBeNull();
    expect(screen.getByRole("button", { name: "取消" })).toBeInTheDocument();
  });

  it("shows a text title in the bar's title style and a view title as it is, on white by default", () => {
    renderOnSecondPage(
      <>
        {navigationBar("文字标题")}
        {navigationBar(<b>视图标题</b>, { backgroundColor: "#000000" })}
      </>,
    );
    expect(screen.getByText("文字标题").tagName).toBe("SPAN");
    expect(screen.getByText("视图标题").tagName).toBe("B");
    const [plain, dark] = screen.getAllByTestId("navigation-bar");
    expect(plain.style.background).toBe("");
    expect(dark).toHaveStyle({ background: "#000000" });
  });
});

describe("NavigationBarItem", () => {
  it("a text item takes the action colour unless given one, and keeps 30 towards the middle", async () => {
    const onPressed = vi.fn();
    renderOnSecondPage(
      <>
        {NavigationBarItem.title(onPressed, "取消")}
        {NavigationBarItem.title(onPressed, "批量邀请", { isLeftItem: false, textColor: "#123456" })}
      </>,
    );
    expect(screen.getByText("取消")).toHaveStyle({ color: "var(--l-action-blue)" });
    expect(screen.getByText("批量邀请")).toHaveStyle({ color: "#123456" });
    expect(screen.getByRole("button", { name: "取消" })).toHaveStyle({ padding: "0px 30px 0px 0px" });
    expect(screen.getByRole("button", { name: "批量邀请" })).toHaveStyle({ padding: "0px 0px 0px 30px" });
    await userEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it("an icon item draws the glyph at its size", () => {
    renderOnSecondPage(NavigationBarItem.icon(() => undefined, IconCodePoint.close, { iconSize: 18 }));
    const icon = document.querySelector(`[data-icon="${IconCodePoint.close.toString(16)}"]`);
    expect(icon).toHaveAttribute("width", "18");
  });
});
