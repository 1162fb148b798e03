import type { JSON } from "k-json";
import { formatAmount } from "@/utils/num-format";
import { ContextStyles, bold } from "@/utils/styles";
import styles from "./reserve-item.module.css";

const amountOf = (json: JSON): number => {
  const value = json.value;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
};

/** Read-only accessors over one booking order row. */
export class ReserveItemBean {
  constructor(readonly json: JSON) {}

  get fullAddress(): string {
    return this.json.get("fullAddress").stringValue;
  }

  get statusStr(): string {
    return this.json.get("statusStr").stringValue;
  }

  get status(): number {
    return this.json.get("status").integerValue;
  }

  get userName(): string {
    return this.json.get("userName").stringValue;
  }

  get price(): number {
    return amountOf(this.json.get("price"));
  }

  get rent(): string {
    return formatAmount(this.price);
  }

  get earnest(): number {
    return amountOf(this.json.get("earnest"));
  }

  get arles(): string {
    return formatAmount(this.earnest);
  }

  get showArles(): boolean {
    return this.earnest > 0;
  }

  get brokerName(): string {
    return this.json.get("brokerName").stringValue;
  }

  get earnestTime(): string {
    return this.json.get("earnestTime").stringValue;
  }

  get bookingId(): number {
    return this.json.get("bookingId").integerValue;
  }

  /** The broker, and when a deposit was paid, three tabs and its time. */
  get brokerInfo(): string {
    return this.showArles ? `${this.brokerName}\t\t\t${this.earnestTime}` : this.brokerName;
  }
}

/** Signed, refunded and broken orders are settled: their status is drawn light. */
const isSettled = (status: number): boolean => status === 4 || status === 7 || status === 8;

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.info} style={ContextStyles.dark14}>
      <span>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** One booking order of the list; a tap anywhere hands its booking id to `onTap`. */
export function ReserveItem({ json, onTap }: { json: JSON; onTap: (bookingId: number) => void }) {
  const item = new ReserveItemBean(json);
  return (
    <div
      className={styles.card}
      role="button"
      onClick={() => onTap(item.bookingId)}
      data-testid="reserve-row"
    >
      <div className={styles.title}>
        <span className={styles.address} style={bold(ContextStyles.dark15)}>
          {item.fullAddress}
        </span>
        <span
          style={isSettled(item.status) ? ContextStyles.light14 : ContextStyles.primary14}
          data-testid="reserve-row-status"
        >
          {item.statusStr}
        </span>
      </div>
      <div className={styles.lines}>
        <InfoRow label="租客:  " value={item.userName} />
        <InfoRow label="租金:  " value={item.rent} />
        {item.showArles && <InfoRow label="定金:  " value={item.arles} />}
        <InfoRow label="经纪人:  " value={item.brokerInfo} />
      </div>
    </div>
  );
}
