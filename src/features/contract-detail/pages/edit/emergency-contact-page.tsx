/*
 * Joins a contact list and a contact form through the value the form's route pops. The list pushes
 * the form and awaits it: a JSON holding a map is inserted or replaces the tapped row, JSON.nil
 * removes that row, and anything else changes nothing. These edits touch only the working copy in
 * EmergencyContactModel; the list's save bar is what sends them to the backend.
 */
import { JSON } from "k-json";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { TextInputType } from "k-keyboard";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { PM, PMAllowRule, PermissionCode } from "@/features/permission";
import { SettingsExt } from "@/features/common-api";
import { useRead, useWatch, useOwnedModel } from "k-notifier";
import { ContextColors, ContextStyles } from "@/utils/styles";
import { useSubmitOnce } from "@/utils/submit-once";
import { showAlert } from "@/widgets/alerts";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome";
import { buildInputItem, buildPickerItem, buildSaveButton } from "../../views/cell-helper";
import { RetryView } from "../../views/retry-view";
import { CancelButton, EditPageFrame, gap10, usePageContext } from "./edit-page-frame";
import { EmerContactEditModel, EmergencyContactModel } from "./emergency-contact-model";
import styles from "./party-list.module.css";

/**
 * Additions, changes and deletions all go out through the same save, so holding one of these codes
 * is enough to show the list's save bar.
 */
const CONTACT_CODES = [PermissionCode.FMCONTACT_A, PermissionCode.FMCONTACT_M, PermissionCode.FMCONTACT_D];

/**
 * A JSON without a map has two meanings by direction: passed into the form it stands for a new
 * contact, popped from the form it stands for a deletion.
 */
const isNil = (json: JSON) => json.mapObject === undefined;
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function TextButton({ title, onTap, testId }: { title: string; onTap: () => void; testId: string }) {
  return (
    <button type="button" className={styles.textAction} onClick={onTap} data-testid={testId}>
      <span style={ContextStyles.dark16}>{title}</span>
    </button>
  );
}

/** One contact: its relationship, name and mobile number; the result goes back to the list. */
export function EmerContactEditPage({ contact }: { contact: JSON }) {
  const navigator = useNavigator();
  const pm = useWatch(useRead(PM));
  const page = usePageContext();
  const model = useWatch(useOwnedModel(() => new EmerContactEditModel(page, contact)));
  // A new contact is editable without the change permission, since the list's "添加" button already
  // asks for FMCONTACT_A. An existing one without FMCONTACT_M opens read-only and without a save
  // bar.
  const editable = model.isNew || pm.allow(PermissionCode.FMCONTACT_M);
  const remove = () =>
    void showAlert(model.page.modal, {
      title: "确定删除紧急联系人?",
      onTapRight: () =>
        void pause(300).then(() => {
          // The page may have been left during the 300 ms wait; popping then would close the page
          // beneath it instead.
          if (!model.isDisposed) navigator.pop(JSON.nil);
        }),
    });
  return (
    <EditPageFrame
      title={`${model.isNew ? "添加" : "编辑"}紧急联系人`}
      leading={model.isNew ? <CancelButton /> : undefined}
      trailing={
        !model.isNew && pm.allow(PermissionCode.FMCONTACT_D) ? (
          <TextButton title="删除" onTap={remove} testId="delete-button" />
        ) : undefined
      }
      onSave={() => {
        // Each read of result runs validate() again, so it is read once and kept. Null means a
        // check failed, and the form stays open with its input.
        const result = model.result;
        if (result) navigator.pop(result);
        return Promise.resolve();
      }}
      showSave={editable}
      testId="emer-contact-edit-page"
    >
      {gap10()}
      {buildPickerItem(
        null,
        model.selectedIndex,
        model.updateRelationShip,
        SettingsExt.names(model.relationShipOptions),
        "关系",
        { readOnly: !editable },
      )}
      {buildInputItem(null, model.name, "姓名", {
        asRequired: true,
        focusNode: model.nameFocus,
        readOnly: !editable,
      })}
      {buildInputItem(null, model.phone, "手机号", {
        asRequired: true,
        showBorder: false,
        focusNode: model.phoneFocus,
        keyboardType: TextInputType.phone,
        maxLength: 11,
        readOnly: !editable,
      })}
    </EditPageFrame>
  );
}

