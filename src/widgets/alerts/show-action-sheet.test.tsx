import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { act } from "react";
import { Misc } from "@/features/misc";
import { UI } from "@/features/ui";
import * as clipboard from "./clipboard";
import { customerService, showActionSheet, showCustomerContact } from "./show-action-sheet";
import { renderStacks, settle } from "./modal-test-stacks";

afterEach(() => {
  vi.restoreAllMocks();
});

const open = (options: string[], title?: string) => {
  const context = renderStacks();
  let result: { value: number | undefined } | undefined;
  act(() => void showActionSheet(context, options, { title }).then((value) => (result = { value })));
  return { context, result: () => result };
};

describe("showActionSheet", () => {
  it("opens on the page's own stack, with the title and one row per option", async () => {
    const { context } = open(["拍照", "从相册选择"], "上传图片");
    await settle();
    const sheet = within(screen.getByTestId("page-stack")).getByRole("dialog");
    expect(within(sheet).getByText("上传图片")).toBeInTheDocument();
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["拍照", "从相册选择", "取消"]);
    expect(context.navigator.routes).toHaveLength(2);
    expect(context.rootNavigator.routes).toHaveLength(1);
  });

  it.each([
    ["the first option", "拍照", 0],
    ["the second option", "从相册选择", 1],
    ["取消", "取消", undefined],
  ])("tapping %s gives %s", async (_, text, expected) => {
    const { context, result } = open(["拍照", "从相册选择"]);
    await settle();
    await userEvent.click(screen.getByRole("button", { name: text }));
    await settle();
    expect(result()).toEqual({ value: expected });
    expect(context.navigator.routes).toHaveLength(1);
  });

  it("a tap outside the sheet gives none", async () => {
    const { result } = open(["拍照"]);
    await settle();
    fireEvent.click(within(screen.getByTestId("page-stack")).getByTestId("route-barrier"));
    await settle();
    expect(result()).toEqual({ value: undefined });
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("the back button gives none", async () => {
    const { context, result } = open(["拍照"]);
    await settle();
    await act(() => context.navigator.maybePop());
    await settle();
    expect(result()).toEqual({ value: undefined });
  });

  it("with no options shows the cancel row alone, which gives none", async () => {
    const { result } = open([]);
    await settle();
    expect(
      within(screen.getByRole("dialog"))
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["取消"]);
    await userEvent.click(screen.getByRole("button", { name: "取消" }));
    await settle();
    expect(result()).toEqual({ value: undefined });
  });
});

describe("showCustomerContact", () => {
  const pick = async (row: number) => {
    const context = renderStacks();
    let isDone = false;
    act(() => void showCustomerContact(context).then(() => (isDone = true)));
    await settle();
    const rows = within(screen.getByRole("dialog")).getAllByRole("button");
    await userEvent.click(rows[row]);
    await settle();
    expect(isDone).toBe(true);
  };

  it("offers the number in its display form and the WeChat id", async () => {
    const context = renderStacks();
    act(() => void showCustomerContact(context));
    await settle();
    expect(screen.getByText(`拨打客服电话：${customerService.phone}`)).toBeInTheDocument();
    expect(screen.getByText(`点击复制客服微信：${customerService.weChatId}`)).toBeInTheDocument();
    expect(customerService.dialledPhone).toMatch(/^\d+$/);
  });

  it("the first row dials the digits of the number", async () => {
    const makeCall = vi.spyOn(Misc, "makeCall").mockResolvedValue(true);
    await pick(0);
    expect(makeCall).toHaveBeenCalledWith(customerService.dialledPhone);
  });

  it.each([
    [true, "复制成功"],
    [false, "复制失败"],
  ])("the second row copies only the id; copied %s → %s", async (isCopied, toast) => {
    const copy = vi.spyOn(clipboard, "copyText").mockResolvedValue(isCopied);
    const shown = vi.spyOn(UI, "toast").mockImplementation(() => undefined);
    await pick(1);
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(toast));
    expect(copy).toHaveBeenCalledWith(customerService.weChatId);
  });

  it("cancel does nothing", async () => {
    const makeCall = vi.spyOn(Misc, "makeCall").mockResolvedValue(true);
    const shown = vi.spyOn(UI, "toast").mockImplementation(() => undefined);
    await pick(2);
    expect(makeCall).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });
});
