import { useState } from "react";
import { Options } from "k-lumarel";
import { JSON } from "k-json";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
import { Application, useRouterContext } from "@/utils/application";
import styles from "./link-tester-page.module.css";

const samples = [
  "bvk2b://lx/contract_detail_page",
  "bvk2b://lx/notice_detail_page",
  "bvk2b://lx/erp_home_page",
  "bvk2b://lx/transaction_approval_page",
  "bvk2b://native/houseDetail",
  "bvk2b://native/bill_detail?x=1",
  "https://example.com/",
];

/** Simulator only: opens any link text through the in-app link rules and shows what came back. */
export default function LinkTesterPage() {
  const context = useRouterContext();
  const [url, setUrl] = useState(samples[0]);
  const [argsText, setArgsText] = useState('{"contractId": 8, "billType": 1}');
  const [fromNotification, setFromNotification] = useState(false);
  const [outcome, setOutcome] = useState("");

  const open = async () => {
    let args: unknown;
    try {
      args = argsText.trim() === "" ? undefined : JSON.parse(argsText).value;
    } catch {
      setOutcome("参数不是 JSON");
      return;
    }
    const allowed = Application.hasOpenRouterPermission(context, url, args);
    const options = fromNotification ? new Options().add("fromNotification") : undefined;
    try {
      const result = await Application.openRouter(context, url, args, { options });
      setOutcome(`${allowed ? "允许" : "拒绝"}；结果：${new JSON(result ?? null).rawString()}`);
    } catch (error) {
      setOutcome(
        `${allowed ? "允许" : "拒绝"}；失败：${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };

  return (
    <div className={styles.page}>
      {navigationBar("链接测试")}
      <div className={styles.body}>
        <label className={styles.label}>
          链接
          <span className={styles.inputFrame}>
            <input
              className={styles.input}
              value={url}
              onChange={(e) => setUrl(e.target.value)}
              data-testid="link-url"
            />
          </span>
        </label>
        <div className={styles.samples}>
          {samples.map((s) => (
            <button key={s} className={styles.sample} onClick={() => setUrl(s)}>
              {s.replace(/^bvk2b:\/\//, "")}
            </button>
          ))}
        </div>
        <label className={styles.label}>
          参数（JSON）
          <span className={styles.inputFrame}>
            <input
              className={styles.input}
              value={argsText}
              onChange={(e) => setArgsText(e.target.value)}
              data-testid="link-args"
            />
          </span>
        </label>
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={fromNotification}
            onChange={(e) => setFromNotification(e.target.checked)}
          />
          来自推送（fromNotification）
        </label>
        <LButton color="var(--l-primary)" onPressed={() => void open()} testId="link-open">
          <span className={styles.openText}>打开</span>
        </LButton>
        <p className={styles.outcome} data-testid="link-outcome">
          {outcome}
        </p>
      </div>
    </div>
  );
}
