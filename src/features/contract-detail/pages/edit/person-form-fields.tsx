import type { ReactNode } from "react";
import { TextInputType } from "k-keyboard";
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
import { gap10 } from "./edit-page-frame";
import { indexOfId, optionNames } from "./form-support";
import type { PersonFormModel } from "./person-form-model";

export const PERSON_TIP =
  "为确保信息一致，须用租客自己注册信息，若证件信息不符，请联系TA登录租客端自助更改。";
const REMARK_HINT = "例如：其他联系方式或备注等";

export interface PersonFieldsOptions {
  phoneRequired: boolean;
  phoneReadOnly: boolean;
  /** Name, id type and id number. */
  identityLocked: boolean;
  /** Every row of "其他资料". */
  otherLocked: boolean;
  idNumRequired: boolean;
  /** The help button behind a locked name and id number. */
  tipTitle: string;
}

/** The rows of one person: phone, identity, then "其他资料" down to the remark. */
export function personFields(model: PersonFormModel, options: PersonFieldsOptions): ReactNode {
  const { identityLocked, otherLocked } = options;
  const tip = identityLocked ? <TipButton title={options.tipTitle} message={PERSON_TIP} /> : undefined;
  return (
    <>
      {buildInputItem(null, model.phone, "手机号", {
        asRequired: options.phoneRequired,
        keyboardType: TextInputType.phone,
        maxLength: 11,
        focusNode: model.phoneFocus,
        readOnly: options.phoneReadOnly,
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
        asRequired: options.idNumRequired,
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

export { REMARK_HINT };
