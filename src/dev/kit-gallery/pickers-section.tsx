import { useEffect, useState } from "react";
import { LumarelPicker } from "@/widgets/pickers/cupertino-picker";
import { LumarelPicker as InlinePicker } from "@/widgets/pickers/picker";
import type { PickerSelection } from "@/widgets/pickers/picker";
import {
  DatePicker,
  PickerAccessory,
  PickerController,
  PickerItem,
  usePickerContext,
} from "@/widgets/pickers";
import { DateRangeController, DateRangeRow, rangeDayText } from "@/widgets/date-range";
import { SliverStepper, Stepper, StepperModel } from "@/widgets/stepper";
import { useWatch, useOwnedModel } from "k-notifier";
import { GalleryRow, GalleryShowcase, GalleryStatus } from "./gallery-rows";
import type { KitGallerySection } from "./kit-gallery-section";

const rooms = (n: number) =>
  Array.from({ length: n }, (_, i) => `${Math.floor(i / 20) + 1}栋 ${(i % 20) + 1}0${(i % 9) + 1} 室`);
const labels = ["客厅", "卧室", "厨房", "卫生间", "阳台", "一个很长很长很长很长很长很长很长很长的照片标签"];
const months = Array.from({ length: 12 }, (_, i) => `${i + 1}个月`);
const qualifications = ["营业执照", "组织机构代码证", "税务登记证"];

const cities = ["杭州", "上海", "南京"];
const districts: Record<string, string[]> = {
  杭州: ["西湖区", "滨江区", "余杭区", "拱墅区"],
  上海: ["浦东新区", "徐汇区", "静安区"],
  南京: ["鼓楼区", "玄武区"],
};
const estates: Record<string, string[]> = {
  杭州: ["翠苑一区", "文鼎苑", "星洲花园"],
  上海: ["世纪公园小区", "徐汇苑"],
  南京: ["鼓楼花园"],
};

const day = (date: Date | undefined) => (date ? rangeDayText(date) : "（无）");

function ModalPickerDemo() {
  const context = usePickerContext();
  const [status, setStatus] = useState("");
  const [room, setRoom] = useState(0);
  const open = (count: number) => {
    const options = rooms(count);
    void new LumarelPicker(
      context,
      options,
      (i) => {
        setRoom(i);
        setStatus(`第 ${i} 行「${options[i]}」`);
      },
      Math.min(room, count - 1),
    ).show();
  };
  return (
    <>
      <GalleryRow title="单列 10 行" testId="kit-picker-10" onTap={() => open(10)} />
      <GalleryRow title="单列 1000 行" testId="kit-picker-1000" onTap={() => open(1000)} />
      <GalleryRow
        title="两列（互不影响）"
        testId="kit-picker-two"
        onTap={() => {
          const picked: string[] = [];
          void new LumarelPicker(context, labels, (i) => picked.push(labels[i]), 1, {
            options2: months,
            defaultIndex2: 2,
            onDone2: (i) => {
              picked.push(months[i]);
              setStatus(picked.join(" / "));
            },
          }).show();
        }}
      />
      <GalleryRow
        title="带标题（本页导航）"
        testId="kit-picker-title"
        onTap={() =>
          void new LumarelPicker(context, qualifications, (i) => setStatus(qualifications[i]), 0, {
            title: "企业资质证明",
          }).show({ useRootNavigator: false })
        }
      />
      <GalleryStatus text={status} testId="kit-picker-status" />
    </>
  );
}

function InlinePickerDemo() {
  const [status, setStatus] = useState("");
  const [single, setSingle] = useState("");
  return (
    <>
      <GalleryShowcase label="联动两列：换城市，区回到第一行">
        <InlinePicker<string>
          componentCount={2}
          data={(c: number, selection: PickerSelection) =>
            c === 0 ? cities : districts[cities[selection.get(0) ?? 0]]
          }
          builder={(_c, item) => item}
          initialValue={
            new Map([
              [0, "上海"],
              [1, "静安区"],
            ])
          }
          onChanged={(raw) => setStatus([...raw.values()].join(" "))}
        />
      </GalleryShowcase>
      <GalleryStatus text={status} testId="kit-inline-status" />
      <GalleryShowcase label="单列，上方是 PickerAccessory">
        <PickerAccessory onCancel={() => setSingle("取消")} onConfirm={() => setSingle(`确定：${single}`)} />
        <InlinePicker.single
          data={["按日", "按月", "按年"]}
          builder={(_c, item) => item}
          onChanged={setSingle}
        />
      </GalleryShowcase>
      <GalleryStatus text={single} testId="kit-inline-single-status" />
    </>
  );
}

