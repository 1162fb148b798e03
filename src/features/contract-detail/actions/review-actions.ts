import { LumarelNavigatorState, LumarelNotification } from "k-lumarel";
import type { LumarelRoute, NavigatorState } from "k-lumarel";
import { BindingRoute } from "@/features/binding/binding";
import { PermissionCode } from "@/features/permission";
import type { PM } from "@/features/permission";
import { ReserveAPI } from "@/features/reserve/api";
import { showAlert } from "@/widgets/alerts";
import type { AlertOptions, ModalContext } from "@/widgets/alerts";
import { CDApi } from "../api";
import type { ContractInfoBean } from "../beans";
import {
  ContractDetail,
  CreateTenantContractAction,
  ModifyTenantContractFlag,
} from "../contract-detail-feature";
import { submit } from "@/utils/submit";

/** The reviewer's verdict on a contract under approval. */
export const ApprovalAction = { pass: "pass", refuse: "refuse" } as const;
export type ApprovalAction = (typeof ApprovalAction)[keyof typeof ApprovalAction];

const REVIEW_STATUS: Record<ApprovalAction, number> = { pass: 5, refuse: 10 };

/** The review status the backend stores for a verdict. */
export const approvalStatus = (action: ApprovalAction): number => REVIEW_STATUS[action];

/** The list the approval list page reloads on. */
export const CONTRACT_APPROVAL_NOTIFY_LIST = "contract_approval_notify_list";

/** Where a bar's flows show their dialogs, open pages and, when done, close the page the bar sits on. */
export interface ReviewBarContext {
  readonly navigator: NavigatorState;
  readonly modal: ModalContext;
  /** The page the bar sits on. */
  readonly route: LumarelRoute;
}

/**
 * One button of a review bar before it is drawn. `onTap` gives the flow's promise when the flow waits for
 * something (a dialog, a request, a page), so the bar takes no other tap until it ends.
 */
export interface ReviewButton {
  readonly title: string;
  readonly onTap: () => Promise<unknown>;
}

const BEFORE_CHANGING_CONTENT = "如要修改，请与租客沟通达成一致，避免被租客投诉。";

/** The alert with "取消" / "确认"; true once "确认" was tapped, false when it was left. */
const confirmed = (
  modal: ModalContext,
  options: Pick<AlertOptions, "title" | "content">,
): Promise<boolean> => {
  let isConfirmed = false;
  return showAlert(modal, {
    ...options,
    leftBtnTitle: "取消",
    rightBtnTitle: "确认",
    onTapRight: () => {
      isConfirmed = true;
    },
  }).then(() => isConfirmed);
};

/**
 * Closes the page the bar sits on. A page that has gone meanwhile (back, or closed by the host while the
 * request ran) is not looked for: popping then would close whatever page is on top now. The first page
 * of a container is closed by the host, which closes the container it shows, so it is asked only while
 * it still shows this one.
 */
const closeBarPage = ({ navigator, route }: ReviewBarContext): void => {
  if (!route.isActive) return;
  if (navigator.top !== route) {
    navigator.removeRoute(route);
    return;
  }
  const isContainerPage = navigator instanceof LumarelNavigatorState && navigator.routes.length === 1;
  if (isContainerPage && !navigator.bridge?.isOnTop(navigator)) return;
  navigator.pop();
};

const openModify = (
  { navigator }: ReviewBarContext,
  contract: ContractInfoBean,
  modifyFlag: ModifyTenantContractFlag,
): void => {
  // The host's form answers when it closes; the contract page hears of a change from the host itself.
  void ContractDetail.openNativeContractModify(navigator, {
    action: CreateTenantContractAction.modify,
    addressFull: contract.addressFull,
    bizType: contract.bizType,
    buildingId: contract.buildingId,
    contractId: contract.contractId,
    houseId: contract.houseId,
    modifyFlag,
    roomId: contract.roomId,
  }).catch(() => undefined);
};

/** The actions on a contract awaiting approval: change it, reject it, pass it. */
export class UnApproveActions {
  constructor(
    private readonly context: ReviewBarContext,
    private readonly contract: ContractInfoBean,
    /** The reviewer's remark as typed now. */
    private readonly remark: () => string,
  ) {}

  /** The bar's buttons, in order, for what the user may do. */
  approvalButtons(pm: PM): ReviewButton[] {
    const buttons: ReviewButton[] = [];
    if (pm.allow(PermissionCode.FMCONRFIRM_M) && this.contract.channelType === 0)
      buttons.push({ title: "修改", onTap: () => this.edit() });
    if (pm.allow(PermissionCode.FMCONREVIEW_B))
      buttons.push({ title: "驳回", onTap: () => this.refuse(this.contract.reviewId) });
    if (pm.allow(PermissionCode.FMCONREVIEW_A))
      buttons.push({ title: "通过", onTap: () => this.pass(this.contract.reviewId) });
    return buttons;
  }

