import type { JSON } from "k-json";
import { Misc } from "@/features/misc";
import { useHostActionOnce } from "@/utils/submit-once";
import { UIImages } from "@/utils/styles";
import { AvatarImage } from "@/widgets/avatar-image";
import { LButton } from "lumarel-cupertino/pressable";
import { namePhoneText } from "@/features/lead/lead-record";
import styles from "@/features/lead/lead.module.css";
import { Desc, Status } from "../customer-record";

/** Picture, name, phone and demand state, the rent range, and the call button. */
export function ListCustomerDetailHeader({ record }: { record: JSON }) {
  // The host decides what an empty number does; the page passes it on unchanged.
  const call = useHostActionOnce(() => Misc.makeCall(Desc.mobilePhone(record)).catch(() => false));
  return (
    <div className={styles.header} data-testid="customer-header">
      <AvatarImage url={record.get("photoUrlFull").stringValue} size={48} />
      <div className={styles.headerColumn}>
        <div className={styles.headerTitle} data-testid="customer-header-title">
          {namePhoneText(record, "fullName", "mobilePhone")}
          <span style={{ color: Status.statusColor(Desc.demandState(record)) }}>
            {` (${Desc.demandStateStr(record)})`}
          </span>
        </div>
        <div className={styles.headerLine} data-testid="customer-header-price">
          {Desc.priceRange(record, "-")}
        </div>
      </div>
      <LButton padding={0} minSize={44} onPressed={call.submit} testId="customer-call">
        <img className={styles.callIcon} src={UIImages.image("icon_call.png")} alt="拨打电话" />
      </LButton>
    </div>
  );
}
