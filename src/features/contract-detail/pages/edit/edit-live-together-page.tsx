/*
 * Lays out the form for one co-resident around a single EditLiveTogetherModel, which decides the
 * title, the locked rows, the save bar and the menu items. The save bar runs model.submit(), while
 * a menu choice runs model.confirmStatus(), which asks before it sends anything. After a
 * successful request the model pops the route with its result, so the component has no closing
 * step of its own.
 */
import type { JSON } from "k-json";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { PM } from "@/features/permission";
import { useRead, useWatch, useOwnedModel } from "k-notifier";
import { LumarelPopupMenu } from "../../views/lumarel-popup-menu";
import { CancelButton, EditPageFrame, TextAction, gap10, usePageContext } from "./edit-page-frame";
import { EditLiveTogetherModel } from "./edit-live-together-model";
import type { EditLiveTogetherResult } from "./edit-live-together-model";
import { personFields } from "./person-form-fields";
import { unfocusTextField } from "@/utils/focus";

export interface EditLiveTogetherPageProps {
  record: JSON;
  contractId: number;
  isViewMode: boolean;
  actionStatus: number;
}

const TITLES = { add: "添加", edit: "编辑", view: "查看" } as const;

/** One co-resident: added, edited or viewed; "更多" moves the person in or out or deletes them. */
export function EditLiveTogetherPage({
  record,
  contractId,
  isViewMode,
  actionStatus,
}: EditLiveTogetherPageProps) {
  const navigator = useNavigator();
  const pm = useWatch(useRead(PM));
  const page = usePageContext();
  const model = useWatch(
    useOwnedModel(() => new EditLiveTogetherModel(page, record, contractId, isViewMode, actionStatus, pm)),
  );
  // The menu callback closes over this same array, so the tapped index is resolved against the
  // list that was shown. With ["搬出", "删除"], index 1 gives "删除" and so status 3.
  const items = model.moreItems;
  const more =
    items.length > 0 ? (
      <TextAction
        title="更多"
        testId="more-button"
        onTap={() => {
          // The frame unfocuses only on taps outside a control, so this button does it itself
          // before the menu opens.
          unfocusTextField();
          void new LumarelPopupMenu(
            navigator,
            (index) => void model.confirmStatus(EditLiveTogetherModel.statusOfItem(items[index])),
            items,
          ).show();
        }}
      />
    ) : undefined;
  // The phone has its own lock: an editable non-signer with authBinding set can still change the
  // number while the other rows stay locked.
  return (
    <EditPageFrame
      title={`${TITLES[model.mode]}入住人`}
      leading={model.mode === "add" ? <CancelButton /> : undefined}
      trailing={more}
      onSave={() => model.submit()}
      showSave={model.showsSaveBar}
      testId="edit-live-together-page"
    >
      {gap10()}
      {personFields(model, {
        phoneRequired: false,
        phoneReadOnly: model.isPhoneReadOnly,
        identityLocked: model.isIdentityLocked,
        otherLocked: model.isIdentityLocked,
        idNumRequired: false,
        tipTitle: "入住人提示",
      })}
    </EditPageFrame>
  );
}

/** Added from "添加" it rises as a dialog; a listed person opens as an ordinary page. */
EditLiveTogetherPage.route = (props: EditLiveTogetherPageProps): LumarelRoute<EditLiveTogetherResult> =>
  cupertinoRoute<EditLiveTogetherResult>(() => <EditLiveTogetherPage {...props} />, {
    fullscreenDialog: props.record.mapObject === undefined,
    maintainState: true,
  });
