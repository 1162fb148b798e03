import { memo } from "react";
import type { CSSProperties, MouseEvent } from "react";
import type { JSON as JSONValue } from "k-json";
import { LumarelNotification, nativePushNamed } from "k-lumarel";
import { showCupertinoModalPopup } from "lumarel-cupertino";
import { PM, PMAllowRule, PermissionCode } from "@/features/permission";
import { Reserve } from "@/features/reserve/reserve";
import { UI } from "@/features/ui";
import { useRead } from "k-notifier";
import { showActionSheet, unfocusTextField, useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { HouseAPI } from "../api";
import { House } from "../house";
import { HouseResourceActionSheet, TapActionType } from "./house-resource-action-sheet";
import { HouseTagIcon } from "./house-tag-icon";
import {
  addressFull,
  addressStr,
  priceStr,
  roomColors,
  roomStatusText,
  roomTagImages,
  topRightText,
} from "./room-display";
import styles from "./list-room-item.module.css";
import { submit } from "@/utils/submit";
import { ContractDetailRoute } from "@/features/contract-detail/contract-detail-route";

export const ROOM_HEIGHT_COMPACT = 74;
export const ROOM_HEIGHT_NORMAL = 64;

const LOCKED = "锁房中，不可添加合同和预定";

/** Sends the room to every house list of the system (not the host), which reloads its row. */
export const notifyRoomChanged = (room: JSONValue): void =>
  new LumarelNotification("refresh_house_list_item", room).dispatchToGlobal({ deliverToNative: false });

const openNative = (context: ModalContext, name: string, args: Record<string, unknown>): void => {
  nativePushNamed(context.navigator, name, { arguments: args }).catch(() => undefined);
};

/** Marks the room dirty. */
export async function onTapDirtyAction(room: JSONValue): Promise<void> {
  await submit({
    request: () =>
      HouseAPI.action(room.get("roomId").integerValue, room.get("houseId").integerValue, {
        actionFlag: 1,
        actionType: 1,
      }),
    successText: "设置成功",
    notification: () => notifyRoomChanged(room),
  });
}

/** The "+" flow: the room's contracts in progress, then the chosen action with its checks. */
export async function onTapAddButton(context: ModalContext, pm: PM, room: JSONValue): Promise<void> {
  unfocusTextField();
  const houseId = room.get("houseId").integerValue;
  const roomId = room.get("roomId").integerValue;
  const title = room.get("address2").stringValue;
  const result = await submit({ request: () => HouseAPI.simpleInfo(houseId, roomId) });
  if (result.isError) return;
  const info = result.value;
  const chosen = await showCupertinoModalPopup<TapActionType>(context.navigator, (close) => (
    <HouseResourceActionSheet record={info} title={title} onChoose={close} />
  ));
  const isLocked = info.get("lockHouse").get("allTimeLock").booleanValue;
  switch (chosen) {
    case undefined:
      return;
    case TapActionType.reserved:
      Reserve.openNativeReserve(context.navigator, info.get("reservedInfo").get("contractId").integerValue);
      return;
    case TapActionType.confirm:
      void context.navigator.pushNamed(ContractDetailRoute.unConfirmContractDetail, {
        contractId: info.get("confirmInfo").get("contractId").integerValue,
        type: 0,
      });
      return;
    case TapActionType.approval:
      void context.navigator.pushNamed(ContractDetailRoute.unConfirmContractDetail, {
        contractId: info.get("pendingApproval").get("contractId").integerValue,
        type: 1,
        reviewContractId: info.get("pendingApproval").get("contractReviewId").integerValue,
      });
      return;
    case TapActionType.addContract:
      if (isLocked) UI.toast(LOCKED);
      else if (pm.allows([PermissionCode.FMCONINFO_A, PermissionCode.FMCONINFO_AO], PMAllowRule.oneOf)) {
        openNative(context, "contract_create", {
          action: 0,
          bizType: room.get("bizType").integerValue,
          houseId,
          roomId,
          modifyFlag: 0,
          addressFull: addressFull(room),
          buildingId: room.get("building").integerValue,
        });
      } else UI.toast("您没有权限添加租客合同");
      return;
    case TapActionType.addBooking:
      if (isLocked) UI.toast(LOCKED);
      else if (pm.allows([PermissionCode.FMCONINFOY_A, PermissionCode.FMCONINFOY_AO], PMAllowRule.oneOf)) {
        openNative(context, "add_booking", { data: room.rawString() });
      } else UI.toast("您没有权限添加租客预定");
      return;
    case TapActionType.editSpaceState: {
      if (!pm.allow(PermissionCode.SPACE_E)) {
        UI.toast("您没有权限编辑房源，请联系管理员");
        return;
      }
      const option = await showActionSheet(context, ["置为脏房", "置为维修", "锁房"]);
      if (option === 0) await onTapDirtyAction(room);
      else if (option === 1) openNative(context, "house_maintenance", { json: room.rawString() });
      else if (option === 2) openNative(context, "lock_house", { json: room.rawString() });
      return;
    }
    case TapActionType.shareSpace:
      void House.shareSpace(room.get("bizType").integerValue, houseId, roomId);
      return;
  }
}

export interface ListRoomItemProps {
  /** Painted over the row; the open card's room gets an animated shade. */
  overlayColor: string;
  room: JSONValue;
  compact: boolean;
  /** Given the row's room: one callback serves every row, and a row drawn again keeps its props. */
  onTap: (room: JSONValue) => void;
}

function Tags({ room }: { room: JSONValue }) {
  return (
    <div className={styles.tags}>
      {roomTagImages(room).map((name, i) => (
        <HouseTagIcon key={i} name={name} size={18} />
      ))}
    </div>
  );
}

function StatusText({ room, compact }: { room: JSONValue; compact: boolean }) {
  const status = roomStatusText(room, compact);
  return (
    <span className={styles.status} data-testid="room-status">
      {"text" in status ? (
        status.text
      ) : (
        <>
          空<span className={styles.days}>{status.vacantDays}</span>天
        </>
      )}
    </span>
  );
}

/** One room (or whole house) of the estate-grouped list. */
export const ListRoomItem = memo(function ListRoomItem({
  overlayColor,
  room,
  compact,
  onTap,
}: ListRoomItemProps) {
  const context = useModalContext();
  const pm = useRead(PM);
  const colors = roomColors(room);
  const boxStyle: CSSProperties = {
    background: colors.houseColorStatus,
    borderLeftColor: colors.indicatorColor,
    borderBottomColor: colors.houseShapColor,
  };
  const onAdd = (event: MouseEvent) => {
    event.stopPropagation();
    void onTapAddButton(context, pm, room);
  };
  return (
    <div
      className={styles.frame}
      style={{ width: compact ? "50%" : "100%", height: compact ? ROOM_HEIGHT_COMPACT : ROOM_HEIGHT_NORMAL }}
      data-testid="room-row"
      data-room-id={room.get("roomId").integerValue}
      data-house-id={room.get("houseId").integerValue}
    >
      <div className={styles.box} style={boxStyle} onClick={() => onTap(room)} role="button">
        {compact ? (
          <div className={[styles.content, styles.compact].join(" ")}>
            <div className={styles.address} data-testid="room-address">
              {addressStr(room, true)}
            </div>
            <div className={styles.line}>
              <StatusText room={room} compact />
              <span className={styles.price} data-testid="room-price">
                {priceStr(room)}
              </span>
            </div>
            <Tags room={room} />
          </div>
        ) : (
          <div className={[styles.content, styles.normal].join(" ")}>
            <div className={styles.line}>
              <span className={styles.address} data-testid="room-address">
                {addressStr(room, false)}
              </span>
              <span className={styles.topRight}>{topRightText(room)}</span>
              <span className={styles.price} data-testid="room-price">
                {priceStr(room)}
              </span>
            </div>
            <div className={styles.line}>
              <StatusText room={room} compact={false} />
              <Tags room={room} />
            </div>
          </div>
        )}
        <div className={styles.dash} />
        <button
          type="button"
          className={styles.add}
          style={{ width: compact ? 40 : 44 }}
          onClick={onAdd}
          data-testid="room-add"
        >
          +
        </button>
        <div className={styles.overlay} style={{ background: overlayColor }} />
      </div>
    </div>
  );
});
