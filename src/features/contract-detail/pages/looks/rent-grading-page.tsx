import { Fragment } from "react";
import type { ReactNode } from "react";
import type { JSON } from "k-json";
import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { ContextColors, ContextStyles } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { ListMeterItem } from "../../views/list-meter-item";
import { RentPageFrame, divider, lengthText, periodText } from "./rent-page-frame";
import styles from "./rent-pages.module.css";

/** The grading mode as the title line writes it. */
export const gradingModeText = (record: JSON): string => {
  const value = record.get("yearValue").stringValue;
  switch (record.get("yearType").integerValue) {
    case 2:
      return `按比例逐年递增 (${value}%)`;
    case 3:
      return `按金额逐年递增 (${value})`;
    case 4:
      return "按年自定义";
    case 5:
      return "按灵活租期自定义";
    default:
      return "";
  }
};

const checkStatus = (text: string) => (
  <span className={styles.check} data-testid="grading-check">
    <LIcon codePoint={IconCodePoint.checked} size={14} color={ContextColors.tipTextColor} />
    <span style={ContextStyles.light14}>{text}</span>
  </span>
);

const yearRows = (prices: readonly JSON[]): ReactNode[] =>
  prices.flatMap((price, i) => {
    const row = (
      <ListMeterItem key={`y${i}`} title={`第${i + 1}年月租金`} readOnly readOnlyText={price.stringValue} />
    );
    return i === prices.length - 1 ? [row] : [row, divider(`d${i}`)];
  });

const segmentRows = (segments: readonly JSON[], hasCycles: boolean): ReactNode[] =>
  segments.map((segment, i) => {
    const period = periodText(segment.get("from").stringValue, segment.get("to").stringValue);
    if (segment.get("typeStr").stringValue === "免租") {
      const length = lengthText(
        segment.get("years").integerValue,
        segment.get("months").integerValue,
        segment.get("days").integerValue,
      );
      return (
        <Fragment key={i}>
          <ListMeterItem
            title="租期"
            showTag
            tag="免"
            tagFilled
            readOnly
            readOnlyText={length === "" ? period : `${period} (免${length})`}
          />
          <div className={styles.gap} />
        </Fragment>
      );
    }
    return (
      <Fragment key={i}>
        <ListMeterItem title="租期" readOnly readOnlyText={period} />
        {divider()}
        <ListMeterItem title="月租金" readOnly readOnlyText={segment.get("price").stringValue} />
        {hasCycles && divider()}
        {hasCycles && (
          <ListMeterItem title="付款方式" readOnly readOnlyText={segment.get("cycleStr").stringValue} />
        )}
        <div className={styles.gap} />
      </Fragment>
    );
  });

/** The rent grading of a landlord contract, by contract year or by flexible periods. */
export function RentGradingPage({ record }: { record: JSON }) {
  const yearType = record.get("yearType").integerValue;
  const prices = record.get("yearPrices").list;
  const segments = record.get("yearSubs").list;
  let rows: ReactNode[] = [];
  if ((yearType === 2 || yearType === 3 || yearType === 4) && prices) rows = yearRows(prices);
  else if (yearType === 5 && segments)
    rows = segmentRows(segments, record.get("cycleType").integerValue === 1);
  return (
    <RentPageFrame title="租金分阶" testId="rent-grading-page">
      <div className={styles.gradingTitle}>
        <span style={ContextStyles.light14} data-testid="grading-mode">
          {gradingModeText(record)}
        </span>
        <span className={styles.checks}>
          {record.get("freeFront").integerValue === 1 && checkStatus("免租期前置")}
          {record.get("cycleType").integerValue === 1 && checkStatus("多种付款方式")}
        </span>
      </div>
      {rows}
    </RentPageFrame>
  );
}

RentGradingPage.route = (record: JSON): LumarelRoute =>
  cupertinoRoute(() => <RentGradingPage record={record} />);
