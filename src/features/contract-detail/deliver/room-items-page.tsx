import { useState } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import { JSON } from "k-json";
import type { LumarelRoute } from "k-lumarel";
import { PM, PermissionCode } from "@/features/permission";
import { useRead, useWatch, useOwnedModel } from "k-notifier";
import { ContextStyles } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { ListImagesItem, SelectedImageController } from "@/widgets/image-row";
import { ListActionItem, ListLabelItem, ListRemarkItem, ListSectionItem } from "@/widgets/list-item";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome";
import { EditRoomItemsPage } from "./edit-room-items-page";
import { EMPTY_ITEMS, roomItemDesc } from "./room-item-controller";
import styles from "./deliver.module.css";

/** The edit code of the contract's kind: landlord contracts ("billType" 5) have their own. */
export const roomItemsEditCode = (contract: JSON): PermissionCode =>
  contract.get("billType").integerValue === 5 ? PermissionCode.FLROOMITEMS_E : PermissionCode.ROOMITEMS_E;

/** The items of a contract that were handed over: those with a count above 0. */
export const validRoomItems = (contract: JSON): JSON[] =>
  contract.get("roomItems").listValue.filter((item) => item.get("count").integerValue > 0);

/** The items handed over with a contract, the room's first, then the common area's. */
export function RoomItemsPage({ contract: opened }: { contract: JSON }) {
  const navigator = useNavigator();
  const pm = useWatch(useRead(PM));
  const [contract, setContract] = useState(opened);
  const canEdit = pm.allow(roomItemsEditCode(contract));
  const items = validRoomItems(contract);
  const room = items.filter((item) => !roomItemDesc(item).isCommonArea);
  const common = items.filter((item) => roomItemDesc(item).isCommonArea);

  const edit = useSubmitOnce(async () => {
    const result = await navigator.push(EditRoomItemsPage.route(contract));
    if (result?.refresh) setContract(JSON.parse(result.detail));
  });

  const rows = (list: readonly JSON[]) =>
    list.map((item, i) => {
      const { name, count } = roomItemDesc(item);
      return (
        <ListActionItem
          key={i}
          title={name}
          value={count}
          showBorder={i < list.length - 1}
          onTap={() => void navigator.push(RoomItemDetailPage.route(item))}
          testId="room-item-row"
        />
      );
    });

  return (
    <div className={styles.page} data-testid="room-items-page">
      {navigationBar("物品交割", {
        trailing: canEdit ? (
          <button type="button" className={styles.trailing} onClick={edit.submit} data-testid="edit-items">
            <span style={ContextStyles.dark16}>编辑</span>
          </button>
        ) : undefined,
      })}
      {items.length === 0 ? (
        <EmptyView message={EMPTY_ITEMS} bottom={100} />
      ) : (
        <div className={styles.body}>
          {room.length > 0 && <ListSectionItem title="房间物品" />}
          {rows(room)}
          {common.length > 0 && <ListSectionItem title="公区物品" />}
          {rows(common)}
        </div>
      )}
    </div>
  );
}

RoomItemsPage.route = (contract: JSON): LumarelRoute =>
  cupertinoRoute(() => <RoomItemsPage contract={contract} />);

/** One handed-over item, read only. */
export function RoomItemDetailPage({ item }: { item: JSON }) {
  const desc = roomItemDesc(item);
  const images = useOwnedModel(() => new SelectedImageController({ images: desc.images }));
  return (
    <div className={styles.page} data-testid="room-item-detail">
      {navigationBar("查看房间物品")}
      <div className={styles.body}>
        <div className={styles.gap10} />
        <ListLabelItem title="物品" value={desc.name} showBorder />
        <ListLabelItem title="数量" value={desc.count} showBorder />
        <ListLabelItem title="单价" value={desc.priceStr} showBorder />
        <ListLabelItem title="品牌" value={desc.brandStr} showBorder />
        <div className={styles.whiteBand}>
          <ListImagesItem controller={images} title="附件照片" readOnly showBorder testId="item-images" />
        </div>
        <ListRemarkItem title="备注" remark={desc.remark} />
      </div>
    </div>
  );
}

RoomItemDetailPage.route = (item: JSON): LumarelRoute =>
  cupertinoRoute(() => <RoomItemDetailPage item={item} />);