function PickerItemDemo() {
  const city = useOwnedModel(() => {
    const controller = new PickerController();
    controller.setOptions(cities);
    return controller;
  });
  const estate = useOwnedModel(() => new PickerController());
  useEffect(() => {
    // The estates belong to the city: a new city clears the chosen estate.
    const onCityChanged = () => {
      estate.value = null;
      estate.setOptions(city.value === null ? [] : estates[cities[city.value]]);
    };
    city.addListener(onCityChanged);
    return () => city.removeListener(onCityChanged);
  }, [city, estate]);
  return (
    <GalleryShowcase label="第二行的选项随第一行">
      <div style={{ background: "var(--l-white)" }}>
        <PickerItem title="房源城市" controller={city} />
        <PickerItem title="小区" controller={estate} />
      </div>
    </GalleryShowcase>
  );
}

function DatePickerDemo() {
  const context = usePickerContext();
  const [status, setStatus] = useState("");
  const range = useOwnedModel(() => new DateRangeController());
  useWatch(range);
  return (
    <>
      <GalleryRow
        title="选日期（从 2021-3-9 开始）"
        testId="kit-date-plain"
        onTap={() =>
          void DatePicker.show(context, new Date(2021, 2, 9), (date) => setStatus(`选了 ${day(date)}`), {
            onNegatived: () => setStatus("取消了"),
          })
        }
      />
      <GalleryRow
        title="今天起七天内"
        testId="kit-date-week"
        onTap={() => {
          const today = new Date();
          const latest = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7);
          void DatePicker.show(context, today, (date) => setStatus(`选了 ${day(date)}`), {
            minDate: today,
            maxDate: latest,
          });
        }}
      />
      <GalleryRow
        title="没有起始日期（根导航）"
        testId="kit-date-none"
        onTap={() =>
          void DatePicker.show(context, undefined, (date) => setStatus(`选了 ${day(date)}`), {
            useRootNavigator: true,
          })
        }
      />
      <GalleryStatus text={status} testId="kit-date-status" />
      <GalleryShowcase label="付定时间">
        <div style={{ background: "var(--l-white)" }} data-testid="kit-date-range">
          <DateRangeRow controller={range} padding="10px 16px" radius={2} fontSize={12} />
        </div>
      </GalleryShowcase>
      <GalleryStatus
        text={`start=${range.start ? rangeDayText(range.start) : "-"} end=${range.end ? rangeDayText(range.end) : "-"}`}
        testId="kit-date-range-status"
      />
      <GalleryRow
        title="清空范围"
        testId="kit-date-range-clear"
        onTap={() => {
          range.start = null;
          range.end = null;
        }}
      />
    </>
  );
}

const history = [
  new StepperModel("新增客户", "2024-05-08 09:12"),
  new StepperModel("跟进：电话沟通，客户想看两室一厅", "2024-05-09 14:30"),
  new StepperModel(
    "分配给 王五",
    "2024-05-10 10:05 来自 门店经理 的分配，备注很长很长很长很长很长很长很长很长很长",
  ),
];

function StepperDemo() {
  const [count, setCount] = useState(0);
  return (
    <>
      <GalleryShowcase label="数量 0 至 1000">
        <div style={{ padding: 16, background: "var(--l-white)" }}>
          <Stepper value={count} min={0} max={1000} onChanged={setCount} />
        </div>
      </GalleryShowcase>
      <GalleryShowcase label="跟进记录">
        <SliverStepper steps={history} />
      </GalleryShowcase>
      <GalleryShowcase label="一条记录">
        <SliverStepper steps={history.slice(0, 1)} />
      </GalleryShowcase>
      <GalleryShowcase label="没有记录" height={260}>
        <SliverStepper steps={[]} />
      </GalleryShowcase>
    </>
  );
}

export const pickerSections: readonly KitGallerySection[] = [
  { id: "picker", title: "选择器 LumarelPicker", Demo: ModalPickerDemo },
  { id: "inline-picker", title: "内嵌选择器", Demo: InlinePickerDemo },
  { id: "picker-item", title: "选择行 PickerItem", Demo: PickerItemDemo },
  { id: "date", title: "日期 DatePicker / DateRangeRow", Demo: DatePickerDemo },
  { id: "stepper", title: "步进 Stepper / SliverStepper", Demo: StepperDemo },
];
