import type { JSON } from "k-json";
import { Misc } from "@/features/misc";
import { useHostActionOnce } from "@/utils/submit-once";
import { UIImages } from "@/utils/styles";
import { AvatarImage } from "@/widgets/avatar-image";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "@/features/lead/lead.module.css";
import { ClueDesc, clueStatusColor } from "../house-clue-record";

/** Portrait, landlord's name and the clue's state, the phone, and the call button. */
export function ListHouseClueDetailHeader({ record }: { record: JSON }) {
  // The host decides what an empty number does; the page passes it on unchanged.
  const call = useHostActionOnce(() => Misc.makeCall(ClueDesc.mobilePhone(record)).catch(() => false));
  return (
    <div className={styles.header} data-testid="clue-header">
      <AvatarImage url={record.get("photoUrlFull").stringValue} size={48} />
      <div className={styles.headerColumn}>
        <div className={styles.headerTitle} data-testid="clue-header-title">
          {ClueDesc.name(record)}
          <span style={{ color: clueStatusColor(record) }}>{` (${ClueDesc.statusStr(record)})`}</span>
        </div>
        <div className={styles.headerLine}>{ClueDesc.mobile(record)}</div>
      </div>
      <LButton padding={0} minSize={44} onPressed={call.submit} testId="clue-call">
        <img className={styles.callIcon} src={UIImages.image("icon_call.png")} alt="拨打电话" />
      </LButton>
    </div>
  );
}
