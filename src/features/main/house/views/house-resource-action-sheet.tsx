import { Fragment } from "react";
import type { JSON as JSONValue } from "k-json";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { TapGestureContainer } from "lumarel-cupertino";
import { houseImage } from "./house-images";
import styles from "./house-resource-action-sheet.module.css";

/** What the room's "+" menu hands back to its row. */
export const TapActionType = {
  reserved: "reserved",
  confirm: "confirm",
  approval: "approval",
  addContract: "addContract",
  addBooking: "addBooking",
  editSpaceState: "editSpaceState",
  shareSpace: "shareSpace",
} as const;
export type TapActionType = (typeof TapActionType)[keyof typeof TapActionType];

interface ContractEntry {
  readonly title: string;
  readonly subtitle: string;
  readonly image: string;
  readonly action: TapActionType;
}

const period = (record: JSONValue): string =>
  `${record.get("rentStart").stringValue} 至 ${record.get("rentEnd").stringValue}`;

/** The contracts in progress on the room, in the order reservation, signing, approval. */
export const contractEntries = (info: JSONValue): ContractEntry[] => {
  const entries: ContractEntry[] = [];
  const reserved = info.get("reservedInfo");
  if (reserved.map && reserved.get("hasReserved").booleanValue) {
    entries.push({
      title: `${reserved.get("userName").stringValue}已预定，点击去签约`,
      subtitle: period(reserved),
      image: "ic_house_tag_08",
      action: TapActionType.reserved,
    });
  }
  const confirm = info.get("confirmInfo");
  if (confirm.map && confirm.get("hasConfirm").booleanValue) {
    entries.push({
      title: "租客签约中",
      subtitle: period(confirm),
      image: "ic_house_tag_06",
      action: TapActionType.confirm,
    });
  }
  const pending = info.get("pendingApproval");
  if (pending.map && pending.get("hasPendingApproval").booleanValue) {
    entries.push({
      title: "合同已录入，点击去审批",
      subtitle: period(pending),
      image: "ic_house_tag_09",
      action: TapActionType.approval,
    });
  }
  return entries;
};

export const ACTION_ENTRIES: readonly { text: string; codePoint: number; action: TapActionType }[] = [
  { text: "添加合同", codePoint: IconCodePoint.houseAddContract, action: TapActionType.addContract },
  { text: "添加预定", codePoint: IconCodePoint.houseAddBooking, action: TapActionType.addBooking },
  { text: "编辑房源状态", codePoint: IconCodePoint.houseEditState, action: TapActionType.editSpaceState },
  { text: "分享", codePoint: IconCodePoint.share, action: TapActionType.shareSpace },
];

export interface HouseResourceActionSheetProps {
  /** The room's simple status record. */
  record: JSONValue;
  title: string;
  /** Closes the popup with the chosen action; none for "取消". */
  onChoose: (action?: TapActionType) => void;
}

/** The "+" menu of a room: its contracts in progress, the four room actions and "取消". */
export function HouseResourceActionSheet({ record, title, onChoose }: HouseResourceActionSheetProps) {
  const contracts = contractEntries(record);
  return (
    <div className={styles.sheet} data-testid="house-action-sheet">
      <div className={styles.title}>
        <span className={styles.titleText}>{title}</span>
      </div>
      {contracts.map((entry) => (
        <TapGestureContainer
          key={entry.action}
          padding="18px 20px"
          alignment="centerLeft"
          onTap={() => onChoose(entry.action)}
          testId={`house-sheet-${entry.action}`}
        >
          <div className={styles.contract}>
            <img src={houseImage(entry.image)} alt="" width={20} height={20} />
            <div className={styles.contractText}>
              <span className={styles.dark16}>{entry.title}</span>
              <span className={styles.light14}>{entry.subtitle}</span>
            </div>
            <LIcon codePoint={IconCodePoint.forward} size={14} color="var(--l-text-lightest)" />
          </div>
        </TapGestureContainer>
      ))}
      {contracts.length > 0 && <div className={styles.band} />}
      {ACTION_ENTRIES.map((entry, i) => (
        <Fragment key={entry.action}>
          {i > 0 && <div className={styles.line} />}
          <TapGestureContainer
            height={54}
            padding="0 20px"
            alignment="centerLeft"
            onTap={() => onChoose(entry.action)}
            testId={`house-sheet-${entry.action}`}
          >
            <div className={styles.action}>
              <LIcon codePoint={entry.codePoint} size={22} color="var(--l-text)" />
              <span className={[styles.actionText, styles.dark16].join(" ")}>{entry.text}</span>
              <LIcon codePoint={IconCodePoint.forward} size={14} color="var(--l-text-lightest)" />
            </div>
          </TapGestureContainer>
        </Fragment>
      ))}
      <div className={styles.band} />
      <div className={styles.cancel}>
        <TapGestureContainer
          height={50}
          alignment="center"
          onTap={() => onChoose()}
          testId="house-sheet-cancel"
        >
          <span className={styles.cancelText}>取消</span>
        </TapGestureContainer>
      </div>
    </div>
  );
}
