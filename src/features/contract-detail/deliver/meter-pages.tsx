import type { ReactNode } from "react";
import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { JSON } from "k-json";
import type { LumarelRoute } from "k-lumarel";
import { ContextColors, ContextStyles } from "@/utils/styles";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { ImagePickerRow } from "@/widgets/image-row";
import { navigationBar } from "@/widgets/navigation-bar";
import { usePressable } from "lumarel-cupertino/pressable";
import { meterOf } from "./meter";
import styles from "./deliver.module.css";

function MeterRow({ meter, showBorder, onTap }: { meter: JSON; showBorder: boolean; onTap: () => void }) {
  const { pressHandlers } = usePressable({ onTap });
  const { name, feeMeter } = meterOf(meter);
  return (
    <div
      className={`${styles.row} ${showBorder ? styles.bordered : ""}`}
      role="button"
      data-testid="meter-row"
      {...pressHandlers}
    >
      <span className={styles.ellipsis} style={ContextStyles.dark14}>
        {name}
      </span>
      <span className={styles.rowRight}>
        <span style={ContextStyles.light14}>{feeMeter}</span>
        <LIcon codePoint={IconCodePoint.forward} size={14} color={ContextColors.textLightColor} />
      </span>
    </div>
  );
}

const groupTitle = (title: string): ReactNode => (
  <div className={styles.groupTitle} data-testid="meter-group">
    <span style={ContextStyles.light12}>{title}</span>
    <span style={ContextStyles.light12}>底数</span>
  </div>
);

/** The readings recorded when the room was handed over: the room's meters, then the common area's. */
export function MeterPage({
  deliveryDate,
  livingCosts,
}: {
  deliveryDate: string;
  livingCosts: readonly JSON[];
}) {
  const navigator = useNavigator();
  const room = livingCosts.filter((meter) => !meterOf(meter).isCommon);
  const common = livingCosts.filter((meter) => meterOf(meter).isCommon);
  const rows = (meters: readonly JSON[]) =>
    meters.map((meter, i) => (
      <MeterRow
        key={i}
        meter={meter}
        showBorder={i < meters.length - 1}
        onTap={() => void navigator.push(MeterDetail.route(meter))}
      />
    ));
  return (
    <div className={styles.page} data-testid="meter-page">
      {navigationBar("水电煤读数")}
      <div className={styles.body}>
        <div className={styles.gap10} />
        <div className={styles.row} data-testid="delivery-date">
          <span style={ContextStyles.dark14}>交割时间</span>
          <span style={ContextStyles.dark14}>{deliveryDate}</span>
        </div>
        {room.length > 0 && groupTitle("房间")}
        {rows(room)}
        {common.length > 0 && groupTitle("公区")}
        {rows(common)}
      </div>
    </div>
  );
}

MeterPage.route = (deliveryDate: string, livingCosts: readonly JSON[]): LumarelRoute =>
  cupertinoRoute(() => <MeterPage deliveryDate={deliveryDate} livingCosts={livingCosts} />);

const item = (title: string, value: string): ReactNode => (
  <div className={styles.row} data-testid={`meter-item-${title}`}>
    <span style={ContextStyles.dark14}>{title}</span>
    <span style={ContextStyles.light14}>{value}</span>
  </div>
);

/** One reading: how it is paid, the reading, its photos and remark. */
export function MeterDetail({ meter }: { meter: JSON }) {
  const { payType, feeMeter, images, remark, pageTitle } = meterOf(meter);
  return (
    <div className={styles.page} data-testid="meter-detail">
      {navigationBar(pageTitle)}
      <div className={styles.body}>
        <div className={styles.gap10} />
        {item("支付方式", payType)}
        <div className={styles.insetDivider} />
        {item("底数", feeMeter)}
        <div className={styles.gap10} />
        <ImagePickerRow imageUrls={images} title="附件照片" testId="meter-images" />
        <div className={styles.gap10} />
        {item("备注", remark === "" ? "无" : "")}
        {remark !== "" && (
          <div className={styles.remarkBand}>
            <div className={styles.remarkFrame}>
              <div className={styles.remarkBox} style={ContextStyles.light14} data-testid="meter-remark">
                {remark}
              </div>
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

MeterDetail.route = (meter: JSON): LumarelRoute => cupertinoRoute(() => <MeterDetail meter={meter} />);