  async edit(): Promise<void> {
    const isConfirmed = await confirmed(this.context.modal, {
      title: "提示",
      content: BEFORE_CHANGING_CONTENT,
    });
    if (isConfirmed) openModify(this.context, this.contract, ModifyTenantContractFlag.unApproval);
  }

  pass(reviewId: number): Promise<void> {
    return this.confirmThenAct(ApprovalAction.pass, reviewId);
  }

  refuse(reviewId: number): Promise<void> {
    return this.confirmThenAct(ApprovalAction.refuse, reviewId);
  }

  /** Sends the verdict with the remark; on success the approval list hears of it and the page closes. */
  async action(action: ApprovalAction, reviewId: number): Promise<void> {
    await submit({
      request: () => CDApi.approval(reviewId, approvalStatus(action), this.remark()),
      successText: action === ApprovalAction.pass ? "通过成功" : "驳回成功",
      notification: new LumarelNotification(CONTRACT_APPROVAL_NOTIFY_LIST),
      onSuccess: () => closeBarPage(this.context),
    });
  }

  private async confirmThenAct(action: ApprovalAction, reviewId: number): Promise<void> {
    const isConfirmed = await confirmed(this.context.modal, {
      title: "提示",
      content: action === ApprovalAction.pass ? "确认审批通过?" : "确认审批驳回?",
    });
    if (isConfirmed) await this.action(action, reviewId);
  }
}

/** The actions on an online contract awaiting the party: change, cancel, show the code, resend. */
export class UnConfirmActions {
  constructor(
    private readonly context: ReviewBarContext,
    private readonly contract: ContractInfoBean,
  ) {}

  /** The bar's buttons, in order, for what the user may do. */
  buildBottom(pm: PM): ReviewButton[] {
    const { contract } = this;
    const isOwner = contract.isOwner;
    const mayModify = pm.allow(isOwner ? PermissionCode.FLCONRFIRM_M : PermissionCode.FMCONRFIRM_M);
    const mayCancel = pm.allow(isOwner ? PermissionCode.FLCONRFIRM_D : PermissionCode.FMCONRFIRM_D);
    const buttons: ReviewButton[] = [];
    if (contract.reviewId === 0 && mayModify && contract.channelType === 0)
      buttons.push({ title: "修改", onTap: () => this.edit() });
    if (mayCancel) buttons.push({ title: "取消", onTap: () => this.cancel(contract.onlineContractId) });
    if (!isOwner) buttons.push({ title: "签约码", onTap: () => this.signCode(contract.contractId) });
    if (mayCancel)
      buttons.push({ title: "再次发送", onTap: () => this.sendMsgAgain(contract.onlineContractId) });
    return buttons;
  }

  async edit(): Promise<void> {
    if (this.contract.isOwner) {
      await showAlert(this.context.modal, {
        title: "提示",
        content: "该合同暂不支持在APP上修改，请前往网页端操作。",
        leftBtnTitle: null,
        rightBtnTitle: "我知道了",
      });
      return;
    }
    const isConfirmed = await confirmed(this.context.modal, {
      title: "提示",
      content: BEFORE_CHANGING_CONTENT,
    });
    if (isConfirmed) openModify(this.context, this.contract, ModifyTenantContractFlag.unConfirm);
  }

  /** Withdraws the invitation; the page closes on success and nobody else is told. */
  async cancel(onlineContractId: number): Promise<void> {
    const isConfirmed = await confirmed(this.context.modal, {
      title: "确认操作",
      content: "是否确认取消邀请？",
    });
    if (!isConfirmed) return;
    await submit({
      request: () => CDApi.cancelOnlineSign(onlineContractId),
      successText: "取消成功",
      onSuccess: () => closeBarPage(this.context),
    });
  }

  /** The signing code is the contract's own, not the invitation's. Ends when its page closes. */
  async signCode(contractId: number): Promise<void> {
    await this.context.navigator
      .pushNamed(
        BindingRoute.contractSignCode,
        new Map<string, unknown>([
          ["contractId", contractId],
          ["haveSendSms", true],
          ["isUnConfirm", true],
        ]),
      )
      .catch(() => undefined);
  }

  async sendMsgAgain(onlineContractId: number): Promise<void> {
    const isConfirmed = await confirmed(this.context.modal, {
      title: "确认操作",
      content: "是否再次发送邀请短信？",
    });
    if (isConfirmed) await this.sendAgain(onlineContractId);
  }

  /** The backend's reason is not shown: the staff can do nothing about the gateway's words. */
  async sendAgain(onlineContractId: number): Promise<void> {
    await submit({
      request: () => ReserveAPI.reSendReserve(onlineContractId),
      successText: "发送成功",
      failureText: () => "发送失败",
    });
  }
}
