import { useState } from "react";
import { useNavigator } from "k-lumarel";
import { PM } from "@/features/permission";
import { useRead } from "k-notifier";
import { useModalContext } from "@/widgets/alerts";
import { navigationBar } from "@/widgets/navigation-bar";
import { PerfectFlatmateHelper } from "@/features/binding/utils/perfect-flatmate-helper";

/** Runs the landlord set-up check of a contract as the invite buttons do, and shows what it answered. */
export default function LandlordTipsDevPage({ contractId }: { contractId: number }) {
  const navigator = useNavigator();
  const modal = useModalContext();
  const pm = useRead(PM);
  const [answer, setAnswer] = useState("");
  const [callback, setCallback] = useState("");
  const run = async () => {
    setAnswer("");
    setCallback("");
    const allowed = await PerfectFlatmateHelper.checkFLCompleteTask({ navigator, modal, pm }, contractId, {
      sendSmsCallback: (sent) => setCallback(String(sent)),
    });
    setAnswer(String(allowed));
  };
  return (
    <div style={{ height: "100%", background: "var(--l-background)" }} data-testid="dev-landlord-tips">
      {navigationBar("邀请业主绑定")}
      <button
        type="button"
        style={{ margin: 20, padding: 12 }}
        onClick={() => void run()}
        data-testid="dev-invite"
      >
        邀请合同 {contractId} 的业主
      </button>
      <div style={{ padding: "0 20px" }}>
        <div>
          检查结果：<span data-testid="dev-answer">{answer}</span>
        </div>
        <div>
          小贴士结果：<span data-testid="dev-callback">{callback}</span>
        </div>
      </div>
    </div>
  );
}
