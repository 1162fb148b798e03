import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import type { JSON } from "k-json";
import { TextInputType } from "k-keyboard";
import { DecimalLimitFormatter } from "@/utils/decimal-limit-formatter";
import { baseTextStyle, bold } from "@/utils/styles";
import type { TextStyle } from "@/utils/styles";
import { FutureListTagsItem, ListTextFieldItem } from "@/widgets/edit-list-item";
import { BelowFirstScreen } from "@/widgets/below-first-screen";
import { CustomTextField } from "@/widgets/keyboards/custom-text-field";
import type { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import { FutureListOptionItem, ListDateItem, ListOptionItem, ListSectionItem } from "@/widgets/list-item";
import {
  LeadFollowerItem,
  LeadFormFrame,
  LeadOriginItem,
  saveLeadForm,
  useCloseForm,
  useFirstChannel,
  useLeadFormRows,
} from "@/features/lead/lead-form";
import styles from "@/features/lead/lead-form.module.css";
import { CustomerApi } from "../api";
import { CustomerData } from "../customer-data";
import { _EditModel } from "./edit-customer-model";
import { useOwnedModel } from "k-notifier";

const titleStyle: TextStyle = bold({ ...baseTextStyle, fontSize: (baseTextStyle.fontSize as number) + 1 }, 2);
const priceFilter = [new DecimalLimitFormatter(2, "[0-9.]")];

const startOfToday = (): Date => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};

/** The rent range: the lower and the upper bound side by side; `parameters()` orders them. */
export function ListPriceRangeItem({
  minController,
  maxController,
  titleStyle: style,
}: {
  minController: TextEditingController;
  maxController: TextEditingController;
  titleStyle: TextStyle;
}) {
  return (
    <div className={styles.priceRow} data-testid="price-range">
      <span className={styles.priceTitle} style={style}>
        租金范围
      </span>
      <div className={styles.priceBox}>
        <CustomTextField
          controller={minController}
          placeholder="最低租金"
          keyboardType={TextInputType.number({ decimal: true })}
          inputFormatters={priceFilter}
          className={styles.priceField}
          aria-label="最低租金"
          testId="price-min"
        />
      </div>
      <span className={styles.priceDash}>-</span>
      <div className={styles.priceBox}>
        <CustomTextField
          controller={maxController}
          placeholder="最高租金"
          keyboardType={TextInputType.number({ decimal: true })}
          inputFormatters={priceFilter}
          className={styles.priceField}
          aria-label="最高租金"
          testId="price-max"
        />
      </div>
    </div>
  );
}

function Rows({ model }: { model: _EditModel }) {
  const { preferences, changed } = useLeadFormRows(model);
  // The host's lists are asked for again at every rebuild; each row keeps its last options meanwhile.
  const roomStyles = CustomerData.roomStyleDemand();
  const points = CustomerData.demandPoint();
  const flatmateTypes = CustomerData.potentialFlatmateTypes();
  return (
    <>
      <ListSectionItem title="基本信息" />
      <ListTextFieldItem
        title="姓名"
        controller={model.nameController}
        placeholder="请输入"
        titleStyle={titleStyle}
        testId="form-name"
      />
      <ListTextFieldItem
        title="手机号"
        controller={model.phoneController}
        placeholder="请输入"
        titleStyle={titleStyle}
        testId="form-phone"
      />
      <ListTextFieldItem
        title="QQ/微信"
        controller={model.qqController}
        placeholder="请输入"
        showBorder={false}
        titleStyle={titleStyle}
        testId="form-qq"
      />
      <ListSectionItem title="客源需求" />
      <ListPriceRangeItem
        minController={model.minPriceController}
        maxController={model.maxPriceController}
        titleStyle={titleStyle}
      />
      <ListTextFieldItem
        title="地段需求"
        controller={model.addressController}
        placeholder="租客想住哪"
        titleStyle={titleStyle}
        testId="form-district"
      />
      <ListOptionItem
        title="租期时长"
        titleStyle={titleStyle}
        options={model.demandMonths}
        value={model.demandMonthValue}
        showBorder
        onDone={(v) => changed(() => (model.demandMonthValue = v))}
        testId="form-month"
      />
      <ListDateItem
        title="入住时间"
        titleStyle={titleStyle}
        value={model.rentDate}
        minDate={startOfToday()}
        placeholder="请选择"
        onPicked={(date) => changed(() => (model.rentDate = date))}
        testId="form-rent-start"
      />
      <div className={styles.gap10} />
      <FutureListTagsItem
        title="户型需求 "
        titleDesc="(限2项)"
        titleStyle={titleStyle}
        futureOptions={roomStyles}
        selectValues={model.roomSelecValues}
        onSelectedChanged={(values) => changed(() => (model.roomSelecValues = values))}
        itemEqualWidth
        testId="form-room-styles"
      />
      <FutureListTagsItem
        title="其他需求 "
        titleDesc="(限4项)"
        titleStyle={titleStyle}
        futureOptions={points}
        selectValues={model.otherSelectValues}
        onSelectedChanged={(values) => changed(() => (model.otherSelectValues = values))}
        itemEqualWidth
        testId="form-points"
      />
      {/* Under the first screen: the form's first frame on a slow phone is long enough without it. */}
      <BelowFirstScreen>
        <div className={styles.gap10} />
        <ListOptionItem
          title="客源类型"
          titleStyle={titleStyle}
          options={model.customerTypes}
          value={model.typeValue}
          showBorder
          onDone={(v) => changed(() => (model.typeValue = v))}
          testId="form-type"
        />
        <LeadOriginItem
          titleStyle={titleStyle}
          preferences={preferences}
          channel={model.originValue}
          status={model.statusValue}
          statuses={model.customerStatuses}
          onChannelChanged={(v) => changed(() => (model.originValue = v))}
          onStatusChanged={(v) => changed(() => (model.statusValue = v))}
        />
        <FutureListOptionItem
          title="客源属性"
          titleStyle={titleStyle}
          futureOptions={flatmateTypes}
          value={model.potentialFlatmateType}
          showBorder={model.isPrivate}
          onDone={(v) => changed(() => (model.potentialFlatmateType = v))}
          testId="form-flatmate-type"
        />
        {model.isPrivate && (
          <LeadFollowerItem titleStyle={titleStyle} name={model.json.get("lastTrackUserName").stringValue} />
        )}
        <div style={{ height: 100 }} />
      </BelowFirstScreen>
    </>
  );
}

/** Enters a new customer (the nil record) or changes one; closes with true after a saved edit. */
export function EditCustomerPage({ json }: { json: JSON }) {
  const model = useOwnedModel(() => new _EditModel(json));
  useFirstChannel(model, (m, channel) => {
    m.originValue = channel;
  });
  const close = useCloseForm();
  const save = () =>
    saveLeadForm({
      validation: model.valide(),
      send: () => {
        const map = model.parameters();
        return model.isNew ? CustomerApi.addPotentials(map) : CustomerApi.editPotentials(model.id, map);
      },
      isNew: model.isNew,
      createdText: "创建客源成功",
      close,
    });
  return (
    <LeadFormFrame
      title={model.isNew ? "录入客源" : "编辑"}
      isNew={model.isNew}
      onSave={save}
      testId="edit-customer-page"
    >
      <Rows model={model} />
    </LeadFormFrame>
  );
}

/** The form's page route; its result is true after a saved edit. */
EditCustomerPage.lumarel = (json: JSON, { fullscreenDialog = false } = {}): LumarelRoute<boolean> =>
  cupertinoRoute<boolean>(() => <EditCustomerPage json={json} />, { maintainState: true, fullscreenDialog });
