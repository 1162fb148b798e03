import { useMemo, useRef, useState } from "react";
import { JSON } from "k-json";
import { Tuple } from "@/utils/tuple";
import { ImagePrefix } from "@/constants/image-prefix";
import { useWatch, useOwnedModel } from "k-notifier";
import { ContextColors, ContextStyles } from "@/utils/styles";
import { LumarelMediaType } from "@/utils/media/lumarel-media";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LButton } from "lumarel-cupertino/pressable";
import { LumarelPicker } from "@/widgets/pickers/picker";
import { TextEditingController } from "@/widgets/keyboards/text-editing-controller";
import {
  FormBuilder,
  FormBuilderAmountSliderField,
  FormBuilderChipField,
  FormBuilderDateField,
  FormBuilderDateRangeField,
  FormBuilderPickerField,
  FormBuilderSignUserField,
  FormFieldLeft,
  toDateTime,
} from "@/widgets/form";
import type { FormBuilderState } from "@/widgets/form";
import {
  ChaiLabel,
  DashLine,
  ElectricityLabel,
  LabelRow,
  RemarkText,
  ToggleOutlineChips,
} from "@/widgets/chips";
import {
  FutureListTagsItem,
  ListEditRemarkItem,
  ListTagsItem,
  ListTextFieldItem,
} from "@/widgets/edit-list-item";
import { ImagePickerRow, ListImagesItem, SelectedImageController } from "@/widgets/image-row";
import { GalleryShowcase, GalleryStatus } from "./gallery-rows";
import type { KitGallerySection } from "./kit-gallery-section";
import styles from "./kit-gallery.module.css";

/** A value of the filter map as the status line writes it. */
const plain = (value: unknown): unknown => {
  if (value instanceof Tuple) return [plain(value.a), plain(value.b)];
  if (value instanceof Date) return toDateTime(value);
  if (value instanceof JSON) return plain(value.value);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value ?? null;
};
const describeMap = (map: Map<string, unknown>): string =>
  globalThis.JSON.stringify(Object.fromEntries([...map].map(([key, value]) => [key, plain(value)])));

const estates = [
  new JSON({ id: 11, name: "翠苑一区" }),
  new JSON({ id: 12, name: "文鼎苑" }),
  new JSON({ id: 13, name: "星洲花园" }),
];
const statuses = ["空置", "已租", "预定", "停用", "装修中"];

function FilterPanelDemo() {
  const form = useRef<FormBuilderState>(null);
  const [result, setResult] = useState("");
  const [chipTaps, setChipTaps] = useState("");
  const initialValue = useMemo(
    () =>
      new Map<string, unknown>([
        ["keyword", "朝阳"],
        ["rooms", [2]],
        ["price", new Tuple(500, 2000)],
      ]),
    [],
  );
  return (
    <div data-testid="kit-form-panel">
      <FormBuilder ref={form} initialValue={initialValue}>
        <FormBuilderChipField<number>
          tag="rooms"
          title="户型"
          options={[1, 2, 3, 4, 5]}
          labelBuilder={(n) => (n === 5 ? "5室以上" : `${n}室`)}
          testId="kit-form-rooms"
        />
        <FormBuilderChipField<string>
          tag="status"
          title="状态（多选）"
          options={statuses}
          labelBuilder={(s) => s}
          allowMultiSelect
          onValueChange={(value) => setChipTaps(value.join("、"))}
          testId="kit-form-status"
        />
        <div className={styles.inline} style={{ padding: "15px 15px 0" }}>
          <FormFieldLeft title="租金" fontWeightDelta={2} />
        </div>
        <FormBuilderAmountSliderField tag="price" min={0} max={10000} step={100} testId="kit-form-price" />
        <FormBuilderDateRangeField testId="kit-form-range" />
        <FormBuilderDateField
          tag="signDate"
          title="签约日期"
          firstDate={new Date()}
          testId="kit-form-sign-date"
        />
        <FormBuilderPickerField<JSON>
          tag="estate"
          title="小区"
          pickerBuilder={(_context, field, onChange) => (
            <LumarelPicker.single<JSON>
              data={estates}
              initialValue={field.value ?? undefined}
              onChanged={onChange}
              builder={(_c, item) => item.get("name").stringValue}
            />
          )}
          valueBuilder={(_context, value) => (
            <>
              <span style={value ? ContextStyles.dark14 : ContextStyles.hint14}>
                {value ? value.get("name").stringValue : "请选择"}
              </span>
              <LIcon codePoint={IconCodePoint.forward} size={12} color={ContextColors.lineColor} />
            </>
          )}
          testId="kit-form-estate"
        />
        <FormBuilderPickerField<JSON>
          tag="disabledEstate"
          title="楼栋（不可选）"
          titleColor={ContextColors.hintTextColor}
          disable
          pickerBuilder={() => null}
          valueBuilder={() => <span style={ContextStyles.hint14}>先选小区</span>}
          testId="kit-form-disabled"
        />
        <FormBuilderSignUserField tag="signUser" title="签约人" testId="kit-form-sign-user" />
      </FormBuilder>
      <div className={styles.inline}>
        <LButton
          onPressed={() => form.current?.reset()}
          color={ContextColors.backgroundColor}
          testId="kit-form-reset"
        >
          <span style={ContextStyles.dark15}>重置</span>
        </LButton>
        <LButton
          onPressed={() => {
            const state = form.current;
            if (!state) return;
            state.save();
            setResult(describeMap(state.value));
          }}
          color={ContextColors.primaryColor}
          testId="kit-form-confirm"
        >
          <span style={ContextStyles.white16}>确定</span>
        </LButton>
        <LButton onPressed={() => form.current?.setValue(null, "estate")} testId="kit-form-clear-estate">
          <span style={ContextStyles.primary14}>清空小区</span>
        </LButton>
      </div>
      <GalleryStatus text={chipTaps && `状态：${chipTaps}`} testId="kit-form-status-taps" />
      <GalleryStatus text={result} testId="kit-form-result" />
    </div>
  );
}

