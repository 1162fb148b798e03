import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import type { JSON } from "k-json";
import { TextInputType } from "k-keyboard";
import { UI } from "@/features/ui";
import { DecimalLimitFormatter } from "@/utils/decimal-limit-formatter";
import { Media } from "@/utils/media/media-channel";
import { ContextColors, textStyle } from "@/utils/styles";
import type { TextStyle } from "@/utils/styles";
import { Tuple } from "@/utils/tuple";
import { ListEditRemarkItem, ListTextFieldItem } from "@/widgets/edit-list-item";
import { BelowFirstScreen } from "@/widgets/below-first-screen";
import { ListImagesItem } from "@/widgets/image-row";
import type { TextInputFormatter } from "@/widgets/keyboards/text-input-formatter";
import { FutureListOptionItem, ListOptionItem, ListSectionItem, ListSegmentItem } from "@/widgets/list-item";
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
import { HouseClueApi } from "../api";
import { HouseClueData } from "../house-clue-data";
import { _EditModel, imagesParameter } from "./edit-house-model";
import { useOwnedModel } from "k-notifier";

const titleStyle: TextStyle = { ...textStyle(15, ContextColors.textColor), fontWeight: 500 };
const STATUSES = [new Tuple("跟进中", 1), new Tuple("已完成", 2)];
const PRIORITIES = [new Tuple("普通", 1), new Tuple("紧急", 5), new Tuple("很紧急", 10)];
const areaFilter = [new DecimalLimitFormatter(2, "[0-9.]")];
const digitsOnly: TextInputFormatter[] = [
  {
    formatEditUpdate: (_, next) => {
      const text = next.text.replace(/[^0-9]/g, "");
      if (text === next.text) return next;
      const at = Math.min(text.length, next.selection.end);
      return { text, selection: { start: at, end: at } };
    },
  },
];

