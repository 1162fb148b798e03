/*
 * Draws the payments of one review tab as a refreshable list. The scaffold hands its provider to
 * `Rows`, which watches it and feeds its records to the virtual list, and a tapped row goes back
 * to the caller through `onOpen`, so navigation stays outside. Title and amount are worked out
 * from the raw record by exported functions that hold no state.
 */
import type { JSON } from "k-json";
import rentIcon from "@/assets/images/icon_flow_rent.svg";
import tallyIcon from "@/assets/images/icon_flow_tally.svg";
import instrumentIcon from "@/assets/images/icon_flow_instrument.svg";
import { useWatch } from "k-notifier";
import { usePressable } from "lumarel-cupertino/pressable";
import { RefreshablePageScaffold, RefreshableVirtuoso } from "@/widgets/refreshable-page-scaffold";
import { directedAmountText } from "../providers/approval-detail-model";
import { ApprovalListProvider } from "../providers/approval-list-provider";
import styles from "./transaction-approval.module.css";

/** A row as drawn, its three lines and insets: the first rows fill the view as they will stay. */
const ROW_HEIGHT = 99;

/**
 * A missing or unlisted type name falls through to the rent icon, so a row is never without one.
 */
const iconOf = (typeName: string | undefined): string =>
  typeName === "记账" ? tallyIcon : typeName === "仪表" ? instrumentIcon : rentIcon;

/** "typeName", then "·" and the payer when "firstName" is a text. */
export const approvalRowTitle = (record: JSON): string => {
  const type = record.get("typeName").string ?? "";
  const name = record.get("firstName").string;
  return name === undefined ? type : `${type}·${name}`;
};

/** "-" for money paid out ("hasPay" 2), "+" for everything else. */
export const approvalRowAmount = (record: JSON): string => {
  // Narrows `hasPay` to the two directions: 2 stays 2, while 1, 7 or a missing value becomes 1.
  const hasPay = record.get("hasPay").integer === 2 ? 2 : 1;
  return directedAmountText(record.get("amount"), hasPay);
};

function ApprovalListItem({ record, onTap }: { record: JSON; onTap: () => void }) {
  const { pressHandlers } = usePressable({ onTap });
  // This is the same test as in `approvalRowAmount`, so the income colour and the "+" sign agree;
  // change both together.
  const isIncome = record.get("hasPay").integer !== 2;
  return (
    <div className={styles.item} role="button" data-testid="approval-row" {...pressHandlers}>
      <img className={styles.icon} src={iconOf(record.get("typeName").string)} alt="" />
      <div className={styles.column}>
        <div className={styles.top}>
          <span className={styles.title} data-testid="approval-row-title">
            {approvalRowTitle(record)}
          </span>
          <span
            className={[styles.amount, isIncome ? styles.income : ""].join(" ")}
            data-testid="approval-row-amount"
          >
            {approvalRowAmount(record)}
          </span>
        </div>
        <div className={styles.address}>{record.get("addressFull").string ?? ""}</div>
        <div className={styles.time}>{record.get("dealTimeStr").string ?? ""}</div>
      </div>
    </div>
  );
}

function Rows({ model, onOpen }: { model: ApprovalListProvider; onOpen: (record: JSON) => void }) {
  useWatch(model);
  // The provider builds a new array for each loaded page instead of pushing into the old one, so
  // `data` changes identity when rows arrive. Rows are keyed by position: after a refresh, index 0
  // is the same element with another record.
  const rows = model.dataList;
  return (
    <RefreshableVirtuoso
      data={rows}
      defaultItemHeight={ROW_HEIGHT}
      computeItemKey={(i) => i}
      itemContent={(_, record) => <ApprovalListItem record={record} onTap={() => onOpen(record)} />}
    />
  );
}

/** The rows of one tab, with pull-to-refresh, load-more and the list's loading, error and empty states. */
export function TransactionApprovalWidget({ onOpen }: { onOpen: (record: JSON) => void }) {
  return (
    <RefreshablePageScaffold
      type={ApprovalListProvider}
      isFirstAnswerDeferred
      className={styles.list}
      builder={(m) => <Rows model={m} onOpen={onOpen} />}
    />
  );
}
