import { showCupertinoDialog } from "lumarel-cupertino";
import type { NavigatorState } from "k-lumarel";
import { useWillPop } from "k-lumarel";
import { ContextColors } from "@/utils/styles";

function GuideView({ close }: { close: () => void }) {
  // Only "我知道了" closes the guide.
  useWillPop(() => false);
  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: "rgba(25, 30, 35, 0.6)",
        paddingTop: "max(0px, calc(var(--l-safe-top, 0px) - 5px))",
      }}
      data-testid="wait-binding-guide"
    >
      <div style={{ width: "100%", padding: "60px 24px 0", boxSizing: "border-box", color: "#ffffff" }}>
        <div style={{ fontSize: 20, fontWeight: 700 }}>纸质合同也能线上绑定</div>
        <div style={{ marginTop: 10, fontSize: 15, lineHeight: 1.6 }}>
          「待绑定」邀请租客绑定合同；「待修正」核对租客身份信息；「待完善」补全承租人资料。右上角「批量邀请」可一次邀请多位租客。
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        onClick={close}
        style={{
          width: 260,
          height: 49,
          borderRadius: 24.5,
          border: "none",
          background: "#ffffff",
          color: ContextColors.primaryColor,
          fontSize: 18,
        }}
        data-testid="guide-ok"
      >
        我知道了
      </button>
      <div style={{ flex: 1 }} />
    </div>
  );
}

/** The one-time guide over the paper-contract list. */
export class WaitBindingGuidPage {
  show(navigator: NavigatorState): Promise<void> {
    return showCupertinoDialog<void>(navigator, (close) => <GuideView close={() => close()} />);
  }
}
