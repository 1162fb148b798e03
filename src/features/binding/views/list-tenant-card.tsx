import { useEffect, useState } from "react";
import type { JSON } from "k-json";
import { ContextColors } from "@/utils/styles";
import { BindingData } from "../binding";
import type { PaperWorkEntry } from "../binding";
import styles from "./list-tenant-card.module.css";

// Until the host's list arrives only type 0 has a name.
const STAND_IN: readonly PaperWorkEntry[] = [{ id: 0, name: "身份证" }];

/** The document type text: the host's name for the record's type, "未填" when there is none. */
export const paperWorkText = (types: readonly PaperWorkEntry[], idNumType: number): string =>
  `证件类型：${types.find((t) => t.id === idNumType)?.name ?? "未填"}`;

/** One party's identity data drawn as an identity card. */
export function ListTenantCard({ record, isContractData }: { record: JSON; isContractData: boolean }) {
  const [types, setTypes] = useState<readonly PaperWorkEntry[]>(STAND_IN);
  useEffect(() => {
    let live = true;
    BindingData.paperWork().then(
      (list) => live && setTypes(list),
      () => live && setTypes([]),
    );
    return () => {
      live = false;
    };
  }, []);
  const isReal = record.get("olderFlag").integerValue === 1;
  const color = isReal ? "#ffffff" : ContextColors.textLightColor;
  const labelColor = !isContractData || isReal ? "rgba(255, 255, 255, 0.4)" : ContextColors.textLightColor;
  const idNum = record.get("idNum").string ?? "证件号未填";
  const idNumType =
    record.get("idNumType").rawJSONType === "number" ? record.get("idNumType").integerValue : 1;
  return (
    <div
      className={`${styles.card} ${isReal ? styles.real : ""}`}
      style={{ color }}
      data-testid="tenant-card"
    >
      <div className={styles.column}>
        <div className={styles.name} data-testid="card-name">
          {record.get("firstName").stringValue}
        </div>
        <div className={styles.idNum} data-testid="card-id-num">
          {idNum}
        </div>
        <div style={{ flex: 32 }} />
        <div data-testid="card-paper-work">{paperWorkText(types, idNumType)}</div>
        <div style={{ flex: 27 }} />
      </div>
      <div
        className={styles.label}
        style={{ color: labelColor, opacity: isContractData && !isReal ? 0.4 : 1 }}
        data-testid="card-label"
      >
        {isContractData ? "合同已录证件信息" : "租客身份信息"}
      </div>
    </div>
  );
}
