import type { JSON } from "k-json";
import { useNavigator } from "k-lumarel";
import { ElectricityLabel } from "@/widgets/chips";
import { usePressable } from "lumarel-cupertino/pressable";
import type { ContractApprovalType } from "../contract-approval-type";
import styles from "./contract-approval.module.css";
import { ContractDetailRoute } from "@/features/contract-detail/contract-detail-route";

/** One contract under review; a tap opens its review page for this tab's status. */
export function ListContractApprovalItem({ record, type }: { record: JSON; type: ContractApprovalType }) {
  const navigator = useNavigator();
  const start = record.get("rentStart").stringValue;
  const end = record.get("rentEnd").stringValue;
  const { pressHandlers } = usePressable({
    onTap: () =>
      void navigator.pushNamed(ContractDetailRoute.unConfirmContractDetail, {
        contractId: record.get("contractId").integerValue,
        type: type.value,
        reviewContractId: record.get("id").integerValue,
      }),
  });
  // The space above the card is the row's own padding, not the card's margin: a margin would reach out
  // of the row, and the windowed list would measure each row 10 short of the room it takes.
  return (
    <div className={styles.row}>
      <div
        className={styles.card}
        role="button"
        data-testid={`approval-row-${record.get("id").integerValue}`}
        {...pressHandlers}
      >
        <div className={styles.firstLine}>
          {record.get("conType").integerValue !== 0 && <ElectricityLabel />}
          <span className={styles.address}>{record.get("addressFull").stringValue}</span>
        </div>
        <div className={styles.secondLine}>
          {start && end ? `${start} 至 ${end}` : "待添加"}
          <span className={styles.bar}> | </span>
          {record.get("firstName").stringValue}
        </div>
      </div>
    </div>
  );
}