function ChipsDemo() {
  const [quick, setQuick] = useState<number | null>(0);
  const [grid, setGrid] = useState<boolean[]>([true, false, false, true, false, false]);
  const remark = useOwnedModel(() => new TextEditingController(), []);
  return (
    <>
      <GalleryShowcase label="ToggleOutlineChips 单行（可横向滚动）">
        <ToggleOutlineChips
          selected={statuses.map((_, i) => i === quick)}
          onTap={(i) => setQuick(i === quick ? null : i)}
          testId="kit-chips-row"
        >
          {statuses.map((s) => (
            <span key={s} style={ContextStyles.dark14}>
              {s}
            </span>
          ))}
        </ToggleOutlineChips>
      </GalleryShowcase>
      <GalleryShowcase label="ToggleOutlineChips 四列">
        <ToggleOutlineChips
          columns={4}
          selected={grid}
          onTap={(i) => setGrid(grid.map((on, j) => (j === i ? !on : on)))}
          testId="kit-chips-grid"
        >
          {["整租", "合租", "公寓", "独栋", "商铺", "车位"].map((s) => (
            <span key={s} style={ContextStyles.dark14}>
              {s}
            </span>
          ))}
        </ToggleOutlineChips>
      </GalleryShowcase>
      <GalleryShowcase label="LabelRow / DashLine / 角标">
        <LabelRow
          title="合同附件"
          value="3 张"
          insets="0 16px"
          titleStyle={ContextStyles.dark15}
          valueStyle={ContextStyles.light14}
        />
        <LabelRow title="只有标题" insets="0 16px" titleStyle={ContextStyles.dark14} />
        <div style={{ padding: "12px 16px", background: "var(--l-white)" }}>
          <DashLine testId="kit-dash-line" />
          <div style={{ height: 12 }} />
          <DashLine color="#5f6478" />
        </div>
        <div className={styles.inline}>
          <span>
            <ElectricityLabel />
            <span style={ContextStyles.dark14}>电费账单</span>
          </span>
          <span>
            <ChaiLabel />
            <span style={ContextStyles.dark14}> 拆分账单</span>
          </span>
        </div>
      </GalleryShowcase>
      <GalleryShowcase label="RemarkText">
        <div style={{ paddingTop: 12, background: "var(--l-white)" }}>
          <RemarkText controller={remark} testId="kit-remark-text" />
        </div>
      </GalleryShowcase>
    </>
  );
}

const rooms = [
  new Tuple("一室", 1),
  new Tuple("两室", 2),
  new Tuple("三室", 3),
  new Tuple("四室", 4),
  new Tuple("五室以上", 5),
];
const needs = [
  new Tuple("近地铁", "metro"),
  new Tuple("可养宠物", "pet"),
  new Tuple("拎包入住", "furnished"),
];