function Segment({ text }: { text: string }) {
  return (
    <span
      style={{
        display: "inline-flex",
        width: 76,
        height: 33,
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {text}
    </span>
  );
}

function Rows({ model }: { model: _EditModel }) {
  const { preferences, changed } = useLeadFormRows(model);
  // The host's lists are asked for again at every rebuild; each row keeps its last options meanwhile.
  const houseStyles = HouseClueData.houseStyle();
  const houseStates = HouseClueData.houseState();
  return (
    <>
      <ListSectionItem title="基本信息" />
      <ListTextFieldItem
        title="姓名"
        asRequired
        controller={model.nameController}
        placeholder="请输入"
        titleStyle={titleStyle}
        testId="form-name"
      />
      <ListTextFieldItem
        title="手机号"
        asRequired
        controller={model.phoneController}
        placeholder="请输入"
        keyboardType={TextInputType.phone}
        titleStyle={titleStyle}
        testId="form-phone"
      />
      <LeadOriginItem
        titleStyle={titleStyle}
        preferences={preferences}
        channel={model.channel}
        status={model.status}
        statuses={STATUSES}
        onChannelChanged={(v) => changed(() => (model.channel = v))}
        onStatusChanged={(v) => changed(() => (model.status = v))}
      />
      <ListOptionItem
        title="优先级"
        titleStyle={titleStyle}
        options={PRIORITIES}
        value={model.priority}
        onDone={(v) => changed(() => (model.priority = v))}
        testId="form-priority"
      />
      <ListSectionItem title="房源信息" />
      <ListSegmentItem
        title="类型"
        titleStyle={titleStyle}
        groupValue={model.sourceType}
        onValueChanged={(v) => changed(() => (model.sourceType = v))}
        testId="form-source-type"
      >
        {
          new Map<number | null, React.ReactNode>([
            [2, <Segment key="2" text="公房" />],
            [1, <Segment key="1" text="私房" />],
          ])
        }
      </ListSegmentItem>
      <FutureListOptionItem
        title="户型"
        titleStyle={titleStyle}
        futureOptions={houseStyles}
        value={model.houseModel}
        showBorder
        onDone={(v) => changed(() => (model.houseModel = v))}
        testId="form-house-model"
      />
      <FutureListOptionItem
        title="房源状态"
        titleStyle={titleStyle}
        futureOptions={houseStates}
        value={model.houseState}
        showBorder
        onDone={(v) => changed(() => (model.houseState = v))}
        testId="form-house-state"
      />
      <ListTextFieldItem
        title="面积(m²)"
        controller={model.areaController}
        placeholder="请输入"
        keyboardType={TextInputType.number({ decimal: true })}
        inputFormatters={areaFilter}
        titleStyle={titleStyle}
        testId="form-area"
      />
      <ListTextFieldItem
        title="托管年限"
        controller={model.yearsController}
        placeholder="请输入"
        keyboardType={TextInputType.number()}
        inputFormatters={digitsOnly}
        titleStyle={titleStyle}
        testId="form-years"
      />
      <ListTextFieldItem
        title="房源地址"
        controller={model.addressController}
        placeholder="请输入"
        showBorder={false}
        titleStyle={titleStyle}
        testId="form-address"
      />
      <div className={styles.gap10} />
      <div style={{ background: "var(--l-white)" }}>
        <ListImagesItem
          controller={model.selectedImageController}
          title="附件照片"
          titleStyle={titleStyle}
          padding={{ left: 16, right: 16 }}
          testId="form-photos"
        />
      </div>
      {/* Under the first screen: the form's first frame on a slow phone is long enough without it. */}
      <BelowFirstScreen>
        <div className={styles.gap10} />
        <ListEditRemarkItem
          title="备注"
          titleStyle={titleStyle}
          placeholder="您可以在这里备注信息"
          controller={model.remarkController}
        />
        <div className={styles.gap10} />
        {model.isPrivate && (
          <LeadFollowerItem titleStyle={titleStyle} name={model.json.get("trackUserName").stringValue} />
        )}
        <div style={{ height: 100 }} />
      </BelowFirstScreen>
    </>
  );
}

/** Hands the saved clue's new photos to the host; a failed upload is told, not swallowed. */
const uploadPhotos = (photos: ReturnType<_EditModel["copiedPhotos"]>): void => {
  if (!photos.some((media) => media.needUpload)) return;
  Media.upload(photos).then(
    (uploaded) => {
      if (!uploaded) UI.toast("照片上传失败");
    },
    () => UI.toast("照片上传失败"),
  );
};

/**
 * Enters a new house clue (the nil record) or changes one; closes with true after a saved edit. With
 * `scrollTarget` 1 the form shows its end (the photos) once it is drawn.
 */
export function EditHousePage({ json, scrollTarget }: { json: JSON; scrollTarget: number }) {
  const model = useOwnedModel(() => new _EditModel(json));
  useFirstChannel(model, (m, channel) => {
    m.channel = channel;
  });
  const close = useCloseForm();
  const save = () => {
    const photos = model.copiedPhotos();
    return saveLeadForm({
      validation: model.valide(),
      send: () => {
        const map = model.parameters();
        const images = imagesParameter(photos);
        if (images) map.set("images", images);
        return model.isNew ? HouseClueApi.addPotential(map) : HouseClueApi.editPotential(model.id, map);
      },
      isNew: model.isNew,
      createdText: "录入房源成功",
      close,
      // The photos go up only once the clue is saved; the page does not wait for them.
      afterSaved: () => uploadPhotos(photos),
    });
  };
  return (
    <LeadFormFrame
      title={model.isNew ? "录入房源" : "房源编辑"}
      isNew={model.isNew}
      onSave={save}
      testId="edit-house-page"
      scrollToEnd={scrollTarget === 1}
    >
      <Rows model={model} />
    </LeadFormFrame>
  );
}

/** The form's page route; its result is true after a saved edit. */
EditHousePage.lumarel = (
  json: JSON,
  scrollTarget = 0,
  { fullscreenDialog = false } = {},
): LumarelRoute<boolean> =>
  cupertinoRoute<boolean>(() => <EditHousePage json={json} scrollTarget={scrollTarget} />, {
    maintainState: true,
    fullscreenDialog,
  });
