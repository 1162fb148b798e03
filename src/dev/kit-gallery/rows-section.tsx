import { useState } from "react";
import type { ReactNode } from "react";
import { ChangeNotifierProvider, useMaybeRead } from "k-notifier";
import { Tuple } from "@/utils/tuple";
import { PM, PermissionCode } from "@/features/permission";
import { IconCodePoint } from "@/widgets/icon";
import {
  ExpandableItem,
  FutureListOptionItem,
  ListActionItem,
  ListContentItem,
  ListDateItem,
  ListDoubleOptionItem,
  ListLabelItem,
  ListOptionItem,
  ListRemarkItem,
  ListSectionItem,
  ListSegmentItem,
  ListTitleItem,
  listDateText,
} from "@/widgets/list-item";
import { GalleryShowcase, GalleryStatus } from "./gallery-rows";
import type { KitGallerySection } from "./kit-gallery-section";

const sources = [
  new Tuple("58同城", 1),
  new Tuple("自然来访", 2),
  new Tuple("老客户介绍", 3),
  new Tuple("其他", 9),
];
const states = [new Tuple("待跟进", "A"), new Tuple("已带看", "B"), new Tuple("已签约", "C")];
const genders = [new Tuple("男", 1), new Tuple("女", 2)];
const longText =
  "租客希望在月底前入住，需要提前安排保洁和维修：卫生间的水龙头漏水、主卧的窗户关不严，另外希望加装一台洗衣机，费用由房东承担。";

/** The gallery shows the permission rows with the app's permissions, or its own when the page has none. */
function PermissionScope({ children }: { children: ReactNode }) {
  const pm = useMaybeRead(PM);
  if (pm) return <>{children}</>;
  return (
    <ChangeNotifierProvider
      type={PM}
      create={() => {
        const own = new PM();
        void own.refresh();
        return own;
      }}
    >
      {children}
    </ChangeNotifierProvider>
  );
}

function DetailRowsDemo() {
  const [status, setStatus] = useState("");
  return (
    <>
      <GalleryShowcase label="ListActionItem">
        <ListActionItem
          title="房间"
          value="1栋 101 室"
          onTap={() => setStatus("点了房间")}
          showBorder
          testId="kit-row-room"
        />
        <ListActionItem
          title="签约人"
          value="请选择"
          asRequired
          showBorder
          onTap={() => setStatus("点了签约人")}
        />
        <ListActionItem
          icon={IconCodePoint.add}
          title="新增同住人"
          value=""
          showBorder
          onTap={() => setStatus("点了新增")}
        />
        <ListActionItem
          title="合同编号（不可改）"
          value="HT-2024-0510"
          isDisabled
          onTap={() => setStatus("不应出现")}
        />
      </GalleryShowcase>
      <GalleryStatus text={status} testId="kit-rows-status" />
      <GalleryShowcase label="ListLabelItem / ListRemarkItem / ListSectionItem">
        <ListSectionItem title="基本信息" />
        <ListLabelItem title="租客" value="张三" showBorder />
        <ListLabelItem title="证件号" />
        <ListRemarkItem title="备注" remark="" />
        <ListRemarkItem title="交割说明" remark={longText} />
      </GalleryShowcase>
      <GalleryShowcase label="ListTitleItem（需要 FMCONINFO_MO 才有编辑）">
        <div style={{ padding: "0 16px", background: "var(--l-white)" }}>
          <PermissionScope>
            <ListTitleItem
              title="合同信息"
              onTap={() => setStatus("点了编辑")}
              permissionCode={PermissionCode.FMCONINFO_MO}
            />
          </PermissionScope>
        </div>
      </GalleryShowcase>
      <GalleryShowcase label="ListContentItem / ExpandableItem">
        <div style={{ padding: "12px 16px", background: "var(--l-white)" }}>
          <ListContentItem.double name1="房号" content1="1栋 101 室" name2="面积" content2="89㎡" />
          <ListContentItem.double name1="租金" content1="3,500.00" />
          <ListContentItem.single name="备注" content={longText} />
          <ExpandableItem name="说明" content={longText + longText} />
        </div>
      </GalleryShowcase>
    </>
  );
}

function ChoiceRowsDemo() {
  const [source, setSource] = useState<number | null>(null);
  const [gender, setGender] = useState<number | null>(2);
  const [pair, setPair] = useState<[number | null, string | null]>([42, "B"]);
  const [checkIn, setCheckIn] = useState<Date | null>(null);
  const [kind, setKind] = useState(1);
  const [futureGenders] = useState(
    () => new Promise<typeof genders>((resolve) => setTimeout(() => resolve(genders), 1000)),
  );
  const [failing] = useState(() => {
    const failed = Promise.reject<typeof genders>(new Error("offline"));
    // Handled here so the crash reporter does not take the demo's failure for an app error.
    failed.catch(() => undefined);
    return failed;
  });
  const [minDate] = useState(() => new Date());
  return (
    <>
      <GalleryShowcase label="ListOptionItem / FutureListOptionItem">
        <ListOptionItem
          title="来源"
          options={sources}
          value={source}
          onDone={setSource}
          showBorder
          testId="kit-row-source"
        />
        <ListOptionItem title="未知值" options={sources} value={77} showBorder />
        <ListOptionItem title="不可改" options={sources} value={2} isDisabled showBorder />
        <FutureListOptionItem
          title="性别（1 秒后）"
          futureOptions={futureGenders}
          value={gender}
          onDone={setGender}
          showBorder
        />
        <FutureListOptionItem title="选项加载失败" futureOptions={failing} />
      </GalleryShowcase>
      <GalleryShowcase label="ListDoubleOptionItem / ListDateItem / ListSegmentItem">
        <ListDoubleOptionItem
          title="来源/状态"
          options1={sources}
          options2={states}
          value1={pair[0]}
          value2={pair[1]}
          onChanged1={(v) => setPair((p) => [v, p[1]])}
          onChanged2={(v) => setPair((p) => [p[0], v])}
          testId="kit-row-double"
        />
        <ListDateItem
          title="入住时间"
          value={checkIn}
          minDate={minDate}
          onPicked={setCheckIn}
          testId="kit-row-date"
        />
        <ListSegmentItem
          title="类型"
          groupValue={kind}
          onValueChanged={setKind}
          children={
            new Map([
              [1, "业主"],
              [2, "租客"],
            ])
          }
        />
      </GalleryShowcase>
      <GalleryStatus
        text={`来源=${source ?? "-"} 性别=${gender ?? "-"} 来源/状态=${pair.join(",")} 入住=${checkIn ? listDateText(checkIn) : "-"} 类型=${kind}`}
        testId="kit-choice-status"
      />
    </>
  );
}

export const rowSections: readonly KitGallerySection[] = [
  { id: "detail-rows", title: "详情行 ListActionItem …", Demo: DetailRowsDemo },
  { id: "choice-rows", title: "选择行 ListOptionItem …", Demo: ChoiceRowsDemo },
];