function EditRowsDemo() {
  const name = useOwnedModel(() => new TextEditingController(), []);
  const phone = useOwnedModel(() => new TextEditingController("13800000000"), []);
  const notice = useOwnedModel(() => new TextEditingController(), []);
  const [chosenRooms, setChosenRooms] = useState<number[]>([2]);
  const [chosenNeeds, setChosenNeeds] = useState<string[]>([]);
  const futureNeeds = useMemo(
    () => new Promise<readonly Tuple<string, string>[]>((resolve) => setTimeout(() => resolve(needs), 800)),
    [],
  );
  useWatch(name);
  return (
    <>
      <ListTextFieldItem
        controller={name}
        title="客户姓名"
        placeholder="20个字符以内"
        asRequired
        maxLength={20}
        testId="kit-edit-name"
      />
      <ListTextFieldItem controller={phone} title="联系电话" placeholder="请输入" showBorder={false} />
      <ListEditRemarkItem
        title="公告内容"
        titleStyle={ContextStyles.dark15}
        placeholder="请输入公告内容"
        controller={notice}
        minLines={7}
        maxLines={7}
        maxLength={200}
        showCount
        asRequired
        testId="kit-edit-notice"
      />
      <ListTagsItem<number>
        title="户型需求 "
        titleDesc="(限2项)"
        titleStyle={ContextStyles.dark15}
        options={rooms}
        selectValues={chosenRooms}
        // The limit is the page's: a third choice drops the oldest.
        onSelectedChanged={(next) => setChosenRooms(next.slice(-2))}
        testId="kit-edit-tags"
      />
      <FutureListTagsItem<string>
        title="其他需求 "
        titleStyle={ContextStyles.dark15}
        futureOptions={futureNeeds}
        selectValues={chosenNeeds}
        onSelectedChanged={setChosenNeeds}
      />
      <GalleryStatus
        text={`姓名：${name.text || "（空）"}；户型：${chosenRooms.join("、")}；其他：${chosenNeeds.join("、")}`}
        testId="kit-edit-status"
      />
    </>
  );
}

const picture = (fill: string, label: string) =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120"><rect width="120" height="120" fill="${fill}"/><text x="12" y="66" font-family="sans-serif" font-size="26" fill="#fff">${label}</text></svg>`,
  )}`;
const roomPictures = [picture("#4187d2", "客厅"), picture("#18bebe", "卧室"), picture("#ff963c", "厨房")];
const contractPdf = `${ImagePrefix.qiNiuPrefix}contract/sample.pdf`;
const roomVideo = `${ImagePrefix.qiNiuPrefix}room/tour.mp4`;

function ImageRowsDemo() {
  const editable = useOwnedModel(() => new SelectedImageController({ images: roomPictures.slice(0, 2) }), []);
  const readOnly = useOwnedModel(
    () => new SelectedImageController({ images: [roomPictures[2], contractPdf, roomVideo] }),
    [],
  );
  const empty = useOwnedModel(() => new SelectedImageController(), []);
  useWatch(editable);
  const local = editable.value.filter((m) => !m.isRemote).length;
  const videos = editable.value.filter((m) => m.type === LumarelMediaType.video).length;
  return (
    <>
      <ListImagesItem
        controller={editable}
        title="房间照片"
        padding={{ left: 16, right: 16 }}
        showBorder
        testId="kit-images-edit"
      />
      <GalleryStatus
        text={`共 ${editable.value.length} 张，新选 ${local} 张${videos ? `，视频 ${videos} 个` : ""}`}
        testId="kit-images-status"
      />
      <ListImagesItem
        controller={readOnly}
        title="交割照片（只读）"
        readOnly
        padding={{ left: 16, right: 16 }}
        showBorder
      />
      <ListImagesItem
        controller={empty}
        title="附件（只读，无）"
        readOnly
        padding={{ left: 16, right: 16 }}
        showBorder
      />
      <ImagePickerRow
        title="合同照片"
        imageUrls={[...roomPictures, contractPdf, roomPictures[0]]}
        testId="kit-images-grid"
      />
      <ImagePickerRow title="补充协议" imageUrls={[]} />
    </>
  );
}

export const formSections: readonly KitGallerySection[] = [
  { id: "form", title: "筛选表单 FormBuilder", Demo: FilterPanelDemo },
  { id: "chips", title: "标签 Chips / LabelRow / DashLine", Demo: ChipsDemo },
  { id: "edit-rows", title: "编辑行 ListTextFieldItem / ListTagsItem", Demo: EditRowsDemo },
  { id: "image-rows", title: "图片行 ListImagesItem / ImagePickerRow", Demo: ImageRowsDemo },
];
