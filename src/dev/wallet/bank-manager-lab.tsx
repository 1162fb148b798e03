import { useState } from "react";
import { useNavigator, useRootNavigator } from "k-lumarel";
import { showOpenBankManagerPopup } from "@/features/wallet/pages/bank/bank-pages";
import { navigationBar } from "@/widgets/navigation-bar";
import { LButton } from "lumarel-cupertino/pressable";

/** Opens the bank-depository offer as the workbench does, and shows what it closed with. */
export default function BankManagerLab() {
  const navigator = useNavigator();
  const rootNavigator = useRootNavigator();
  const [result, setResult] = useState("");
  return (
    <div style={{ height: "100%", background: "var(--l-background)" }} data-testid="dev-bank-manager">
      {navigationBar("开通银行存管")}
      <LButton
        onPressed={() =>
          void showOpenBankManagerPopup(navigator, rootNavigator).then((opened) =>
            setResult(opened ? "已选择开通" : "未开通"),
          )
        }
        color="var(--l-primary)"
        borderRadius={4}
        style={{ margin: 16, height: 44, color: "#fff" }}
        testId="dev-bank-manager-open"
      >
        打开开通银行存管弹窗
      </LButton>
      <div style={{ padding: "0 16px" }} data-testid="dev-bank-manager-result">
        {result}
      </div>
    </div>
  );
}
