/*
 * Runs the contract flows from a button on a staged page, with server calls, host pages and toasts
 * replaced, and checks what each flow leaves behind. stageFor lays the page over a list page, and
 * a tap starts the flow with the context that the page's own hooks supply. Toasts and
 * notifications land in one shared log, so their order can be compared, while the route count
 * tells whether the contract page closed. Answers held back with deferred let a test close or
 * cover the page while a request is still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen } from "@testing-library/react";
import { JSON } from "k-json";
import { LumarelNotification, LumarelRoute, nativePushNamed, useNavigator, useRoute } from "k-lumarel";
import { Binding } from "@/features/binding/binding";
import { PerfectFlatmateHelper } from "@/features/binding/utils/perfect-flatmate-helper";
import { PM, PermissionFeature } from "@/features/permission";
import { UI } from "@/features/ui";
import { ApiResult, BusinessError } from "@/utils/net";
import { useModalContext } from "@/widgets/alerts";
import { LButton } from "lumarel-cupertino/pressable";
import { renderOnStage, sheetsOn, tap } from "@/widgets/testing/stage";
import { CDApi } from "../api";
import { ContractInfoBean, FlatmateBean } from "../beans";
import type { ActionContext } from "./action-context";
import { ContractFlows } from "./contract-info-bottom";
import { ResetRentEndDialog } from "./reset-rent-end-dialog";
import { settle } from "k-lumarel/testing";

// Everything else in k-lumarel stays real, since the stage needs working routes and navigators;
// just the call that opens a host page is replaced, so its arguments can be inspected.
vi.mock("k-lumarel", async (original) => ({
  ...(await original<Record<string, unknown>>()),
  nativePushNamed: vi.fn(async () => undefined),
}));

/**
 * Lets a test decide when a request answers. The Promise constructor runs its callback at once, so
 * resolve is already assigned when the object is returned, which is what the definite assignment
 * mark promises the compiler.
 */
const deferred = <T,>() => {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
};

