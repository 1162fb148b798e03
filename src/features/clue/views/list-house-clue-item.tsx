import type { JSON } from "k-json";
import { useNavigator } from "k-lumarel";
import { PM, PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import { useRead, useWatch } from "k-notifier";
import { ContextColors } from "@/utils/styles";
import { useModalContext } from "@/widgets/alerts";
import { CallableNameLine, LeadCard, RowButton } from "@/features/lead/lead-row-parts";
import styles from "@/features/lead/lead.module.css";
import { UPDATE_HOUSE_CLUE_LIST, postClueNotification } from "../clue-notifications";
import { HouseClue } from "../house-clue";
import { ClueDesc, clueStatusColor } from "../house-clue-record";
import { HouseClueDetailPage } from "../pages/house-clue-detail-page";
import { showFollowUpPopup } from "../pages/follow-up-page";

/** One house clue of the list: landlord, house, last follow-up, and the edit and follow-up buttons. */
export function ListHouseClueItem({ record }: { record: JSON }) {
  const navigator = useNavigator();
  const context = useModalContext();
  const pm = useWatch(useRead(PM));
  const followUp = async () => {
    if (await showFollowUpPopup(context, record.get("id").integerValue)) UI.toast("添加跟进成功");
  };
  return (
    <LeadCard testId="clue-row" onTap={() => void navigator.push(HouseClueDetailPage.lumarelWith(record))}>
      <div className={styles.rowHeader}>
        <CallableNameLine
          text={`${ClueDesc.name(record)}-${ClueDesc.mobile(record)}`}
          phone={ClueDesc.mobilePhone(record)}
        />
        <span className={styles.state} style={{ color: clueStatusColor(record) }}>
          {ClueDesc.statusStr(record)}
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.rowBody}>
        <div>{`户型：${ClueDesc.rowHouseModelStr(record)}`}</div>
        <div>{`状态：${ClueDesc.rowHouseStateStr(record)}`}</div>
        <div>{`地址：${ClueDesc.rowAddress(record)}`}</div>
      </div>
      <div className={styles.rowFooter}>
        <span className={styles.rowFooterText} data-testid="clue-row-footer">
          {ClueDesc.dateDesc(record)}
          <span style={{ color: ContextColors.lineColor }}> | </span>
          {`${ClueDesc.trackUserName(record)}跟进`}
        </span>
        {pm.allow(PermissionCode.HOUSEPOTENTIAL_E) && (
          <RowButton
            title="编辑"
            testId="clue-row-edit"
            onTap={() =>
              void HouseClue.openEditHouse(navigator, record, 0).then((saved) => {
                if (saved === true) postClueNotification(UPDATE_HOUSE_CLUE_LIST);
              })
            }
          />
        )}
        {pm.allow(PermissionCode.HOUSEPOTENTIAL_U) && (
          <RowButton title="跟进" testId="clue-row-follow" onTap={() => void followUp()} />
        )}
      </div>
    </LeadCard>
  );
}
