import { TextInputType } from "k-keyboard";
import { PermissionCode } from "@/features/permission";
import { useWatch, useOwnedModel } from "k-notifier";
import { TipButton } from "../../views/tip-button";
import { buildInputItem, buildPickerItem, buildSection } from "../../views/cell-helper";
import { BasicInfoFrame, basicInfoRoute } from "./basic-info-frame";
import type { BasicInfoPageParty, BasicInfoPageProps } from "./basic-info-frame";
import { usePageContext } from "./edit-page-frame";
import { indexOfId, optionNames } from "./form-support";
import { OwnerBasicInfoModel } from "./owner-basic-info-model";

export type OwnerBasicInfoPageProps = BasicInfoPageProps;

const OWNER_TIP = "为确保信息一致，须用业主自己注册信息，若证件信息不符，请联系TA登录业主端自助更改。";

const OWNER: BasicInfoPageParty = {
  changeTitle: "更换业主",
  changePermission: PermissionCode.FLINFO_U,
  changeTestId: "change-owner",
  testId: "owner-basic-info-page",
  changePageTestId: "owner-change-page",
};

/** The owner's basic data of a landlord contract; in change mode a new owner ("更换业主"). */
export function OwnerBasicInfoPage({
  contractId,
  partyText,
  contract,
  isChange = false,
  previousPhone = "",
}: OwnerBasicInfoPageProps) {
  const page = usePageContext();
  const model = useWatch(
    useOwnedModel(
      () => new OwnerBasicInfoModel(page, contractId, partyText, contract, isChange, previousPhone),
    ),
  );
  const locked = model.isIdentityLocked;
  const tip = locked ? <TipButton title="提示" message={OWNER_TIP} /> : undefined;

  return (
    <BasicInfoFrame
      party={OWNER}
      isChange={isChange}
      canModifyPhone={model.canModifyPhone}
      changeRoute={() => OwnerBasicInfoPage.route(contractId, "", contract, true, model.phone.text, true)}
      onSave={() => model.submit()}
    >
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
    </BasicInfoFrame>
  );
}

OwnerBasicInfoPage.route = basicInfoRoute(OwnerBasicInfoPage);
