import type { JSON } from "k-json";
import { BVNetWorkImage } from "bvk-net-work-image";
import { usePressable } from "lumarel-cupertino/pressable";
import { isWhiteCard, walletGradient } from "./wallet-bg-colors";
import styles from "./wallet-views.module.css";

function Logo({ url, size }: { url: string; size: number }) {
  return (
    <span className={styles.logo} style={{ width: size, height: size, borderRadius: size / 2 }}>
      {url !== "" && <BVNetWorkImage url={url} width={size - 4} height={size - 4} radius={(size - 4) / 2} />}
    </span>
  );
}

/** One settlement account's bank card; a flagged card is covered by the bank's refusal. */
export function ListBankItem({
  record,
  flagged,
  onTap,
}: {
  record: JSON;
  flagged: boolean;
  onTap: () => void;
}) {
  const { pressHandlers } = usePressable({ onTap });
  return (
    <div
      className={[styles.bankCard, isWhiteCard(record.get("bankColor").integer) ? styles.whiteCard : ""].join(
        " ",
      )}
      style={{ background: walletGradient(record.get("bankColor").integer) }}
      role="button"
      data-testid={`list-bank-item-${record.get("id").stringValue}`}
      {...pressHandlers}
    >
      <div className={styles.bankTop}>
        <Logo url={record.get("bankLogo").stringValue} size={40} />
        <div>
          <div className={styles.bankName}>{record.get("bankName").stringValue}</div>
          <div className={styles.accountNo}>{record.get("accountNoStr").stringValue}</div>
        </div>
      </div>
      <div className={styles.bankInfo}>
        <span>收款人：{record.get("accountName").stringValue}</span>
        <span>手机号：{record.get("mobile").stringValue}</span>
      </div>
      <div className={styles.bankInfo}>
        <span>身份证：{record.get("idCard").stringValue}</span>
      </div>
      {flagged && (
        <div className={styles.bankCover} data-testid="list-bank-item-flag">
          <span className={styles.warn}>!</span>
          <span>银行预留手机号不正确，请修改。</span>
          <span className={styles.fixMark}>修改</span>
        </div>
      )}
    </div>
  );
}

/** "银行名称" with the bank's logo and name. */
export function ListBankNameItem({ value, logo }: { value?: string | null; logo: string }) {
  return (
    <div className={styles.bankNameRow}>
      <span className={styles.rowTitle}>银行名称</span>
      <span className={styles.bankNameValue}>
        <Logo url={logo} size={20} />
        <span className={styles.ellipsis}>{value ?? ""}</span>
      </span>
    </div>
  );
}
