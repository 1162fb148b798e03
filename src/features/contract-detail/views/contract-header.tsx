import type { ReactElement } from "react";
import { Misc } from "@/features/misc";
import { ContextStyles, UIImages, bold } from "@/utils/styles";
import { useHostActionOnce } from "@/utils/submit-once";
import { ElectricityLabel } from "@/widgets/chips";
import { usePressable } from "lumarel-cupertino/pressable";
import type { ContractInfoBean } from "../beans";
import styles from "./contract-header.module.css";

function CallButton({ phone }: { phone: string }) {
  const call = useHostActionOnce(() => Misc.makeCall(phone).catch(() => undefined));
  const { pressHandlers } = usePressable({ onTap: call.submit });
  return (
    <span
      className={styles.call}
      role="button"
      aria-label="拨打电话"
      data-testid="header-call"
      {...pressHandlers}
    >
      <img src={UIImages.image("icon_call.png")} alt="" />
    </span>
  );
}

/** The contract's header card: the address, the party and phone, and the call button when asked for. */
export const buildHeader = (bean: ContractInfoBean, showCall: boolean): ReactElement => (
  <div className={styles.header} data-testid="contract-header">
    <div className={styles.column}>
      <span className={styles.address} style={bold(ContextStyles.dark16)}>
        {bean.addressFull}
      </span>
      <span className={styles.sub}>
        {bean.showElectTag && <ElectricityLabel />}
        <span className={styles.subText} style={ContextStyles.light14}>
          {bean.topSubTitle}
        </span>
      </span>
    </div>
    {showCall && <CallButton phone={bean.mobilePhone} />}
  </div>
);

/** The status strip over the header: the backend's status text on the picture for the state. */
export const buildStatus = (
  title: string,
  imageName: string,
  { restHour }: { restHour?: number } = {},
): ReactElement => {
  const picture = UIImages.image(imageName);
  return (
    <div
      className={styles.status}
      style={picture ? { backgroundImage: `url("${picture}")` } : undefined}
      data-testid="contract-status"
    >
      <span style={bold(ContextStyles.white16)}>{title}</span>
      {restHour !== undefined && restHour > 0 && (
        <span className={styles.hint} data-testid="rest-hour">{`${restHour}小时后失效`}</span>
      )}
    </div>
  );
};
