import { useState } from "react";
import { useNavigator } from "k-lumarel";
import { PM } from "@/features/permission";
import { useRead } from "k-notifier";
import { useModalContext } from "@/widgets/alerts";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";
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
      <LButton
        color="var(--l-primary)"
        borderRadius={4}
        minSize={44}
        style={{ margin: 20 }}
        onPressed={() => void run()}
        testId="dev-invite"
      >
        <span style={{ color: "var(--l-white)", fontSize: 16 }}>邀请合同 {contractId} 的业主</span>
      </LButton>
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
