import { cupertinoRoute, useNavigator } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import type { JSON } from "k-json";
import { Type } from "k-json";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import styles from "./wallet-profile.module.css";

const pad2 = (n: number): string => String(n).padStart(2, "0");

/** "yyyy-MM-dd HH:mm" (or "MM-dd HH:mm" without the year) of a local date-time; the year is not padded. */
export const show = (date: Date, { useYear = true }: { useYear?: boolean } = {}): string =>
  `${useYear ? `${date.getFullYear()}-` : ""}${pad2(date.getMonth() + 1)}-${pad2(date.getDate())} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;

/** A record's time in milliseconds, shown; a missing or broken time shows "-" rather than the epoch. */
export const showRecordTime = (value: JSON, options?: { useYear?: boolean }): string => {
  if (value.rawJSONType !== Type.number || value.numberValue <= 0) return "-";
  return show(new Date(Math.trunc(value.numberValue)), options);
};

function Dot({ color }: { color: string }) {
  return <span className={styles.dot} style={{ background: color }} />;
}

function Dashed({ length, color }: { length: number; color: string }) {
  return <span className={styles.dashed} style={{ height: length, borderColor: color }} />;
}

/** A withdrawal has been accepted: when it was asked for and when the money should arrive. */
export function WalletProfileSuccessPage({ record }: { record: JSON }) {
  const navigator = useNavigator();
  const done = (
    <LButton
      padding="0 16px"
      minSize={44}
      borderRadius={0}
      onPressed={() => navigator.pop()}
      testId="profile-success-done"
    >
      <span className={styles.done}>完成</span>
    </LButton>
  );
  return (
    <div className={styles.page} data-testid="wallet-profile-success">
      {navigationBar("结果详情", { trailing: done })}
      <div className={styles.scroll}>
        <div className={styles.result}>
          <LIcon codePoint={IconCodePoint.done} size={32} color="var(--l-primary)" />
          <div className={styles.resultTitle}>提现发起成功</div>
          <div className={styles.progress}>
            <div className={styles.marks}>
              <Dot color="var(--l-primary)" />
              <Dashed length={50} color="var(--l-primary)" />
              <LIcon codePoint={IconCodePoint.pending} size={22} color="var(--l-primary)" />
              <Dashed length={49} color="var(--l-line)" />
              <Dot color="var(--l-line)" />
            </div>
            <div className={styles.steps}>
              <div className={styles.step}>
                <div className={styles.light}>发起提现申请</div>
                <div
                  className={styles.light}
                  style={{ marginTop: 1.5 }}
                  data-testid="profile-success-created"
                >
                  {showRecordTime(record.get("createTime"))}
                </div>
              </div>
              <div className={styles.step}>
                <div className={styles.dark}>银行处理中</div>
                <div
                  className={styles.light}
                  style={{ marginTop: 1.5 }}
                  data-testid="profile-success-estimate"
                >
                  预计{showRecordTime(record.get("estimateDate"), { useYear: false })}前到账
                </div>
              </div>
              <div className={styles.stepLast}>到账成功</div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

WalletProfileSuccessPage.route = (record: JSON): LumarelRoute =>
  cupertinoRoute(() => <WalletProfileSuccessPage record={record} />);