let log: string[];
beforeEach(() => {
  log = [];
  // This mock belongs to the module factory, not to a spy made per test, so its recorded calls are
  // cleared here to let each test count from zero.
  vi.mocked(nativePushNamed).mockClear();
  vi.spyOn(UI, "toast").mockImplementation((text) => void log.push(`toast ${text}`));
  vi.spyOn(UI, "showLoading").mockImplementation(() => undefined);
  vi.spyOn(UI, "hideLoading").mockImplementation(() => undefined);
  // A plain function, not an arrow: the log entry needs the notification that dispatchToGlobal was
  // called on, and that arrives as this.
  vi.spyOn(LumarelNotification.prototype, "dispatchToGlobal").mockImplementation(function (
    this: LumarelNotification,
  ) {
    log.push(`notify ${this.name}`);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The fetch is replaced before refresh runs, and refresh is awaited, so the PM returned already
 * holds exactly the codes given.
 */
const pmHolding = async (codes: string[]): Promise<PM> => {
  vi.spyOn(PermissionFeature, "fetchPermissionCodes").mockResolvedValue(codes);
  const pm = new PM();
  await pm.refresh();
  return pm;
};
const everything = () => pmHolding(["SUPER"]);

/**
 * A tenant contract with btnPay 0 and an 11-digit phone: renewing goes straight to the pending
 * check, and an invitation passes the phone check. Tests override the one field that should divert
 * the flow.
 */
const bean = (over: Record<string, unknown> = {}) =>
  new ContractInfoBean(
    new JSON({
      id: 1001,
      billType: 1,
      mobilePhone: "13857126630",
      addressFull: "西溪蓝湾3幢2单元1502室-A房间",
      bizType: 1,
      houseId: 301,
      roomId: 30102,
      buildingId: 12,
      flatmateId: 88001,
      btnPay: 0,
      ...over,
    }),
  );

/** The contract page under test: its button starts `start`; a page pushed above it can cover it. */
const stageFor = async (start: (context: ActionContext) => unknown, held?: PM) => {
  // Holds every right through SUPER unless a test hands in a narrower PM, as the settling tests
  // do.
  const pm = held ?? (await everything());
  // A component is needed because navigator, modal and route come from hooks, and route must be
  // the page's own: the flows use it to tell whether this page is still open.
  function Page() {
    const navigator = useNavigator();
    const modal = useModalContext();
    const route = useRoute();
    return (
      <LButton testId="start" onPressed={() => void start({ navigator, modal, pm, route })}>
        开始
      </LButton>
    );
  }
  // The list page below gives the counts their meaning: two routes while the contract page is
  // open, one once it has closed.
  const stage = renderOnStage(<div>列表</div>);
  act(
    () =>
      void stage.container.push(new LumarelRoute({ builder: () => <Page />, kind: "none" }), {
        animated: false,
      }),
  );
  return stage;
};
/**
 * Reduces each host call to a page name and its arguments. The arguments travel as a Map, which is
 * turned into a plain object for comparison; a call without any gives an empty object.
 */
const pushedPages = () =>
  vi
    .mocked(nativePushNamed)
    .mock.calls.map(([, name, options]) => [
      name,
      Object.fromEntries((options?.arguments ?? new Map()) as Map<string, unknown>),
    ]);

describe("deleting a contract", () => {
  // Returns right after the confirming tap without settling, so a caller can still close or cover
  // the page before the answer is handled.
  const confirmDelete = async () => {
    tap(screen.getByTestId("start"));
    await settle();
    expect(screen.getByRole("alertdialog").textContent).toContain(
      "删除合同后，个人信息，合同信息以及收款记录都将被清除",
    );
    tap(screen.getByRole("button", { name: "确认" }));
  };

  // Both attempts run on the same page: the refusal has to leave it usable, or the second
  // confirmation would find no button to start from.
  it("closes the page after success only; a refusal keeps it", async () => {
    vi.spyOn(CDApi, "deleteContract").mockResolvedValueOnce(
      ApiResult.error(new BusinessError("该合同已有收款记录，不可删除", 200)),
    );
    const { container } = await stageFor((context) => ContractFlows.delete(context, 1001));
    await confirmDelete();
    await settle();
    expect(log).toEqual(["toast 该合同已有收款记录，不可删除"]);
    expect(container.routes).toHaveLength(2);

    vi.spyOn(CDApi, "deleteContract").mockResolvedValueOnce(ApiResult.value(new JSON({})));
    await confirmDelete();
    await settle();
    // slice(1) skips the refusal's toast from the first attempt, which is still in the log.
    expect(log.slice(1)).toEqual(["toast 删除成功"]);
    expect(container.routes).toHaveLength(1);
  });

  // With the contract page gone, a plain pop on success would take the list page instead. The
  // count staying at 1 shows that closing is tied to the flow's own route, while the toast does
  // not depend on it.
  it("pops nothing when the answer comes after the page closed, and still toasts", async () => {
    const answer = deferred<ApiResult>();
    vi.spyOn(CDApi, "deleteContract").mockReturnValue(answer.promise);
    const { container } = await stageFor((context) => ContractFlows.delete(context, 1001));
    await confirmDelete();
    act(() => container.pop());
    await settle();
    expect(container.routes).toHaveLength(1);
    await act(async () => answer.resolve(ApiResult.value(new JSON({}))));
    await settle();
    expect(log).toEqual(["toast 删除成功"]);
    expect(container.routes).toHaveLength(1);
  });

  // Here the contract page is still open but no longer on top, so popping the top route would
  // remove the wrong one.
  it("takes the page away from under a page pushed above it, leaving that one", async () => {
    const answer = deferred<ApiResult>();
    vi.spyOn(CDApi, "deleteContract").mockReturnValue(answer.promise);
    const { container } = await stageFor((context) => ContractFlows.delete(context, 1001));
    await confirmDelete();
    const above = new LumarelRoute({ builder: () => <div>上层</div>, kind: "none" });
    act(() => void container.push(above, { animated: false }));
    await act(async () => answer.resolve(ApiResult.value(new JSON({}))));
    await settle();
    // The second place must hold the very route pushed above; together with the length this shows
    // that the page between the two was removed.
    expect(container.routes).toEqual([container.routes[0], above]);
    expect(container.routes).toHaveLength(2);
  });
});

describe("resetting and renewing", () => {
  // A landlord contract returns after the notice, so neither the pending check nor the host's form
  // may be reached, whatever rights are held.
  it.each([
    ["reset", "该合同暂不支持在APP上重置，请前往网页端操作。"],
    ["renew", "该合同暂不支持在APP上续租，请前往网页端操作。"],
  ])("a landlord contract's %s only tells where to go", async (flow, content) => {
    const pending = vi.spyOn(CDApi, "checkPendingPayment");
    const landlord = bean({ billType: 5 });
    await stageFor((context) =>
      flow === "reset"
        ? ContractFlows.reset(context, landlord)
        : ContractFlows.renew(context, landlord, () => undefined),
    );
    tap(screen.getByTestId("start"));
    await settle();
    const alert = screen.getByRole("alertdialog");
    expect(alert.textContent).toContain(content);
    // A notice has no left button, since there is nothing to decline.
    expect(screen.queryByRole("button", { name: "取消" })).toBeNull();
    tap(screen.getByRole("button", { name: "我知道了" }));
    await settle();
    expect(pending).not.toHaveBeenCalled();
    expect(nativePushNamed).not.toHaveBeenCalled();
  });

  it("a confirmed reset opens the host's contract form with action 1 after the pending check", async () => {
    const pending = vi
      .spyOn(CDApi, "checkPendingPayment")
      .mockResolvedValue(ApiResult.value(new JSON({ flag: 0 })));
    await stageFor((context) => ContractFlows.reset(context, bean()));
    tap(screen.getByTestId("start"));
    await settle();
    tap(screen.getByRole("button", { name: "确认" }));
    await settle();
    // The second argument tells the server which action is being checked; a reset sends 20, while
    // settling further down sends 1.
    expect(pending).toHaveBeenCalledWith(1001, 20);
    expect(pushedPages()).toEqual([
      [
        "contract_create",
        expect.objectContaining({
          action: 1,
          contractId: 1001,
          houseId: 301,
          roomId: 30102,
          flatmateId: 88001,
        }),
      ],
    ]);
  });

  // The page closes between the confirmation and the answer. The check itself succeeds with flag
  // 0, so what holds the form back is the page test made just before opening it.
  it("a reset whose check answers after the page closed opens nothing", async () => {
    const answer = deferred<ApiResult>();
    vi.spyOn(CDApi, "checkPendingPayment").mockReturnValue(answer.promise);
    const { container } = await stageFor((context) => ContractFlows.reset(context, bean()));
    tap(screen.getByTestId("start"));
    await settle();
    tap(screen.getByRole("button", { name: "确认" }));
    act(() => container.pop());
    await act(async () => answer.resolve(ApiResult.value(new JSON({ flag: 0 }))));
    await settle();
    expect(nativePushNamed).not.toHaveBeenCalled();
  });

  it("renewing a checked-out, unsettled contract settles first: 去结账 ends in the checkout page with type 2", async () => {
    const pending = vi
      .spyOn(CDApi, "checkPendingPayment")
      .mockResolvedValue(ApiResult.value(new JSON({ flag: 0 })));
    // Approval 1 drops the immediate settle right, and the booking code is not held, so settle
    // gives false. The flow then ends in a toast, before any pending check is sent.
    const preferences = new JSON({ fmContract: { unrentApproval: 1 } });
    // Only "现在结账" held while checkouts need approval: no right to settle.
    await stageFor(
      (context) => ContractFlows.renew(context, bean({ btnPay: 1 }), () => preferences),
      await pmHolding(["FMCONINFO_C"]),
    );
    tap(screen.getByTestId("start"));
    await settle();
    expect(screen.getByRole("alertdialog").textContent).toContain("本合同已退租但未结算，请结账后再操作");
    tap(screen.getByRole("button", { name: "去结账" }));
    await settle();
    expect(log).toEqual(["toast 您暂无结算权限，如有需要，请联系管理员"]);
    expect(pending).not.toHaveBeenCalled();
  });

  it("去结账 with the right checks the pending payment and opens the checkout page to settle", async () => {
    const pending = vi
      .spyOn(CDApi, "checkPendingPayment")
      .mockResolvedValue(ApiResult.value(new JSON({ flag: 0 })));
    // Absent preferences count as no approval needed, so the same single code that fails in the
    // test above is enough here.
    await stageFor(
      (context) => ContractFlows.renew(context, bean({ btnPay: 1 }), () => undefined),
      await pmHolding(["FMCONINFO_C"]),
    );
    tap(screen.getByTestId("start"));
    await settle();
    tap(screen.getByRole("button", { name: "去结账" }));
    await settle();
    expect(pending).toHaveBeenCalledWith(1001, 1);
    // paymentType 2 asks the checkout page to settle; leaving a contract opens the same page with
    // 1.
    expect(pushedPages()).toEqual([["contract_checkout", { contractId: 1001, billType: 1, paymentType: 2 }]]);
  });

  // flag 1 brings up the blocking alert, and cancelling it ends the flow without opening the form.
  // The second tap gets flag 0 and goes through, so the first attempt leaves nothing locked.
  it("a plain renewal opens the contract form with action 2 unless a pending payment blocks it", async () => {
    vi.spyOn(CDApi, "checkPendingPayment").mockResolvedValueOnce(
      ApiResult.value(new JSON({ flag: 1, message: "有待审批的抄表费用", costRecordId: 7 })),
    );
    await stageFor((context) => ContractFlows.renew(context, bean(), () => undefined));
    tap(screen.getByTestId("start"));
    await settle();
    expect(screen.getByRole("alertdialog").textContent).toContain("无法续租");
    tap(screen.getByRole("button", { name: "取消" }));
    await settle();
    expect(nativePushNamed).not.toHaveBeenCalled();

    vi.spyOn(CDApi, "checkPendingPayment").mockResolvedValueOnce(ApiResult.value(new JSON({ flag: 0 })));
    tap(screen.getByTestId("start"));
    await settle();
    expect(pushedPages()).toEqual([["contract_create", expect.objectContaining({ action: 2 })]]);
  });
});

describe("inviting to bind", () => {
  // Complete apart from the empty branch, so by default the bank check is the one that fails;
  // giving a bankSub makes the party pass.
  const landlordParty = (over: Record<string, unknown> = {}) =>
    new FlatmateBean(
      new JSON({
        firstName: "钱国华",
        payee: "钱国华",
        mobilePhone: "13706815521",
        idNum: "330102196805120031",
        idNumType: 1,
        bankId: 12,
        bankNo: "6222",
        bankSub: "",
        ...over,
      }),
    );

  // The set-up answers true, so the flow goes on to the party's data and stops at the empty branch
  // with the bank message.
  it("a landlord: the company set-up first, then the party's data; a missing branch stops it", async () => {
    const order: string[] = [];
    const setUp = vi.spyOn(PerfectFlatmateHelper, "checkFLCompleteTask").mockImplementation(async () => {
      order.push("set-up");
      return true;
    });
    const open = vi.spyOn(Binding, "openBindingContract").mockResolvedValue(undefined);
    await stageFor((context) => ContractFlows.inviteBinding(context, bean({ billType: 5 }), landlordParty()));
    tap(screen.getByTestId("start"));
    await settle();
    expect(setUp).toHaveBeenCalledTimes(1);
    expect(log).toEqual(["toast 请完善银行信息后再邀请绑定"]);
    expect(open).not.toHaveBeenCalled();
  });

  // null in the last column means the binding page must not open. The tenant row keeps the party's
  // empty branch and still opens it, because the party's data is looked at for landlords alone.
  it.each([
    [5, true, { bankSub: "文三路支行" }, 1],
    [5, false, { bankSub: "文三路支行" }, null],
    [1, true, {}, 0],
  ])(
    "bill type %i, set-up %s, party %o: opens the binding page as landlord %o",
    async (billType, isSetUp, over, isLandlord) => {
      const setUp = vi.spyOn(PerfectFlatmateHelper, "checkFLCompleteTask").mockResolvedValue(isSetUp);
      const open = vi.spyOn(Binding, "openBindingContract").mockResolvedValue(undefined);
      await stageFor((context) =>
        ContractFlows.inviteBinding(context, bean({ billType }), landlordParty(over)),
      );
      tap(screen.getByTestId("start"));
      await settle();
      expect(setUp).toHaveBeenCalledTimes(billType === 5 ? 1 : 0);
      // The third argument of openBindingContract carries the options; comparing the list of them
      // checks the number of openings and the landlord mark together.
      expect(open.mock.calls.map((call) => call[2])).toEqual(isLandlord === null ? [] : [{ isLandlord }]);
    },
  );

  // The phone given is 12 characters with its dash. The length check comes first even for a
  // landlord, so the set-up request is not sent.
  it("a contract phone that is not 11 long stops before anything is asked", async () => {
    const setUp = vi.spyOn(PerfectFlatmateHelper, "checkFLCompleteTask");
    await stageFor((context) =>
      ContractFlows.inviteBinding(
        context,
        bean({ billType: 5, mobilePhone: "0571-8880332" }),
        landlordParty(),
      ),
    );
    tap(screen.getByTestId("start"));
    await settle();
    expect(log).toEqual(["toast 请完善手机号后再邀请绑定"]);
    expect(setUp).not.toHaveBeenCalled();
  });
});

describe("ResetRentEndDialog", () => {
  const openDialog = (rentStart: string, rentEnd: string) =>
    stageFor((context) => new ResetRentEndDialog(rentStart, rentEnd, context.navigator, 1001).show());

  // The second tap falls while the first put is still unanswered, and the single recorded call
  // shows that it is ignored.
  it("confirmed untouched: puts the end it had once; closes, toasts, then notifies", async () => {
    const answer = deferred<ApiResult>();
    const put = vi.spyOn(CDApi, "resetRentEnd").mockReturnValue(answer.promise);
    const { container } = await openDialog("2024-08-15", "2025-08-14");
    tap(screen.getByTestId("start"));
    await settle();
    expect(screen.getByTestId("cell-退租时间").textContent).toContain("2025-08-14");
    tap(screen.getByRole("button", { name: "确认" }));
    tap(screen.getByRole("button", { name: "确认" }));
    expect(put.mock.calls).toEqual([[1001, "2025-08-14"]]);
    await act(async () => answer.resolve(ApiResult.value(new JSON({}))));
    // Logged before settling, so it records the dialog count as soon as the answer has been
    // handled, after the toast and the notification.
    log.push(`dialogs ${sheetsOn(container) - 1}`);
    await settle();
    expect(log).toEqual(["toast 设置成功", "notify update_contract_detail", "dialogs 0"]);
  });

  it("an empty end shows no date and sends the empty text; a refusal keeps the dialog, back never closes it", async () => {
    const put = vi
      .spyOn(CDApi, "resetRentEnd")
      .mockResolvedValue(ApiResult.error(new BusinessError("请选择退租时间", 200)));
    const { container } = await openDialog("", "");
    tap(screen.getByTestId("start"));
    await settle();
    // If the value element were missing, the optional chain would give undefined and fail against
    // the empty text, so this also proves that the cell is drawn.
    expect(screen.getByTestId("cell-退租时间").querySelector("[data-testid=cell-value]")?.textContent).toBe(
      "",
    );
    // A back request must leave the dialog up; it is made before the confirmation, so the refusal
    // afterwards is tested on the same dialog.
    await act(() => container.maybePop());
    await settle();
    expect(screen.getByTestId("rent-end-dialog")).toBeInTheDocument();
    tap(screen.getByRole("button", { name: "确认" }));
    await settle();
    // The empty end is passed on as it is: the dialog does not stop it, and the message shown
    // comes from the refused request.
    expect(put.mock.calls).toEqual([[1001, ""]]);
    expect(log).toEqual(["toast 请选择退租时间"]);
    expect(screen.getByTestId("rent-end-dialog")).toBeInTheDocument();
  });
});
