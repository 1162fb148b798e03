import { Fragment } from "react";
import type { JSON } from "k-json";
import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { ContextStyles } from "@/utils/styles";
import { ListMeterItem } from "../../views/list-meter-item";
import { RentPageFrame, divider, lengthText, periodText } from "./rent-page-frame";
import styles from "./rent-pages.module.css";

/** The rent-free periods of a landlord contract. */
export function RentFreePage({
  typeText,
  periods,
}: {
  typeText: string;
  periods: readonly JSON[] | undefined;
}) {
  return (
    <RentPageFrame title="免租期" testId="rent-free-page">
      <div className={styles.typeLine} style={ContextStyles.light14}>
        {typeText}
      </div>
      {(periods ?? []).map((period, i) => {
        const length = lengthText(
          period.get("years").integerValue,
          period.get("months").integerValue,
          period.get("days").integerValue,
        );
        const from = period.get("from").stringValue;
        const to = period.get("to").stringValue;
        return (
          <Fragment key={i}>
            <ListMeterItem title="租期" readOnly readOnlyText={`${periodText(from, to)} (${length})`} />
            {divider()}
            <ListMeterItem title="减免金额" readOnly readOnlyText={period.get("price").stringValue} />
            <div className={styles.gap} />
          </Fragment>
        );
      })}
    </RentPageFrame>
  );
}

RentFreePage.route = (typeText: string, periods: readonly JSON[] | undefined): LumarelRoute =>
  cupertinoRoute(() => <RentFreePage typeText={typeText} periods={periods} />);
