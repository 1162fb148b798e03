import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { JSON } from "k-json";
import { LumarelNotification, nativePushNamed, useNavigator, useRoute } from "k-lumarel";
import type { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { useModalContext } from "@/widgets/alerts";
import { LButton } from "lumarel-cupertino/pressable";
import { renderOnStage, sheetsOn, tap } from "@/widgets/testing/stage";
import { CDApi } from "../api";
import type { ActionContext } from "./action-context";
import { CheckoutDialog, CheckoutTip, readCheckoutSummary } from "./checkout-tip";
import { settle } from "k-lumarel/testing";

vi.mock("k-lumarel", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  nativePushNamed: vi.fn(async () => undefined),
}));

/** A request the test answers by hand. */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
};

let log: string[];
beforeEach(() => {
  log = [];
  vi.mocked(nativePushNamed).mockClear();
  vi.spyOn(UI, "toast").mockImplementation((text) => void log.push(`toast ${text}`));
  vi.spyOn(UI, "showLoading").mockImplementation(() => undefined);
  vi.spyOn(UI, "hideLoading").mockImplementation(() => undefined);
  vi.spyOn(LumarelNotification.prototype, "dispatchToGlobal").mockImplementation(function (
    this: LumarelNotification,
  ) {
    log.push(`notify ${this.name}`);
  });
});
afterEach(() => vi.restoreAllMocks());

const holding = (allowed: boolean) => ({ allow: () => allowed, disallow: () => !allowed }) as unknown as PM;

/** A page with one button that starts `start` with the page's own action context. */
function Starter({ start }: { start: (context: ActionContext) => void }) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const route = useRoute();
  return (
    <LButton testId="start" onPressed={() => start({ navigator, modal, pm: holding(true), route })}>
      开始
    </LButton>
  );
}

describe("readCheckoutSummary", () => {
  it.each([
    [{ unPaidPaymentCount: 0, unPaidPayment: 0, rentEnd: "2025-08-14" }, 0, "0.00", "2025-08-14"],
    [{ unPaidPaymentCount: 2.9, unPaidPayment: 1234.5 }, 2, "1234.50", ""],
    [{ unPaidPaymentCount: "3", unPaidPayment: "19.999" }, 3, "20.00", ""],
    [{ unPaidPaymentCount: 1, unPaidPayment: 0.1 + 0.2 }, 1, "0.30", ""],
    // No amount to write: a dash, never a made-up 0.00.
    [{ unPaidPaymentCount: 1 }, 1, "-", ""],
    [{ unPaidPaymentCount: 1, unPaidPayment: "暂无" }, 1, "-", ""],
    [{ unPaidPaymentCount: null, unPaidPayment: null, rentEnd: null }, 0, "-", ""],
  ])("%o reads %i bills, total %s, end %o", (body, count, amountText, rentEnd) => {
    expect(readCheckoutSummary(new JSON(body))).toEqual({ count, amountText, rentEnd });
  });
});

