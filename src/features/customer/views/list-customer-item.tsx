import { useNavigator } from "k-lumarel";
import { PM, PermissionCode } from "@/features/permission";
import { UI } from "@/features/ui";
import { useRead, useWatch } from "k-notifier";
import { ContextColors } from "@/utils/styles";
import { useModalContext } from "@/widgets/alerts";
import { namePhoneText } from "@/features/lead/lead-record";
import { CallableNameLine, LeadCard, ListTextItem, RowButton } from "@/features/lead/lead-row-parts";
import { unfocusTextField } from "@/utils/focus";
import styles from "@/features/lead/lead.module.css";
import { Customer } from "../customer";
import { CUSTOMER_UPDATE_LIST, postCustomerNotification } from "../customer-notifications";
import { Desc, Status } from "../customer-record";
import type { CustomerModel } from "../customer-record";
import { showCustomerFollowPopup } from "../pages/follow-up-page";

/** How long the keyboard takes to close before the sheet opens over the page. */
const KEYBOARD_CLOSE_MS = 250;

const hasFocusedField = (): boolean => {
  const focused = document.activeElement;
  return focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement;
};

/** One customer of the list: demand, last follow-up, and the edit and follow-up buttons. */
export function ListCustomerItem({ model }: { model: CustomerModel }) {
  const record = model.record;
  const navigator = useNavigator();
  const context = useModalContext();
  const pm = useWatch(useRead(PM));
  const followUp = async () => {
    if (hasFocusedField()) {
      unfocusTextField();
      await new Promise((resolve) => setTimeout(resolve, KEYBOARD_CLOSE_MS));
    }
    if (!(await showCustomerFollowPopup(context, model.id))) return;
    UI.toast("添加跟进成功");
    postCustomerNotification(CUSTOMER_UPDATE_LIST);
  };
  return (
    <LeadCard
      testId="customer-row"
      onTap={() => {
        unfocusTextField();
        void Customer.openCustomerDetail(navigator, record);
      }}
    >
      <div className={styles.rowHeader}>
        <CallableNameLine
          text={namePhoneText(record, "fullName", "mobilePhone")}
          phone={Desc.mobilePhone(record)}
        />
        <span className={styles.state} style={{ color: Status.statusColor(Desc.demandState(record)) }}>
          {Desc.demandStateStr(record)}
        </span>
      </div>
      <div className={styles.divider} />
      <div className={styles.rowBody}>
        <div>{`租金：${Desc.priceRange(record)}`}</div>
        <div>{`地段：${Desc.address(record)}`}</div>
        <div>{`租期：${Desc.rentRange(record)}`}</div>
        <div>{`户型：${Desc.houseDesc(record)}`}</div>
        <ListTextItem label="跟进：" value={Desc.lastHandlerHistory(record)} />
      </div>
      <div className={styles.rowFooter}>
        <span className={styles.rowFooterText} data-testid="customer-row-footer">
          {Desc.dateDesc(record)}
          <span style={{ color: ContextColors.lineColor }}> | </span>
          {`${Desc.lastTrackUserName(record)}跟进`}
        </span>
        {pm.allow(PermissionCode.FMPOTENTIAL_E) && (
          <RowButton
            title="编辑"
            testId="customer-row-edit"
            onTap={() => {
              unfocusTextField();
              void Customer.openEditCustomer(navigator, record).then((saved) => {
                if (saved === true) postCustomerNotification(CUSTOMER_UPDATE_LIST);
              });
            }}
          />
        )}
        {pm.allow(PermissionCode.FMPOTENTIAL_U) && (
          <RowButton title="跟进" testId="customer-row-follow" onTap={() => void followUp()} />
        )}
      </div>
    </LeadCard>
  );
}
