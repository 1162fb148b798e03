import type { ReactNode } from "react";
import { useEffect, useRef } from "react";
import { cupertinoRoute, useNavigator, useRoute } from "k-lumarel";
import { JSON } from "k-json";
import type { LumarelRoute } from "k-lumarel";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { useWatch, useOwnedModel } from "k-notifier";
import { useSubmitOnce } from "@/utils/submit-once";
import { ListSectionItem } from "@/widgets/list-item";
import { EmptyView } from "@/widgets/page-chrome";
import { EditPageFrame } from "../pages/edit/edit-page-frame";
import { buildPickerItem } from "../views/cell-helper";
import { RetryView } from "../views/retry-view";
import { EditRoomItemDetailPage } from "./edit-room-item-detail-page";
import { ListStepperItem } from "./list-stepper-item";
import { EditRoomItemsModel } from "./edit-room-items-model";
import type { EditRoomItemsResult } from "./edit-room-items-model";
import { EMPTY_ITEMS } from "./room-item-controller";
import type { RoomItemController } from "./room-item-controller";
import styles from "./deliver.module.css";

function ItemRow({
  controller,
  showBorder,
  onTap,
}: {
  controller: RoomItemController;
  showBorder: boolean;
  onTap: () => void;
}) {
  useWatch(controller);
  return (
    <ListStepperItem
      title={controller.name}
      value={controller.count}
      showBorder={showBorder}
      onChanged={(count) => {
        controller.count = count;
      }}
      onTap={onTap}
      testId="stepper-item"
    />
  );
}

/**
 * The editor of a contract's handed-over items: a template (or the contract's own items), each item's
 * count, and an item's photos and remark on a page of its own; "保存" saves the chosen set to the contract.
 */
export function EditRoomItemsPage({ contract }: { contract: JSON }) {
  const navigator = useNavigator();
  const route = useRoute();
  const model = useOwnedModel(() => new EditRoomItemsModel(contract));
  useWatch(model);
  const isRequested = useRef(false);
  useEffect(() => {
    if (!isRequested.current) {
      isRequested.current = true;
      void model.request();
    }
  }, [model]);

  // One item page at a time: a second tap while one opens does nothing.
  const openItem = useSubmitOnce(async (controller: RoomItemController) => {
    const result = await navigator.push(EditRoomItemDetailPage.route(controller.item));
    if (typeof result?.json === "string") controller.item = JSON.parse(result.json);
  });

  const save = async () => {
    const result = await model.save();
    // Left meanwhile: the stack has moved on and nothing is popped.
    if (result && route?.isActive && navigator.top === route) navigator.pop(result);
  };

  const load = model.templeLoad;
  const temple = model.selected;
  let content: ReactNode;
  if (load.kind === "loading") {
    content = (
      <div className={styles.center} style={{ minHeight: 200 }} data-testid="loading">
        <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />
      </div>
    );
  } else if (load.kind === "error") {
    content = <RetryView message={load.message} onRetry={() => void model.request()} />;
  } else if (!temple) {
    content = <EmptyView message={EMPTY_ITEMS} bottom={100} />;
  } else {
    const room = temple.items.filter((item) => !item.isCommonArea);
    const common = temple.items.filter((item) => item.isCommonArea);
    const rows = (list: readonly RoomItemController[]) =>
      list.map((item, i) => (
        <ItemRow
          key={`${temple.id}-${i}`}
          controller={item}
          showBorder={i < list.length - 1}
          onTap={() => openItem.submit(item)}
        />
      ));
    content = (
      <>
        {buildPickerItem(
          null,
          model.selectedIndex,
          (index) => model.select(index),
          model.temples.map((t) => t.name),
          "模板名称",
          { showBorder: false },
        )}
        {temple.items.length === 0 ? (
          <EmptyView message={EMPTY_ITEMS} bottom={100} />
        ) : (
          <>
            {room.length > 0 && <ListSectionItem title="房间物品" />}
            {rows(room)}
            {common.length > 0 && <ListSectionItem title="公区物品" />}
            {rows(common)}
          </>
        )}
      </>
    );
  }

  return (
    <EditPageFrame
      title="编辑物品交割"
      onSave={save}
      showSave={load.kind === "loaded" && temple !== undefined}
      testId="edit-room-items-page"
    >
      {content}
    </EditPageFrame>
  );
}

EditRoomItemsPage.route = (contract: JSON): LumarelRoute<EditRoomItemsResult> =>
  cupertinoRoute<EditRoomItemsResult>(() => <EditRoomItemsPage contract={contract} />);