describe("CheckoutTip", () => {
  const summary = { unPaidPaymentCount: 2, unPaidPayment: 1234.5, rentEnd: "2025-08-14" };
  const openTip = (flags: { billType?: number; settle?: boolean; checkOut?: boolean; first?: boolean }) => {
    const stage = renderOnStage(
      <Starter
        start={(context) =>
          void new CheckoutTip(
            context,
            1001,
            flags.billType ?? 1,
            flags.settle ?? true,
            flags.checkOut ?? true,
            flags.first ?? true,
          ).show()
        }
      />,
    );
    tap(screen.getByTestId("start"));
    return stage;
  };

  it("shows the open bills and the way of checkout; a failed summary is toasted and shows nothing", async () => {
    vi.spyOn(CDApi, "getCheckoutDetail").mockResolvedValueOnce(ApiResult.value(new JSON(summary)));
    const { container } = openTip({});
    await settle();
    expect(screen.getByTestId("checkout-summary").textContent).toBe("该合同有2 个结算单，总额 1234.50");
    tap(screen.getByText("取消"));
    await settle();
    expect(sheetsOn(container)).toBe(0);

    vi.spyOn(CDApi, "getCheckoutDetail").mockResolvedValueOnce(
      ApiResult.error(new BusinessError("结算单读取失败", 200)),
    );
    tap(screen.getByTestId("start"));
    await settle();
    expect(sheetsOn(container)).toBe(0);
    expect(log).toEqual(["toast 结算单读取失败"]);
  });

  it("opens no sheet when the summary arrives after the page closed", async () => {
    const answer = deferred<ApiResult>();
    vi.spyOn(CDApi, "getCheckoutDetail").mockReturnValue(answer.promise);
    const { container } = openTip({});
    const page = container.top!;
    container.removeRoute(page);
    await act(async () => answer.resolve(ApiResult.value(new JSON(summary))));
    await settle();
    expect(container.routes).toHaveLength(0);
    expect(screen.queryByTestId("checkout-tip")).toBeNull();
  });

  it.each([
    [{ settle: false }, "您暂无结账权限，请联系管理员!"],
    [{ checkOut: false }, "您暂无结账权限，请联系管理员!"],
  ])("退租，并结账 with %o: the alert, the sheet stays", async (flags, content) => {
    vi.spyOn(CDApi, "getCheckoutDetail").mockResolvedValue(ApiResult.value(new JSON(summary)));
    const { container, root } = openTip(flags);
    await settle();
    tap(screen.getByText("退租，并结账（推荐）"));
    await settle();
    expect(screen.getByRole("alertdialog").textContent).toContain(content);
    expect(sheetsOn(root)).toBe(1);
    expect(sheetsOn(container)).toBe(1);
    expect(nativePushNamed).not.toHaveBeenCalled();
  });

  it("退租，并结账 of bill type 1 checks the pending payment once, closes the sheet, then opens the host page", async () => {
    vi.spyOn(CDApi, "getCheckoutDetail").mockResolvedValue(ApiResult.value(new JSON(summary)));
    const check = deferred<ApiResult>();
    const pending = vi.spyOn(CDApi, "checkPendingPayment").mockReturnValue(check.promise);
    const { container } = openTip({ billType: 1 });
    await settle();
    tap(screen.getByText("退租，并结账（推荐）"));
    tap(screen.getByText("退租，并结账（推荐）"));
    expect(pending).toHaveBeenCalledTimes(1);
    await act(async () => check.resolve(ApiResult.value(new JSON({ flag: 0 }))));
    await settle();
    expect(sheetsOn(container)).toBe(0);
    expect(nativePushNamed).toHaveBeenCalledTimes(1);
    const [, name, options] = vi.mocked(nativePushNamed).mock.calls[0];
    expect([name, Object.fromEntries(options!.arguments as Map<string, unknown>)]).toEqual([
      "contract_checkout",
      { contractId: 1001, billType: 1, paymentType: 1 },
    ]);
  });

  it("退租，并结账 of another bill type opens the host page at once over the sheet", async () => {
    vi.spyOn(CDApi, "getCheckoutDetail").mockResolvedValue(ApiResult.value(new JSON(summary)));
    const pending = vi.spyOn(CDApi, "checkPendingPayment");
    const { container } = openTip({ billType: 2 });
    await settle();
    tap(screen.getByText("退租，并结账（推荐）"));
    await settle();
    expect(pending).not.toHaveBeenCalled();
    expect(sheetsOn(container)).toBe(1);
    expect(vi.mocked(nativePushNamed).mock.calls.map((call) => call[1])).toEqual(["contract_checkout"]);
  });

  it("先退房，再结账 without the right: the alert; with it, the sheet gives way to the dialog", async () => {
    vi.spyOn(CDApi, "getCheckoutDetail").mockResolvedValue(ApiResult.value(new JSON(summary)));
    const refused = openTip({ first: false });
    await settle();
    tap(screen.getByText("先退房，再结账"));
    await settle();
    expect(screen.getByRole("alertdialog").textContent).toContain("您暂无先退后结权限，请联系管理员!");
    expect(sheetsOn(refused.container)).toBe(1);
    refused.unmount();

    const { container } = openTip({ first: true });
    await settle();
    tap(screen.getByText("先退房，再结账"));
    await settle();
    expect(screen.queryByTestId("checkout-tip")).toBeNull();
    expect(screen.getByTestId("checkout-dialog")).toBeInTheDocument();
    expect(sheetsOn(container)).toBe(1);
  });
});

describe("CheckoutDialog", () => {
  const openDialog = (rentEnd: string) => {
    const stage = renderOnStage(
      <Starter start={(context) => void new CheckoutDialog(context, 1001, rentEnd).show()} />,
    );
    tap(screen.getByTestId("start"));
    return stage;
  };
  const confirm = () => screen.getByRole("button", { name: "确认" });

  it.each([
    ["2025-08-14", "2025-08-14"],
    ["", ""],
  ])(
    "confirmed untouched with end %o: posts the defaults once; closes, notifies, then toasts",
    async (end, shown) => {
      const answer = deferred<ApiResult>();
      const post = vi.spyOn(CDApi, "checkout").mockReturnValue(answer.promise);
      const { container } = openDialog(end);
      await settle();
      expect(
        ["退租原因", "实际退租时间", "退租后状态"].map(
          (title) =>
            screen.getByTestId(`cell-${title}`).querySelector("[data-testid=cell-value]")?.textContent,
        ),
      ).toEqual(["到期", shown, "转为空房可租"]);
      tap(confirm());
      tap(confirm());
      expect(post).toHaveBeenCalledTimes(1);
      expect(post.mock.calls[0][0]).toEqual({
        contractId: 1001,
        rentConType: 1,
        rentEnd: end,
        decorateFlag: 2,
      });
      expect(Object.keys(post.mock.calls[0][0] as object)).toEqual([
        "contractId",
        "rentConType",
        "rentEnd",
        "decorateFlag",
      ]);
      await act(async () => answer.resolve(ApiResult.value(new JSON({}))));
      log.push(`dialogs ${sheetsOn(container)}`);
      await settle();
      expect(log).toEqual(["notify update_contract_detail", "toast 退租成功", "dialogs 0"]);
    },
  );

  it("keeps its choices when the backend refuses, and refuses the back key", async () => {
    vi.spyOn(CDApi, "checkout").mockResolvedValue(
      ApiResult.error(new BusinessError("该房间有未处理的交割单", 200)),
    );
    const { container } = openDialog("2025-08-14");
    await settle();
    expect(await act(() => container.maybePop())).toBe(true);
    await settle();
    expect(sheetsOn(container)).toBe(1);
    tap(confirm());
    await settle();
    expect(log).toEqual(["toast 该房间有未处理的交割单"]);
    expect(sheetsOn(container)).toBe(1);
    tap(screen.getByRole("button", { name: "取消" }));
    await settle();
    expect(sheetsOn(container)).toBe(0);
  });
});
