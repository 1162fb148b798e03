import { Fragment } from "react";
import type { JSON } from "k-json";
import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { ContextStyles } from "@/utils/styles";
import { ListMeterItem } from "../../views/list-meter-item";
import { RentPageFrame, divider, periodText } from "./rent-page-frame";
import styles from "./rent-pages.module.css";

/** The scattered rent payments of a landlord contract. */
export function RentScatteredPage({
  typeText,
  segments,
}: {
  typeText: string;
  segments: readonly JSON[] | undefined;
}) {
  return (
    <RentPageFrame title="零散租金" testId="rent-scattered-page">
      <div className={styles.typeLine} style={ContextStyles.light14}>
        {typeText}
      </div>
      {(segments ?? []).map((segment, i) => (
        <Fragment key={i}>
          <ListMeterItem
            title="租期"
            readOnly
            readOnlyText={periodText(segment.get("from").stringValue, segment.get("to").stringValue)}
          />
          {divider()}
          <ListMeterItem title="金额" readOnly readOnlyText={segment.get("price").stringValue} />
          {divider()}
          <ListMeterItem
            title="支付方式"
            readOnly
            readOnlyText={segment.get("scattMergeTypeStr").stringValue}
          />
          <div className={styles.gap} />
        </Fragment>
      ))}
    </RentPageFrame>
  );
}

RentScatteredPage.route = (typeText: string, segments: readonly JSON[] | undefined): LumarelRoute =>
  cupertinoRoute(() => <RentScatteredPage typeText={typeText} segments={segments} />);
