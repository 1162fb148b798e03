import { describe, expect, it, vi } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { act } from "react";
import { showAlert, showWarnAlert } from "./show-alert";
import { renderStacks, settle } from "./modal-test-stacks";

const buttonTitles = () =>
  within(screen.getByRole("alertdialog"))
    .getAllByRole("button")
    .map((b) => b.textContent);

describe("showAlert", () => {
  it.each([
    { options: {}, titles: ["取消", "确定"] },
    { options: { leftBtnTitle: null }, titles: ["确定"] },
    { options: { leftBtnTitle: "再想想", rightBtnTitle: "我知道了" }, titles: ["再想想", "我知道了"] },
  ])("with $options shows the buttons $titles", ({ options, titles }) => {
    const context = renderStacks();
    act(() => void showAlert(context, { title: "提示", ...options }));
    expect(buttonTitles()).toEqual(titles);
  });

  it("opens on the root layer, not on the page's stack", () => {
    const context = renderStacks();
    act(() => void showAlert(context, { title: "提示" }));
    expect(within(screen.getByTestId("root-stack")).getByRole("alertdialog")).toBeInTheDocument();
    expect(context.navigator.routes).toHaveLength(1);
  });

  it("closes before running the left button's callback, then completes", async () => {
    const context = renderStacks();
    const routesSeen: number[] = [];
    let isDone = false;
    act(() => {
      void showAlert(context, {
        content: "确认删除？",
        onTapLeft: () => routesSeen.push(context.rootNavigator.routes.length),
      }).then(() => (isDone = true));
    });
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(routesSeen).toEqual([1]);
    await settle();
    expect(isDone).toBe(true);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("runs the right button's callback after the close", async () => {
    const context = renderStacks();
    const onTapRight = vi.fn(() => expect(context.rootNavigator.routes).toHaveLength(1));
    act(() => void showAlert(context, { title: "提示", onTapRight }));
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(onTapRight).toHaveBeenCalledTimes(1);
  });

  it("with tapRightAutoPop false stays open until the callback closes it", async () => {
    const context = renderStacks();
    let close: (() => void) | undefined;
    act(
      () =>
        void showAlert(context, { title: "提示", tapRightAutoPop: false, onTapRight: (c) => (close = c) }),
    );
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    await settle();
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    expect(context.rootNavigator.routes).toHaveLength(2);
    act(() => close!());
    await settle();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("ignores taps outside, and closes on the back button", async () => {
    const context = renderStacks();
    let isDone = false;
    act(() => void showAlert(context, { title: "提示" }).then(() => (isDone = true)));
    await settle();
    fireEvent.click(within(screen.getByTestId("root-stack")).getByTestId("route-barrier"));
    await settle();
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    await act(() => context.rootNavigator.maybePop());
    await settle();
    expect(isDone).toBe(true);
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });

  it("shows a text title bold and a view title as it is", () => {
    const context = renderStacks();
    act(() => void showAlert(context, { title: "文字标题", content: <em>自己的视图</em> }));
    expect(screen.getByText("文字标题")).toHaveStyle({ fontWeight: "700", fontSize: "16px" });
    expect(screen.getByText("自己的视图").tagName).toBe("EM");
    expect(screen.getByText("自己的视图")).not.toHaveAttribute("style");
  });

  it("takes the focus off a text field first", () => {
    const context = renderStacks();
    const input = document.createElement("input");
    document.body.appendChild(input);
    input.focus();
    act(() => void showAlert(context, { title: "提示" }));
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe("showWarnAlert", () => {
  const options = { btnTitle: "开启", content: "未开启通知", icon: 0xe818, title: "开启通知" };

  it("opens on the page's stack; the wide button runs its callback without closing", async () => {
    const context = renderStacks();
    const onTap = vi.fn();
    act(() => void showWarnAlert(context, { ...options, onTap }));
    await settle();
    expect(within(screen.getByTestId("page-stack")).getByRole("alertdialog")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "开启" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await settle();
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
  });

  it("without a callback only the close cross closes it; a tap outside does not", async () => {
    const context = renderStacks();
    let isDone = false;
    act(() => void showWarnAlert(context, options).then(() => (isDone = true)));
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "开启" }));
    fireEvent.click(within(screen.getByTestId("page-stack")).getByTestId("route-barrier"));
    await settle();
    expect(screen.getByRole("alertdialog")).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("warn-alert-close"));
    await settle();
    expect(isDone).toBe(true);
  });
});
