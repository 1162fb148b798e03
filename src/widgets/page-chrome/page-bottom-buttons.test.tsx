import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { act } from "react";
import { LumarelRootNavigator, LumarelRoute } from "k-lumarel";
import type { ReactNode } from "react";
import { PM, PMAllowRule, PermissionCode, PermissionFeature } from "@/features/permission";
import { ChangeNotifierProvider } from "k-notifier";
import { ContextColors } from "@/utils/styles";
import { BottomButtonModel, PageBottomButtons, buttonLook } from "./page-bottom-buttons";
import { settle } from "k-lumarel/testing";

afterEach(() => {
  vi.restoreAllMocks();
});

const pmHolding = async (codes: string[]): Promise<PM> => {
  vi.spyOn(PermissionFeature, "fetchPermissionCodes").mockResolvedValue(codes);
  const pm = new PM();
  await pm.refresh();
  return pm;
};

const renderPage = (pm: PM, child: ReactNode) =>
  render(
    <LumarelRootNavigator
      initialRoute={() =>
        new LumarelRoute({
          kind: "none",
          builder: () => (
            <ChangeNotifierProvider type={PM} value={pm}>
              {child}
            </ChangeNotifierProvider>
          ),
        })
      }
    />,
  );

const noop = () => undefined;
const give = PermissionCode.HOUSEPOTENTIAL_F;
const assign = PermissionCode.HOUSEPOTENTIAL_FP;
const turn = PermissionCode.HOUSEPOTENTIAL_T;

describe("buttonLook", () => {
  const primary = { fill: ContextColors.primaryColor, text: ContextColors.white, hasLineAfter: false };
  const second = { fill: ContextColors.white, text: ContextColors.primaryColor, hasLineAfter: false };
  const plain = { fill: ContextColors.white, text: ContextColors.textColor, hasLineAfter: true };
  it.each([
    { n: 1, looks: [primary] },
    { n: 2, looks: [second, primary] },
    { n: 3, looks: [plain, second, primary] },
    { n: 4, looks: [plain, plain, second, primary] },
  ])("$n buttons: the last filled, the one before in the theme colour, the rest plain", ({ n, looks }) => {
    expect(Array.from({ length: n }, (_, i) => buttonLook(i, n))).toEqual(looks);
  });
});

describe("PageBottomButtons", () => {
  const buttons = [
    new BottomButtonModel("放弃", noop, { permissions: [give] }),
    new BottomButtonModel("分配", noop, { permissions: [assign] }),
    new BottomButtonModel("转为私房", noop, { permissions: [turn, give], rule: PMAllowRule.all }),
    new BottomButtonModel("跟进", noop, { permissions: [] }),
  ];
  const shownTitles = () => screen.queryAllByRole("button").map((b) => b.textContent);

  it.each([
    { codes: ["SUPER"], titles: ["放弃", "分配", "转为私房", "跟进"], lines: 2 },
    { codes: ["HOUSEPOTENTIAL_F"], titles: ["放弃", "跟进"], lines: 0 },
    { codes: ["HOUSEPOTENTIAL_T"], titles: ["跟进"], lines: 0 },
    {
      codes: ["HOUSEPOTENTIAL_T", "HOUSEPOTENTIAL_F", "HOUSEPOTENTIAL_FP"],
      titles: ["放弃", "分配", "转为私房", "跟进"],
      lines: 2,
    },
  ])("holding $codes shows $titles", async ({ codes, titles, lines }) => {
    renderPage(await pmHolding(codes), <PageBottomButtons buttons={buttons} />);
    expect(shownTitles()).toEqual(titles);
    expect(screen.queryAllByTestId("bottom-button-line")).toHaveLength(lines);
  });

  it("fills the last button and colours the one before it", async () => {
    renderPage(await pmHolding(["HOUSEPOTENTIAL_F"]), <PageBottomButtons buttons={buttons} />);
    expect(screen.getByRole("button", { name: "跟进" })).toHaveStyle({ background: "var(--l-primary)" });
    expect(screen.getByText("放弃")).toHaveStyle({ color: "var(--l-primary)" });
  });

  it.each([
    ["no button is allowed", ["FMCON_R"]],
    ["the host has not answered", null],
  ])("takes no room at all when %s", async (_, codes) => {
    const pm = codes ? await pmHolding(codes) : new PM();
    const guarded = buttons.slice(0, 3);
    renderPage(pm, <PageBottomButtons buttons={guarded} />);
    expect(screen.queryByTestId("page-bottom-buttons")).toBeNull();
  });

  it("takes no room with an empty list", async () => {
    renderPage(await pmHolding(["SUPER"]), <PageBottomButtons buttons={[]} />);
    expect(screen.queryByTestId("page-bottom-buttons")).toBeNull();
  });

  it("asks first when the button has a confirmation, and acts only on 确认", async () => {
    const onTap = vi.fn();
    const button = new BottomButtonModel("放弃", onTap, { confirmMessage: "确认放弃？" });
    renderPage(await pmHolding([]), <PageBottomButtons buttons={[button]} />);
    await userEvent.click(screen.getByRole("button", { name: "放弃" }));
    await settle();
    expect(screen.getByText("确认放弃？")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "取消" }));
    await settle();
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByText("确认放弃？")).toBeNull();

    await userEvent.click(screen.getByRole("button", { name: "放弃" }));
    await settle();
    await userEvent.click(screen.getByRole("button", { name: "确认" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("acts at once without a confirmation, and single() makes one filled button", async () => {
    const onTap = vi.fn();
    renderPage(await pmHolding([]), <PageBottomButtons.single onTap={onTap} title="发布" />);
    await userEvent.click(screen.getByRole("button", { name: "发布" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "发布" })).toHaveStyle({ background: "var(--l-primary)" });
  });

  it("sends once for a double tap on a button that returns its request, and holds the other buttons", async () => {
    const touch = { pointerId: 5, pointerType: "touch" };
    const tapTwice = (name: string) => {
      const element = screen.getByRole("button", { name });
      for (let i = 0; i < 2; i++) {
        fireEvent.pointerDown(element, touch);
        fireEvent.pointerUp(element, touch);
      }
    };
    let fail!: (error: unknown) => void;
    const pass = vi.fn(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    const reject = vi.fn(() => Promise.resolve());
    renderPage(
      await pmHolding([]),
      <PageBottomButtons
        buttons={[new BottomButtonModel("驳回", reject), new BottomButtonModel("通过", pass)]}
      />,
    );
    tapTwice("通过");
    expect(pass).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "通过" })).toHaveAttribute("aria-busy", "true");
    tapTwice("驳回");
    expect(reject).not.toHaveBeenCalled();

    await act(async () => fail(new Error("网络不给力")));
    expect(screen.getByRole("button", { name: "通过" })).not.toHaveAttribute("aria-busy");
    tapTwice("驳回");
    expect(reject).toHaveBeenCalledTimes(1);
  });
});
