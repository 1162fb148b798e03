/*
 * Draws the form for a contract's signing data and connects its rows to an OtherInfoModel. Pickers
 * and text rows write straight to the model, which redraws the page by notifying. The signing
 * person comes from a separate finder page whose answer is checked before use. There are two ways
 * out: the back action asks for confirmation, while a successful save pops from the model without
 * asking.
 */
import { JSON } from "k-json";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { PreferenceProvider } from "@/providers/preference-provider";
import { useRead, useWatch, useOwnedModel } from "k-notifier";
import { ContextColors, ContextStyles } from "@/utils/styles";
import { showActionSheet, useModalContext } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { ListOptionItem } from "@/widgets/list-item";
import { buildDatePicker, buildInputItem, buildRemark } from "../../views/cell-helper";
import { EditPageFrame, gap10, usePageContext } from "./edit-page-frame";
import { OtherInfoModel } from "./other-info-model";
import styles from "./other-info-page.module.css";

const QUICK_FIND_EMPLOYEE = "quick_find_employee_page";

/** The signing person row: a tap opens the employee finder. */
export function ListSignUserItem({
  title,
  value,
  onTap,
  showBorder = true,
}: {
  title: string;
  value: string;
  onTap?: () => void;
  showBorder?: boolean;
}) {
  return (
    <div
      role="button"
      onClick={onTap}
      data-testid="sign-user-item"
      className={showBorder ? styles.ruled : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        height: 50,
        padding: "0 16px",
        background: ContextColors.white,
      }}
    >
      <span style={{ ...ContextStyles.dark14, flex: "none" }}>{title}</span>
      <span style={{ ...ContextStyles.dark14, flex: "1 1 0", textAlign: "end", minWidth: 0 }}>{value}</span>
      <span style={{ paddingLeft: 4, display: "inline-flex" }}>
        <LIcon codePoint={IconCodePoint.forward} size={12} color={ContextColors.lineColor} />
      </span>
    </div>
  );
}

/**
 * Narrows an unknown value to string, so that updateEmployee can be called without a cast.
 */
const isText = (value: unknown): value is string => typeof value === "string";

/** The signing data of a contract ("其他信息"). */
export function OtherInfoPage({ contractId, recordText }: { contractId: number; recordText: string }) {
  const navigator = useNavigator();
  const modal = useModalContext();
  // Read without watching: new preferences do not redraw this page.
  const preferences = useRead(PreferenceProvider);
  const page = usePageContext();
  // The model receives a function, not the preferences themselves, and calls it once its settings
  // request has ended. Passing the value here would freeze what was known when the page opened.
  const model = useWatch(
    useOwnedModel(() => new OtherInfoModel(page, contractId, recordText, () => preferences.preferences)),
  );

  // The finder starts from the current signUserId. Its result is untyped, so the model is touched
  // only if both parts prove to be text; otherwise the earlier person stays.
  const chooseEmployee = async () => {
    let result: unknown;
    try {
      result = await navigator.pushNamed<unknown>(QUICK_FIND_EMPLOYEE, { id: model.signUserId });
    } catch {
      // A failed navigation counts as no choice.
      return;
    }
    // Closing the finder without a choice may give undefined, which is turned into null; id and
    // name are then no strings and nothing is updated.
    const json = new JSON(result ?? null);
    // Takes the raw value, so a numeric id such as 2012 is ignored rather than converted, while
    // "2012" is accepted.
    const id = json.get("id").value;
    const name = json.get("name").value;
    if (isText(id) && isText(name)) model.updateEmployee(id, name);
  };

  // Asks every time, whether or not something was edited.
  const leave = async () => {
    const chosen = await showActionSheet(modal, ["放弃更改"], { title: "您确定放弃此次编辑吗？" });
    // The sheet has a single entry, so 0 means "放弃更改"; another answer keeps the page and its data.
    if (chosen === 0) navigator.pop();
  };

  return (
    <EditPageFrame
      title="其他信息"
      onTapLeading={() => void leave()}
      onSave={() => model.save()}
      testId="other-info-page"
    >
      {gap10()}
      <ListSignUserItem title="签约人" value={model.signName} onTap={() => void chooseEmployee()} />
      {buildDatePicker(null, model.signTime, model.updateSignDate, "签约时间")}
      <ListOptionItem
        title="签约来源"
        options={model.tagOptions}
        value={model.tagId}
        onDone={model.updateTagId}
        titleStyle={ContextStyles.dark14}
        height={50}
        placeholder=""
        testId="option-签约来源"
      />
      {gap10()}
      {!model.isOwner && model.channelOptions.length > 0 && (
        <ListOptionItem
          title="租客来源"
          options={model.channelOptions}
          value={model.origin}
          onDone={model.udpateTenantChannel}
          titleStyle={ContextStyles.dark14}
          height={50}
          showBorder
          placeholder=""
          testId="option-租客来源"
        />
      )}
      {buildInputItem(null, model.contractNum, "合同编号")}
      {buildRemark(null, model.remark, "合同备注仅公寓可见", "合同备注")}
    </EditPageFrame>
  );
}

// The record travels as text and is parsed in the model's constructor, so the form's edits do not
// touch the caller's record.
OtherInfoPage.route = (contractId: number, recordText: string): LumarelRoute =>
  cupertinoRoute(() => <OtherInfoPage contractId={contractId} recordText={recordText} />, {
    maintainState: true,
  });
