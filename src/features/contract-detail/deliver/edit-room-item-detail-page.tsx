import { useRef } from "react";
import { cupertinoRoute, useNavigator, useRoute } from "k-lumarel";
import type { JSON } from "k-json";
import type { LumarelRoute } from "k-lumarel";
import { useWatch, useOwnedModel } from "k-notifier";
import { ContextStyles } from "@/utils/styles";
import { ListImagesItem, SelectedImageController } from "@/widgets/image-row";
import { TextEditingController } from "@/widgets/keyboards";
import { ListLabelItem } from "@/widgets/list-item";
import { EditPageFrame, gap10 } from "../pages/edit/edit-page-frame";
import { buildRemark } from "../views/cell-helper";
import { RoomItemController, priceText } from "./room-item-controller";
import { applyRoomItemEdit, uploadInBackground } from "./room-item-save";
import type { RoomItemEditResult } from "./room-item-save";
import { ListStepperItem } from "./list-stepper-item";
import styles from "./deliver.module.css";

/**
 * One handed-over item: its count, photos and remark. "保存" hands the edited record back to the items
 * editor, which saves the whole list; new photos go to the host to upload once the page has closed.
 */
export function EditRoomItemDetailPage({ item }: { item: JSON }) {
  const navigator = useNavigator();
  const route = useRoute();
  const itemController = useOwnedModel(() => new RoomItemController(item));
  const state = {
    // Price and brand have no row here; they travel through their texts, the price as "##0.00".
    price: useOwnedModel(() => new TextEditingController(priceText(itemController.price))),
    brand: useOwnedModel(() => new TextEditingController(itemController.brand)),
    remark: useOwnedModel(() => new TextEditingController(itemController.remark)),
    images: useOwnedModel(() => new SelectedImageController({ images: itemController.images })),
  };
  useWatch(itemController);
  const isClosing = useRef(false);

  const save = async () => {
    // The page may still be on screen while it closes: a second tap must not pop the editor under it.
    if (isClosing.current || !route?.isActive) return;
    isClosing.current = true;
    const { result, uploads } = applyRoomItemEdit(itemController, {
      priceText: state.price.text,
      brand: state.brand.text,
      remark: state.remark.text,
      photos: state.images.value,
    });
    navigator.pop(result);
    void uploadInBackground(uploads);
  };

  return (
    <EditPageFrame title="编辑房间物品" onSave={save} testId="edit-room-item-detail">
      {gap10()}
      <ListLabelItem title="物品" value={itemController.name} showBorder />
      <ListStepperItem
        title="数量"
        value={itemController.count}
        titleStyle={ContextStyles.dark15}
        showBorder
        onChanged={(count) => {
          itemController.count = count;
        }}
        testId="count-stepper"
      />
      <div className={styles.whiteBand}>
        <ListImagesItem
          controller={state.images}
          title="附件照片"
          emptyText="无"
          showBorder
          testId="item-images"
        />
      </div>
      {buildRemark(null, state.remark, "物品备注将被写入合同", "备注", { titleStyle: ContextStyles.dark15 })}
    </EditPageFrame>
  );
}

EditRoomItemDetailPage.route = (item: JSON): LumarelRoute<RoomItemEditResult> =>
  cupertinoRoute<RoomItemEditResult>(() => <EditRoomItemDetailPage item={item} />);
