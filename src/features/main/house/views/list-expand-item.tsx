import type { JSON as JSONValue } from "k-json";
import { nativePushNamed } from "k-lumarel";
import { PM, PMAllowRule, PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import { PreferenceProvider } from "@/providers/preference-provider";
import { useMaybeRead, useRead, useSelect } from "k-notifier";
import { showAlert, useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { HouseAPI } from "../api";
import { houseImage } from "./house-images";
import { cardItems, lockRange, repairRange } from "./expand-sections";
import type { CardAction, CardLine } from "./expand-sections";
import { notifyRoomChanged } from "./list-room-item";
import styles from "./list-expand-item.module.css";
import { submit } from "@/utils/submit";
import { ContractDetailRoute } from "@/features/contract-detail/contract-detail-route";
import { HouseRoute } from "@/features/main/house/routes";

const NO_EDIT_RIGHT = "您没有权限编辑房源，请联系管理员";

/** Clears a status of the room (1 dirty, 2 lock, 3 repair) and has the lists reload it. */
export async function onTapAction(room: JSONValue, actionType: number, successText: string): Promise<void> {
  await submit({
    request: () =>
      HouseAPI.action(room.get("roomId").integerValue, room.get("houseId").integerValue, {
        actionFlag: 0,
        actionType,
      }),
    successText,
    notification: () => notifyRoomChanged(room),
  });
}

/** Whether the user may settle a former tenant's contract under the company's rules. */
export const settlementPM = (pm: PM, preferences: JSONValue | undefined): boolean => {
  const approval = preferences?.get("fmContract").get("unrentApproval");
  if (approval?.integer === 1) return pm.allow(PermissionCode.FMCONINFO_T);
  return pm.allows([PermissionCode.FMCONINFO_C, PermissionCode.FMCONINFO_T], PMAllowRule.oneOf);
};

const alertContent = (text: string) => <div className={styles.alertContent}>{text}</div>;

const confirm = (
  context: ModalContext,
  pm: PM,
  title: string,
  content: string | undefined,
  run: () => void,
) => {
  if (!pm.allow(PermissionCode.SPACE_E)) {
    UI.toast(NO_EDIT_RIGHT);
    return;
  }
  void showAlert(context, {
    title,
    content: content === undefined ? undefined : alertContent(content),
    leftBtnTitle: "取消",
    rightBtnTitle: "确认",
    onTapRight: run,
  });
};

function Line({ line, onAction }: { line: CardLine; onAction: (action: CardAction) => void }) {
  return (
    <div className={styles.line} data-testid="card-line" data-line={line.id}>
      {line.image && (
        <img className={styles.image} src={houseImage(line.image)} alt="" width={18} height={18} />
      )}
      <span className={styles.text}>
        {line.parts.map((part, i) =>
          typeof part === "string" ? (
            part
          ) : (
            <span key={i} className={styles.hl}>
              {part.hl}
            </span>
          ),
        )}
      </span>
      {line.button && (
        <button type="button" className={styles.button} onClick={() => onAction(line.button!.action)}>
          {line.button.title}
        </button>
      )}
    </div>
  );
}

export interface ListExpandItemProps {
  room: JSONValue;
  /** The room's status details, or the room record itself until they arrive. */
  info: JSONValue;
}

/** The status card under a tapped room: what is going on and the actions that fit it. */
export function ListExpandItem({ room, info }: ListExpandItemProps) {
  const context = useModalContext();
  const pm = useRead(PM);
  const preferencesModel = useMaybeRead(PreferenceProvider);
  const hasSettle = info.get("awayUnSettled").map !== undefined;
  // Only a card with a settle line follows the company preferences.
  const preferences = useSelect(preferencesModel ?? pm, () =>
    hasSettle ? preferencesModel?.preferences : undefined,
  );
  const items = cardItems(room, info, { canSettle: hasSettle && settlementPM(pm, preferences) });
  const houseArgs = () => ({
    bizType: room.get("bizType").integerValue,
    houseId: info.get("houseId").integerValue,
    roomId: info.get("roomId").integerValue,
    contractId: info.get("contractId").integerValue,
  });
  const open = (name: string, args: Record<string, unknown>) =>
    void nativePushNamed(context.navigator, name, { arguments: args }).catch(() => undefined);

  const onAction = (action: CardAction) => {
    switch (action) {
      case "clean":
        confirm(context, pm, "确认置为净房?", undefined, () => void onTapAction(room, 1, "已置为净房"));
        return;
      case "finishRepair": {
        const repair = info.get("repairingHouse");
        confirm(
          context,
          pm,
          "确认完成维修?",
          `维修时间: ${repairRange(repair)} \n维修原因：${repair.get("repairReason").stringValue}`,
          () => void onTapAction(room, 3, "已完成维修"),
        );
        return;
      }
      case "unlock": {
        const lock = info.get("lockHouse");
        const range = lock.get("allTimeLock").booleanValue ? "全时段" : lockRange(lock);
        confirm(
          context,
          pm,
          "确认解锁?",
          `锁房时间：${range} \n锁房原因：${lock.get("lockReason").stringValue}`,
          () => void onTapAction(room, 2, "解锁成功。"),
        );
        return;
      }
      case "settle":
        open("contract_checkout", {
          contractId: info.get("awayUnSettled").get("contractId").integerValue,
          billType: 1,
          paymentType: 2,
        });
        return;
      case "currentContract":
        void context.navigator.pushNamed(ContractDetailRoute.contractDetail, {
          contractId: info.get("contractId").integerValue,
        });
        return;
      case "remark":
        open("houseDetail", { ...houseArgs(), isEditRemark: true });
        return;
    }
  };

  const onHistory = () => {
    if (!pm.allow(PermissionCode.FMCON_R)) {
      UI.toast("暂无合同浏览权限");
      return;
    }
    const roomId = info.get("roomId").integerValue;
    // A whole house has no room: its history asks without one.
    void context.navigator.pushNamed(HouseRoute.houseHistoryContract, {
      bizType: room.get("bizType").integerValue,
      houseId: info.get("houseId").integerValue,
      ...(roomId > 0 ? { roomId } : {}),
    });
  };

  return (
    <div className={styles.card} data-testid="expand-card">
      {items.map((item, i) =>
        item.kind === "separator" ? (
          <div key={i} className={styles.separator} data-testid="card-separator" />
        ) : item.kind === "default" ? (
          <div key={i} className={[styles.line, styles.default].join(" ")} data-testid="card-default">
            <span className={styles.text}>{item.text}</span>
          </div>
        ) : (
          <Line key={item.line.id} line={item.line} onAction={onAction} />
        ),
      )}
      <div className={styles.buttons}>
        <button type="button" className={styles.bottomButton} onClick={onHistory}>
          历史合同
        </button>
        <button
          type="button"
          className={styles.bottomButton}
          onClick={() => open("houseDetail", houseArgs())}
        >
          查看/编辑房源
        </button>
      </div>
    </div>
  );
}
