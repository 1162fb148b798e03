import type { ReactNode } from "react";
import type { JSON } from "k-json";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { PM, PermissionCode } from "@/features/permission";
import { useRead, useWatch } from "@/utils/provider";
import { dismissKeyboard } from "@/widgets/pickers/picker-context";
import { buildInputItem, buildPickerItem, buildRemark, buildSection } from "../../views/cell-helper";
import {
  CancelButton,
  EditPageFrame,
  TextAction,
  changeBanner,
  gap10,
  usePageModel,
} from "./edit-page-frame";
import { indexOfId, optionNames } from "./form-support";
import { REMARK_HINT, personFields } from "./person-form-fields";
import { TenantBasicInfoModel } from "./tenant-basic-info-model";

export interface TenantBasicInfoPageProps {
  contractId: number;
  partyText: string;
  contract: JSON;
  isChange?: boolean;
  previousPhone?: string;
}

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
  const navigator = useNavigator();
  const pm = useWatch(useRead(PM));
  const model = useWatch(
    usePageModel(
      (page) => new TenantBasicInfoModel(page, contractId, partyText, contract, isChange, previousPhone),
    ),
  );

  const changeLessee = () => {
    dismissKeyboard();
    void navigator.push(TenantBasicInfoPage.route(contractId, "", contract, true, model.phone.text, true));
  };
  const trailing =
    !isChange && !model.canModifyPhone && pm.allow(PermissionCode.FMINFO_U) ? (
      <TextAction title="更换承租人" onTap={changeLessee} testId="change-lessee" />
    ) : undefined;

  return (
    <EditPageFrame
      title={isChange ? "更换承租人" : "基本信息"}
      leading={isChange ? <CancelButton /> : undefined}
      trailing={trailing}
      onSave={() => model.submit()}
      testId={isChange ? "tenant-change-page" : "tenant-basic-info-page"}
    >
      {isChange ? changeBanner() : gap10()}
      {model.isCompany ? companyForm(model) : personForm(model)}
    </EditPageFrame>
  );
}

TenantBasicInfoPage.route = (
  contractId: number,
  partyText: string,
  contract: JSON,
  isChange = false,
  previousPhone = "",
  fullscreenDialog = false,
): LumarelRoute =>
  cupertinoRoute(
    () => (
      <TenantBasicInfoPage
        contractId={contractId}
        partyText={partyText}
        contract={contract}
        isChange={isChange}
        previousPhone={previousPhone}
      />
    ),
    { fullscreenDialog, maintainState: true },
  );
