/*
 * Draws the contract's action bar and runs what its buttons start. On render, rights, backend
 * flags and the approval preference are joined by contractActions, and barActions turns them into
 * buttons bound to ContractFlows. A flow asks the user first, then the server, and opens a page
 * last. Since the page may close during those waits, the openers here test that it is still open
 * before they act. Tests can run the flows without the bar, because all they use comes in through
 * ActionContext and the beans.
 */
import type { JSON } from "k-json";
import { useNavigator, useRoute } from "k-lumarel";
import { Binding } from "@/features/binding/binding";
import { PerfectFlatmateHelper } from "@/features/binding/utils/perfect-flatmate-helper";
import { PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { PreferenceProvider } from "@/providers/preference-provider";
import { useMaybeRead, useModel, useRead, useSelect, useWatch } from "k-notifier";
import { showActionSheet, showAlert, useModalContext } from "@/widgets/alerts";
import type { AlertOptions, ModalContext } from "@/widgets/alerts";
import { IconCodePoint } from "@/widgets/icon";
import { CDApi } from "../api";
import type { ContractInfoBean } from "../beans";
import { FlatmateBean } from "../beans";
import {
  ContractDetail,
  CreateTenantContractAction,
  ModifyTenantContractFlag,
} from "../contract-detail-feature";
import { ContractDetailModel } from "../providers/contract-detail-model";
import { closePage, isPageOpen } from "./action-context";
import type { ActionContext } from "./action-context";
import { ButtonModel, bottomButtons } from "./bottom-buttons";
import { CheckoutTip, openCheckoutPage } from "./checkout-tip";
import {
  ContractActionPM,
  MORE_TITLES,
  barActions,
  contractActions,
  contractInviteProblem,
  isApprovalNeededForCheckout,
  landlordInviteProblem,
  moreOptions,
} from "./contract-actions";
import type { BarAction, ContractActions } from "./contract-actions";
import { PendingAction, checkPendingPayment } from "./pending-payment";
import { submit } from "@/utils/submit";

/**
 * These two values tell openCheckoutPage why it is opened: to leave the contract or to settle one
 * already left.
 */
const CHECK_OUT = 1;
const SETTLE = 2;

/**
 * Resolves true when the alert's right button was tapped, false when it closed any other way; a flow
 * that awaits it holds the bar while the alert is up.
 */
const confirmed = (modal: ModalContext, options: AlertOptions): Promise<boolean> =>
  new Promise((resolve) => {
    // A promise keeps its first result: after a tap on the right button the later resolve(false)
    // does nothing. This needs onTapRight to run before the alert's own promise resolves.
    void showAlert(modal, { ...options, onTapRight: () => resolve(true) }).then(() => resolve(false));
  });

/**
 * Not awaited, so the calling flow ends at once and does not hold the bar while the notice is up.
 * A null left title leaves a single button.
 */
const notice = (modal: ModalContext, content: string): void =>
  void showAlert(modal, { title: "提示", content, leftBtnTitle: null, rightBtnTitle: "我知道了" });

/** The host's contract form, for a reset or a renewal; answered after the page closed, it opens nothing. */
const openContractForm = (
  context: ActionContext,
  bean: ContractInfoBean,
  action: CreateTenantContractAction,
) => {
  if (!isPageOpen(context)) return;
  // The flow does not wait for the host's page, and the empty catch keeps a failed opening from
  // becoming an unhandled rejection.
  void ContractDetail.openNativeContractModify(context.navigator, {
    action,
    addressFull: bean.addressFull,
    bizType: bean.bizType,
    buildingId: bean.buildingId,
    contractId: bean.contractId,
    houseId: bean.houseId,
    modifyFlag: ModifyTenantContractFlag.unKnown,
    roomId: bean.roomId,
    flatmateId: bean.flatmateId,
  }).catch(() => undefined);
};

/** The contract's actions; each returns the flow it started, which holds the bar until it ends. */
export const ContractFlows = {
  // The titles are mapped from options in the same order, so the index the sheet returns can be
  // looked up in options directly. With only deletion allowed, index 0 is delete.
  async more(context: ActionContext, bean: ContractInfoBean, actions: ContractActions): Promise<void> {
    const options = moreOptions(actions);
    const index = await showActionSheet(
      context.modal,
      options.map((option) => MORE_TITLES[option]),
    );
    // undefined means the sheet closed without a choice. It must be caught here, or the else below
    // would start a deletion.
    if (index === undefined) return;
    if (options[index] === "reset") await ContractFlows.reset(context, bean);
    else await ContractFlows.delete(context, bean.contractId);
  },

  // Landlord contracts stop before anything is asked of the server. For a tenant the form opens
  // from the callback of the pending check, after the user has agreed.
  async reset(context: ActionContext, bean: ContractInfoBean): Promise<void> {
    if (bean.isOwner) {
      notice(context.modal, "该合同暂不支持在APP上重置，请前往网页端操作。");
      return;
    }
    const isConfirmed = await confirmed(context.modal, {
      title: "提示",
      content: "重置并保存合同后，原合同信息及收款记录将被清除",
      leftBtnTitle: "取消",
      rightBtnTitle: "确认",
    });
    if (!isConfirmed) return;
    await checkPendingPayment(context, PendingAction.reset, bean.contractId, () =>
      openContractForm(context, bean, CreateTenantContractAction.reset),
    );
  },

  async delete(context: ActionContext, contractId: number): Promise<void> {
    const isConfirmed = await confirmed(context.modal, {
      title: "提示",
      content: "删除合同后，个人信息，合同信息以及收款记录都将被清除",
      leftBtnTitle: "取消",
      rightBtnTitle: "确认",
    });
    if (!isConfirmed) return;
    await submit({
      request: () => CDApi.deleteContract(contractId),
      successText: "删除成功",
      // Runs on success alone, so a refused deletion leaves the page open for another try.
      onSuccess: () => closePage(context),
    });
  },

  async renew(
    context: ActionContext,
    bean: ContractInfoBean,
    readPreferences: () => JSON | undefined,
  ): Promise<void> {
    if (bean.isOwner) {
      notice(context.modal, "该合同暂不支持在APP上续租，请前往网页端操作。");
      return;
    }
    // A contract that still shows the settle button cannot be renewed yet; this branch offers
    // settling instead and must return, or the renewal below would follow it.
    if (bean.showBtnPay) {
      const isConfirmed = await confirmed(context.modal, {
        title: "提示",
        content: "本合同已退租但未结算，请结账后再操作",
        leftBtnTitle: "取消",
        rightBtnTitle: "去结账",
      });
      if (!isConfirmed) return;
      // Preferences are read here, after the alert, so a value that arrived meanwhile counts.
      // isOwner is false because landlords have already returned. With approval 1 and only
      // FMCONINFO_C held, the result is false and the flow ends in the toast.
      const maySettle = ContractActionPM.settle(
        context.pm,
        isApprovalNeededForCheckout(readPreferences()),
        false,
      );
      if (!maySettle) {
        UI.toast("您暂无结算权限，如有需要，请联系管理员");
        return;
      }
      await checkPendingPayment(context, PendingAction.check, bean.contractId, () =>
        openCheckoutPage(context, bean.contractId, bean.billType, SETTLE),
      );
      return;
    }
    await checkPendingPayment(context, PendingAction.renew, bean.contractId, () =>
      openContractForm(context, bean, CreateTenantContractAction.renew),
    );
  },

  // A landlord's checkout opens the page directly and returns nothing to wait for. A tenant's goes
  // through CheckoutTip, which is handed the settle, checkout and check-out-first rights, in that
  // order.
  checkout(context: ActionContext, bean: ContractInfoBean, isApprovalNeeded: boolean): Promise<void> | void {
    if (bean.isOwner) {
      openCheckoutPage(context, bean.contractId, bean.billType, CHECK_OUT);
      return;
    }
    return new CheckoutTip(
      context,
      bean.contractId,
      bean.billType,
      ContractActionPM.settle(context.pm, isApprovalNeeded, false),
      ContractActionPM.checkOut(context.pm, false),
      ContractActionPM.checkOutFirst(context.pm),
    ).show();
  },

  // Does not ask for the right again: the bar shows this button only when maySettle is true.
  // Renewal, which offers settling by another way, makes its own check.
  settle(context: ActionContext, bean: ContractInfoBean): Promise<void> {
    return checkPendingPayment(context, PendingAction.check, bean.contractId, () =>
      openCheckoutPage(context, bean.contractId, bean.billType, SETTLE),
    );
  },

  // Cheap checks come first: the phone's length needs no request. A tenant then goes straight to
  // binding, while a landlord needs the company's set-up and after it complete data of their own.
  async inviteBinding(context: ActionContext, bean: ContractInfoBean, party: FlatmateBean): Promise<void> {
    const problem = contractInviteProblem(bean);
    if (problem !== null) {
      UI.toast(problem);
      return;
    }
    if (!bean.isOwner) {
      openBinding(context, bean.contractId, 0);
      return;
    }
    const isComplete = await PerfectFlatmateHelper.checkFLCompleteTask(context, bean.contractId);
    if (!isComplete) return;
    const partyProblem = landlordInviteProblem(party);
    if (partyProblem !== null) {
      UI.toast(partyProblem);
      return;
    }
    openBinding(context, bean.contractId, 1);
  },
};

/**
 * Reached after a wait in the landlord case, so the page is tested again here. isLandlord is sent
 * as 1 or 0, not as a boolean.
 */
const openBinding = (context: ActionContext, contractId: number, isLandlord: number) => {
  if (!isPageOpen(context)) return;
  void Binding.openBindingContract(context.navigator, contractId, { isLandlord }).catch(() => undefined);
};

/**
 * Typed by BarAction, so a new action does not compile until it has a title.
 */
const TITLES: Readonly<Record<BarAction, string>> = {
  more: "更多",
  invite: "邀请绑定",
  invited: "已邀绑定",
  renew: "续租",
  checkOut: "退租",
  settle: "结算",
};

/** The action bar under the contract tab: what the user may do with this contract in force. */
export function ContractInfoBottom() {
  const model = useModel(ContractDetailModel);
  const pm = useWatch(useRead(PM));
  const preferencesModel = useMaybeRead(PreferenceProvider);
  // The hook needs a model even when no preference provider is above, so the contract's own stands
  // in. The selector ignores it and gives undefined, which counts as no approval needed.
  const preferences = useSelect(preferencesModel ?? model, () => preferencesModel?.preferences);
  const navigator = useNavigator();
  const modal = useModalContext();
  const route = useRoute();
  const detail = model.detail;
  // Has to stay below the hooks, which must run in the same order on each render, with or without
  // a loaded contract.
  if (!detail) return null;

  const bean = detail.contractInfo;
  const party = new FlatmateBean(detail.json.get("flatmateInfoRes"));
  const isApprovalNeeded = isApprovalNeededForCheckout(preferences);
  const actions = contractActions(pm, bean, isApprovalNeeded);
  const context: ActionContext = { navigator, modal, pm, route };

  const tapOf = (action: BarAction): (() => Promise<void> | void) => {
    switch (action) {
      case "more":
        return () => ContractFlows.more(context, bean, actions);
      case "invite":
        return () => ContractFlows.inviteBinding(context, bean, party);
      case "invited":
        return () => UI.toast("今日已邀请");
      case "renew":
        // Passed as a function because renewal may wait on an alert first; checkout below takes
        // the value worked out in this render.
        return () => ContractFlows.renew(context, bean, () => preferencesModel?.preferences);
      case "checkOut":
        return () => ContractFlows.checkout(context, bean, isApprovalNeeded);
      case "settle":
        return () => ContractFlows.settle(context, bean);
    }
  };

  // Buttons keep the order barActions gave them. The invited one is dimmed yet still has a tap,
  // which explains itself with a toast.
  return bottomButtons(
    barActions(actions, bean.canSend).map(
      (action) =>
        new ButtonModel(TITLES[action], tapOf(action), {
          icon: action === "more" ? IconCodePoint.more : undefined,
          dimmed: action === "invited",
        }),
    ),
  );
}
