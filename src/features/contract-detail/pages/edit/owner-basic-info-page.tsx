import type { JSON } from "k-json";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { TextInputType } from "k-keyboard";
import { PM, PermissionCode } from "@/features/permission";
import { useRead, useWatch } from "@/utils/provider";
import { dismissKeyboard } from "@/widgets/pickers/picker-context";
import { TipButton } from "../../views/tip-button";
import { buildInputItem, buildPickerItem, buildSection } from "../../views/cell-helper";
import {
  CancelButton,
  EditPageFrame,
  TextAction,
  changeBanner,
  gap10,
  usePageModel,
} from "./edit-page-frame";
import { indexOfId, optionNames } from "./form-support";
import { OwnerBasicInfoModel } from "./owner-basic-info-model";

export interface OwnerBasicInfoPageProps {
  contractId: number;
  partyText: string;
  contract: JSON;
  isChange?: boolean;
  previousPhone?: string;
}

const OWNER_TIP = "为确保信息一致，须用业主自己注册信息，若证件信息不符，请联系TA登录业主端自助更改。";

/** The owner's basic data of a landlord contract; in change mode a new owner ("更换业主"). */
export function OwnerBasicInfoPage({
  contractId,
  partyText,
  contract,
  isChange = false,
  previousPhone = "",
}: OwnerBasicInfoPageProps) {
  const navigator = useNavigator();
  const pm = useWatch(useRead(PM));
  const model = useWatch(
    usePageModel(
      (page) => new OwnerBasicInfoModel(page, contractId, partyText, contract, isChange, previousPhone),
    ),
  );
  const locked = model.isIdentityLocked;
  const tip = locked ? <TipButton title="提示" message={OWNER_TIP} /> : undefined;

  const changeOwner = () => {
    dismissKeyboard();
    void navigator.push(OwnerBasicInfoPage.route(contractId, "", contract, true, model.phone.text, true));
  };
  const trailing =
    !isChange && !model.canModifyPhone && pm.allow(PermissionCode.FLINFO_U) ? (
      <TextAction title="更换业主" onTap={changeOwner} testId="change-owner" />
    ) : undefined;

  return (
    <EditPageFrame
      title={isChange ? "更换业主" : "基本信息"}
      leading={isChange ? <CancelButton /> : undefined}
      trailing={trailing}
      onSave={() => model.submit()}
      testId={isChange ? "owner-change-page" : "owner-basic-info-page"}
    >
      {isChange ? changeBanner() : gap10()}
      {buildInputItem(null, model.phone, "手机号", {
        keyboardType: TextInputType.phone,
        focusNode: model.phoneFocus,
        maxLength: 11,
        asRequired: true,
        readOnly: !model.isPhoneEditable,
        onChanged: () => void model.phoneChange(),
      })}
      {buildInputItem(null, model.name, "出租方", {
        asRequired: true,
        focusNode: model.nameFocus,
        readOnly: locked,
        trailing: tip,
      })}
      {buildPickerItem(
        null,
        indexOfId(model.paperWorks, model.paperWorkId),
        (index) => model.updatePaperWork(index),
        optionNames(model.paperWorks),
        "证件类型",
        { readOnly: locked },
      )}
      {buildInputItem(null, model.idNum, "证件号码", {
        asRequired: true,
        showBorder: false,
        focusNode: model.idNumFocus,
        readOnly: locked,
        trailing: tip,
      })}
      {buildSection(null, "收款信息")}
      {buildInputItem(null, model.payee, "收款人", { asRequired: true })}
      {buildPickerItem(
        null,
        indexOfId(model.banks, model.bankId),
        (index) => model.updateBank(index),
        optionNames(model.banks),
        "收款银行",
      )}
      {buildInputItem(null, model.bankNo, "银行账号", {
        asRequired: true,
        keyboardType: TextInputType.number(),
      })}
      {buildInputItem(null, model.bankSub, "银行支行", { asRequired: true, showBorder: false })}
    </EditPageFrame>
  );
}

OwnerBasicInfoPage.route = (
  contractId: number,
  partyText: string,
  contract: JSON,
  isChange = false,
  previousPhone = "",
  fullscreenDialog = false,
): LumarelRoute =>
  cupertinoRoute(
    () => (
      <OwnerBasicInfoPage
        contractId={contractId}
        partyText={partyText}
        contract={contract}
        isChange={isChange}
        previousPhone={previousPhone}
      />
    ),
    { fullscreenDialog, maintainState: true },
  );