// The nil test here matches the model's isNew, so a form titled "添加" with a cancel button also
// opens as a dialog.
EmerContactEditPage.route = (contact: JSON): LumarelRoute<JSON> =>
  cupertinoRoute<JSON>(() => <EmerContactEditPage contact={contact} />, {
    fullscreenDialog: isNil(contact),
    maintainState: true,
  });

function ContactRow({
  name,
  phone,
  isLast,
  onTap,
}: {
  name: string;
  phone: string;
  isLast: boolean;
  onTap: () => void;
}) {
  return (
    <div
      className={`${styles.row} ${isLast ? "" : styles.divider}`}
      role="button"
      onClick={onTap}
      data-testid="contact-row"
    >
      <span className={`${styles.name} ${styles.grow}`} style={ContextStyles.dark14} data-testid="row-name">
        {name}
      </span>
      <span style={{ ...ContextStyles.dark14, marginRight: 10 }} data-testid="row-phone">
        {phone}
      </span>
      <LIcon codePoint={IconCodePoint.forward} size={14} color={ContextColors.textLightColor} />
    </div>
  );
}

/** The emergency contacts of a tenant contract, changed here and stored together by "保存". */
export function EmergencyContactPage({ contractId }: { contractId: number }) {
  const navigator = useNavigator();
  const pm = useWatch(useRead(PM));
  const page = usePageContext();
  const model = useWatch(useOwnedModel(() => new EmergencyContactModel(page, contractId)));
  // This page does not use EditPageFrame, so it sets up its own guard against a second save while
  // one is running.
  const save = useSubmitOnce(() => model.save());
  const canSave = pm.allows(CONTACT_CODES, PMAllowRule.oneOf);

  // CancelButton pops without a value, which fails the instanceof test, so a cancelled addition
  // inserts nothing. The isDisposed test covers a list page that went away while the form was
  // open.
  const add = async () => {
    const result = await navigator.push(EmerContactEditPage.route(JSON.nil));
    if (result instanceof JSON && !model.isDisposed) model.insert(result);
  };
  // The position is the row's index at the time of the tap. With three contacts and position 1, a
  // nil result leaves the first and third, while a filled one replaces the second in place.
  const edit = async (position: number, contact: JSON) => {
    const result = await navigator.push(EmerContactEditPage.route(contact));
    if (!(result instanceof JSON) || model.isDisposed) return;
    if (isNil(result)) model.delete(position);
    else model.update(position, result);
  };

  // Null and empty differ: null means the contacts have not loaded, shown as a retry view if
  // loadError is set and as a spinner otherwise. Retrying clears loadError first, which brings the
  // spinner back.
  let body;
  const contacts = model.contacts;
  if (contacts === null) {
    body =
      model.loadError !== null ? (
        <RetryView message={model.loadError} onRetry={() => void model.load()} />
      ) : (
        <div className={styles.center} data-testid="loading">
          <LumarelActivityIndicator radius={10} color={ContextColors.primaryColor} />
        </div>
      );
  } else if (contacts.length === 0) {
    body = (
      <div className={styles.emptyArea}>
        <EmptyView message="哎呀，这里什么都没有" bottom={0} />
      </div>
    );
  } else {
    // A contact returned by the form has no relationStr, so its bracket text comes from the
    // relationship dictionary. If the id is not found there, a contact named 王 reads "王（未知）".
    body = (
      <div className={styles.list} data-testid="contact-list">
        {contacts.map((contact, i) => (
          <ContactRow
            key={i}
            name={`${contact.get("contactName1").stringValue}（${model.relationOf(contact)}）`}
            phone={contact.get("contactMobile1").stringValue}
            isLast={i === contacts.length - 1}
            onTap={() => void edit(i, contact)}
          />
        ))}
      </div>
    );
  }

  // The save bar needs loaded contacts, so a failed load cannot be stored as an empty list. Once
  // every row has been deleted, contacts is [] and not null, so the bar stays and the emptied list
  // can be saved.
  return (
    <div className={styles.page} data-testid="emergency-contact-page">
      {navigationBar("紧急联系人", {
        trailing: pm.allow(PermissionCode.FMCONTACT_A) ? (
          <TextButton title="添加" onTap={() => void add()} testId="add-button" />
        ) : undefined,
      })}
      <div className={styles.body}>{body}</div>
      {canSave && contacts !== null && (
        <div className={styles.bottom}>{buildSaveButton(null, save.submit, save.isBusy)}</div>
      )}
    </div>
  );
}

export default EmergencyContactPage;
