import type { JSON } from "k-json";
import { useNavigator } from "k-lumarel";
import type { NavigatorState } from "k-lumarel";
import { PermissionCode, PMAllowRule, PM } from "@/features/permission";
import { UI } from "@/features/ui";
import { useRead } from "k-notifier";
import { ContextStyles, bold } from "@/utils/styles";
import { showAlert, useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { ElectricityLabel } from "@/widgets/chips";
import { LButton } from "lumarel-cupertino/pressable";
import { ReserveAPI } from "../api";
import { Reserve } from "../reserve";
import styles from "./list-reserve-item.module.css";

/** Read-only accessors over a reservation record. */
export class ReserveDesc {
  constructor(readonly json: JSON) {}

  get status(): number {
    return this.json.get("preConcertStatus").integerValue;
  }
  get statusStr(): string {
    return this.json.get("preConcertStatusDes").stringValue;
  }
  get isElectronic(): boolean {
    return this.json.get("conType").integerValue === 20;
  }
  get address(): string {
    return this.json.get("fullAddress").stringValue;
  }
  get name(): string {
    return this.json.get("firstName").stringValue;
  }
  get signTime(): string {
    return this.json.get("signTime").string ?? "未填写";
  }
  get failTimeDeadline(): number {
    return this.json.get("failTimeStr").integerValue;
  }
  /** "30分钟后失效" for an invitation that expires within half an hour. */
  get failTimeStr(): string {
    const minutes = this.failTimeDeadline;
    return this.status === 1 && minutes >= 1 && minutes <= 30 ? `${minutes}分钟后失效` : "";
  }
  flag(key: "reserveFlag" | "signFlag" | "cancelFlag" | "retryFlag"): boolean {
    return this.json.get(key).integerValue === 1;
  }
  get recordId(): number {
    return this.json.get("recordId").integerValue;
  }
  get contractId(): number {
    return this.json.get("contractId").integerValue;
  }
  /** What was paid, or none when the backend sent no number. */
  get paid(): number | null {
    const value = this.json.get("paid").value;
    return typeof value === "number" && Number.isFinite(value) ? value : null;
  }
  /** The buttons the backend allows, in their order. */
  get actions(): ReserveAction[] {
    if (this.status === 2) {
      return [
        ...(this.flag("reserveFlag") ? (["撤销预定"] as const) : []),
        ...(this.flag("signFlag") ? (["去签约"] as const) : []),
      ];
    }
    return [
      ...(this.flag("cancelFlag") ? (["取消邀请"] as const) : []),
      ...(this.flag("retryFlag") ? (["再次发送"] as const) : []),
    ];
  }
}

export type ReserveAction = "撤销预定" | "去签约" | "取消邀请" | "再次发送";

export interface ActionContext {
  readonly pm: PM;
  readonly modal: ModalContext;
  readonly navigator: NavigatorState;
  readonly onRefresh: () => void;
}

const confirmThen = async (
  modal: ModalContext,
  content: string,
  rightBtnTitle: string,
  run: () => Promise<void>,
): Promise<void> =>
  showAlert(modal, {
    title: "确认操作",
    content,
    leftBtnTitle: "取消",
    rightBtnTitle,
    onTapRight: () => void run(),
  });

const C = PermissionCode;

/** "取消邀请": withdraws the invitation of a reservation not yet confirmed. */
export const cancelUnConfirmed = async (ctx: ActionContext, recordId: number): Promise<void> => {
  if (!ctx.pm.allow(C.FMCONRFIRM_D)) return UI.toast("您暂无取消邀请权限，如有需要，请联系管理员");
  return confirmThen(ctx.modal, "是否确认取消邀请", "确定", async () => {
    const result = await ReserveAPI.cancelReserve(recordId);
    if (result.isError) return UI.toast(result.errorMessage);
    UI.toast("取消成功");
    ctx.onRefresh();
  });
};

/** "再次发送": sends the invitation's text message once more. */
export const sendAgain = async (ctx: ActionContext, recordId: number): Promise<void> => {
  if (!ctx.pm.allow(C.FMCONRFIRM_D)) return UI.toast("您暂无再次发送权限，如有需要，请联系管理员");
  return confirmThen(ctx.modal, "是否再次发送邀请短信", "确定", async () => {
    const result = await ReserveAPI.reSendReserve(recordId);
    // A failed resend says why, like the other actions.
    if (result.isError) return UI.toast(result.errorMessage);
    UI.toast("发送成功");
    ctx.onRefresh();
  });
};

/** "去签约": the host's contract form for the reserved room. */
export const signContract = (ctx: ActionContext, desc: ReserveDesc): void => {
  if (!ctx.pm.allows([C.FMCONINFO_A, C.FMCONINFO_AO], PMAllowRule.oneOf))
    return UI.toast("您暂无签约权限，如有需要，请联系管理员");
  Reserve.openNativeContractCreate(
    ctx.navigator,
    new Map<string, unknown>([
      ["action", 3],
      ["bizType", desc.json.get("bizType").integerValue],
      ["houseId", desc.json.get("houseId").integerValue],
      ["roomId", desc.json.get("roomId").integerValue],
      ["contractId", desc.contractId],
    ]),
  );
};

/** "撤销预定": revokes a confirmed reservation, through the host's refund form when money may be paid. */
export const cancelConfirmed = async (
  ctx: ActionContext,
  contractId: number,
  desc: ReserveDesc,
): Promise<void> => {
  if (!ctx.pm.allows([C.FMCONINFOY_D, C.FMCONINFOY_T], PMAllowRule.oneOf))
    return UI.toast("您暂无撤销合同权限，如有需要，请联系管理员");
  // Money may have been paid unless the backend says 0: that goes through the host's refund form.
  if (desc.paid !== 0) {
    Reserve.openNativeReserveCancel(ctx.navigator, contractId);
    return;
  }
  return confirmThen(ctx.modal, "是否确认撤销预定?", "确认", async () => {
    const result = await ReserveAPI.bolt(contractId);
    if (result.isError) return UI.toast(result.errorMessage);
    UI.toast("撤销成功");
    ctx.onRefresh();
  });
};

/** Runs the action of a card's button, by its label: its right, its confirmation, its request, then the list reloads. */
export const runReserveAction = async (
  action: ReserveAction,
  desc: ReserveDesc,
  ctx: ActionContext,
): Promise<void> => {
  switch (action) {
    case "取消邀请":
      return cancelUnConfirmed(ctx, desc.recordId);
    case "再次发送":
      return sendAgain(ctx, desc.recordId);
    case "去签约":
      return signContract(ctx, desc);
    case "撤销预定":
      return cancelConfirmed(ctx, desc.contractId, desc);
  }
};

/** One reservation with the actions the backend allows for it; a tap opens the host's detail. */
export function ListReserveItem({ value, onRefresh }: { value: JSON; onRefresh: () => void }) {
  const desc = new ReserveDesc(value);
  const pm = useRead(PM);
  const modal = useModalContext();
  const navigator = useNavigator();
  const actions = desc.actions;
  return (
    <div
      className={styles.card}
      role="button"
      onClick={() => Reserve.openNativeReserve(navigator, desc.contractId)}
      data-testid="list-reserve-item"
    >
      <div className={styles.header}>
        {desc.isElectronic && <ElectricityLabel />}
        <span className={styles.address} style={bold(ContextStyles.dark14)}>
          {desc.address}
        </span>
        <span
          style={{
            ...ContextStyles.dark14,
            color: desc.status === 2 ? "var(--l-text-light)" : "var(--l-secondary)",
          }}
        >
          {desc.statusStr}
        </span>
      </div>
      <div className={styles.line} />
      <div className={styles.row}>
        <span className={styles.fill} style={ContextStyles.dark14}>
          承租人：{desc.name}
        </span>
        <span style={ContextStyles.important14}>{desc.failTimeStr}</span>
      </div>
      <div className={styles.row} style={ContextStyles.dark14}>
        预计签约：{desc.signTime}
      </div>
      {actions.length > 0 && (
        <div className={styles.actions} onClick={(e) => e.stopPropagation()}>
          {actions.map((action) => (
            <LButton
              key={action}
              padding={0}
              minSize={30}
              borderRadius={6}
              className={styles.action}
              onPressed={() => void runReserveAction(action, desc, { pm, modal, navigator, onRefresh })}
              testId={`reserve-action-${action}`}
            >
              <span style={ContextStyles.dark14}>{action}</span>
            </LButton>
          ))}
        </div>
      )}
    </div>
  );
}
