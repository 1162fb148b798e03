import type { ReactNode } from "react";
import type { JSON } from "k-json";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { TextInputType } from "k-keyboard";
import { PM, PermissionCode } from "@/features/permission";
import { useRead, useWatch } from "@/utils/provider";
import { dismissKeyboard } from "@/widgets/pickers/picker-context";
import { TipButton } from "../../views/tip-button";
import {
  buildDatePicker,
  buildInputItem,
  buildNormalCell,
  buildPickerItem,
  buildRemark,
  buildSection,
  constellationName,
} from "../../views/cell-helper";
import {
  CancelButton,
  EditPageFrame,
  TextAction,
  changeBanner,
  gap10,
  usePageModel,
} from "./edit-page-frame";
import { indexOfId, optionNames } from "./form-support";
import { TenantBasicInfoModel } from "./tenant-basic-info-model";

export interface TenantBasicInfoPageProps {
  contractId: number;
  partyText: string;
  contract: JSON;
  isChange?: boolean;
  previousPhone?: string;
}

const TENANT_TIP = "为确保信息一致，须用租客自己注册信息，若证件信息不符，请联系TA登录租客端自助更改。";
const REMARK_HINT = "例如：其他联系方式或备注等";

function personForm(model: TenantBasicInfoModel): ReactNode {
  const identityLocked = model.isIdentityLocked;
  const otherLocked = model.isOtherLocked;
  const tip = identityLocked ? <TipButton title="承租人提示" message={TENANT_TIP} /> : undefined;
  return (
    <>
      {buildInputItem(null, model.phone, "手机号", {
        asRequired: true,
        keyboardType: TextInputType.phone,
        maxLength: 11,
        focusNode: model.phoneFocus,
        readOnly: !model.isPhoneEditable,
        onChanged: () => void model.phoneChange(),
      })}
      {buildInputItem(null, model.name, "姓名", {
        asRequired: true,
        focusNode: model.nameFocus,
        readOnly: identityLocked,
        trailing: tip,
      })}
      {buildPickerItem(
        null,
        indexOfId(model.paperWorks, model.paperWorkId),
        model.updatePaperWork,
        optionNames(model.paperWorks),
        "证件类型",
        { readOnly: identityLocked },
      )}
      {buildInputItem(null, model.idNum, "证件号码", {
        asRequired: model.idNumRequired,
        showBorder: false,
        focusNode: model.idNumFocus,
        readOnly: identityLocked,
        trailing: tip,
      })}
      {buildSection(null, "其他资料")}
      {buildPickerItem(
        null,
        indexOfId(model.genders, model.genderId),
        model.updateGender,
        optionNames(model.genders),
        "性别",
        { readOnly: otherLocked },
      )}
      {buildPickerItem(
        null,
        indexOfId(model.countries, model.countryId),
        model.updateCountry,
        optionNames(model.countries),
        "国籍",
        { readOnly: otherLocked },
      )}
      {buildDatePicker(null, model.birthday, model.updateBirthday, "出生日期", {
        maximumDate: new Date(),
        readOnly: otherLocked,
      })}
      {buildNormalCell(null, false, "星座", { value: constellationName(model.constellation) })}
      {gap10()}
      {buildPickerItem(
        null,
        indexOfId(model.jobs, model.jobId),
        model.updateJob,
        optionNames(model.jobs),
        "职业类型",
        { readOnly: otherLocked },
      )}
      {buildInputItem(null, model.workUnit, "工作单位", { readOnly: otherLocked })}
      {buildInputItem(null, model.hobby, "兴趣爱好", { readOnly: otherLocked })}
      {buildInputItem(null, model.idAddress, "户籍地址", { readOnly: otherLocked })}
      {buildRemark(null, model.remark, REMARK_HINT, "其他信息", { readOnly: otherLocked })}
    </>
  );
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
