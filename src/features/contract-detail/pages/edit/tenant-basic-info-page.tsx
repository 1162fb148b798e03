import type { ReactNode } from "react";
import { PermissionCode } from "@/features/permission";
import { useWatch, useOwnedModel } from "k-notifier";
import { buildInputItem, buildPickerItem, buildRemark, buildSection } from "../../views/cell-helper";
import { BasicInfoFrame, basicInfoRoute } from "./basic-info-frame";
import type { BasicInfoPageParty, BasicInfoPageProps } from "./basic-info-frame";
import { usePageContext } from "./edit-page-frame";
import { indexOfId, optionNames } from "./form-support";
import { REMARK_HINT, personFields } from "./person-form-fields";
import { TenantBasicInfoModel } from "./tenant-basic-info-model";

export type TenantBasicInfoPageProps = BasicInfoPageProps;

const TENANT: BasicInfoPageParty = {
  changeTitle: "更换承租人",
  changePermission: PermissionCode.FMINFO_U,
  changeTestId: "change-lessee",
  testId: "tenant-basic-info-page",
  changePageTestId: "tenant-change-page",
};

function personForm(model: TenantBasicInfoModel): ReactNode {
  return personFields(model, {
    phoneRequired: true,
    phoneReadOnly: !model.isPhoneEditable,
    identityLocked: model.isIdentityLocked,
    otherLocked: model.isOtherLocked,
    idNumRequired: model.idNumRequired,
    tipTitle: "承租人提示",
  });
}

function companyForm(model: TenantBasicInfoModel): ReactNode {
  return (
    <>
      {buildInputItem(null, model.name, "企业", { asRequired: true, focusNode: model.nameFocus })}
      {buildInputItem(null, model.idNum, "营业执照", {
        asRequired: true,
        showBorder: false,
        focusNode: model.idNumFocus,
      })}
      {buildSection(null, "联系人")}
      {buildInputItem(null, model.contactPerson, "联系人", {
        asRequired: true,
        focusNode: model.contactPersonFocus,
      })}
      {buildInputItem(null, model.phone, "手机号", { asRequired: true, focusNode: model.phoneFocus })}
      {buildPickerItem(
        null,
        indexOfId(model.countries, model.countryId),
        model.updateCountry,
        optionNames(model.countries),
        "国籍",
      )}
      {buildPickerItem(
        null,
        indexOfId(model.jobs, model.jobId),
        model.updateJob,
        optionNames(model.jobs),
        "职业类型",
      )}
      {buildRemark(null, model.remark, REMARK_HINT, "其他信息")}
    </>
  );
}

/** The tenant's basic data (a person or a company); in change mode a new lessee ("更换承租人"). */
export function TenantBasicInfoPage({
  contractId,
  partyText,
  contract,
  isChange = false,
  previousPhone = "",
}: TenantBasicInfoPageProps) {
  const page = usePageContext();
  const model = useWatch(
    useOwnedModel(
      () => new TenantBasicInfoModel(page, contractId, partyText, contract, isChange, previousPhone),
    ),
  );
  return (
    <BasicInfoFrame
      party={TENANT}
      isChange={isChange}
      canModifyPhone={model.canModifyPhone}
      changeRoute={() => TenantBasicInfoPage.route(contractId, "", contract, true, model.phone.text, true)}
      onSave={() => model.submit()}
    >
      {model.isCompany ? companyForm(model) : personForm(model)}
    </BasicInfoFrame>
  );
}

TenantBasicInfoPage.route = basicInfoRoute(TenantBasicInfoPage);
