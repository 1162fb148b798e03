import { useState } from "react";
import { showFollowUpPopup } from "@/features/clue/pages/follow-up-page";
import { showHouseDistributePage } from "@/features/clue/pages/distribute-page";
import { showComplaintFollowUpPopup } from "@/features/complaint/pages/follow-up-page";
import { showCustomerDistributePage } from "@/features/customer/pages/distribute-page";
import { showCustomerFollowPopup } from "@/features/customer/pages/follow-up-page";
import { useModalContext } from "@/widgets/alerts";
import type { ModalContext } from "@/widgets/alerts";
import { navigationBar } from "@/widgets/navigation-bar";
import { ListActionItem } from "@/widgets/list-item";

const SHEETS: [title: string, open: (context: ModalContext) => Promise<boolean>][] = [
  ["房源线索 写跟进 (2001)", (c) => showFollowUpPopup(c, 2001)],
  ["投诉工单 写跟进 (3001)", (c) => showComplaintFollowUpPopup(c, 3001)],
  ["客源 写跟进 (1001)", (c) => showCustomerFollowPopup(c, 1001)],
  ["房源线索 分配 (2001，当前：周婷)", (c) => showHouseDistributePage(c, 2001, "周婷")],
  ["客源 分配 (1001，无跟进人)", (c) => showCustomerDistributePage(c, 1001, "")],
];

/** Simulator-only: opens each follow-up and distribute sheet and shows what it closed with. */
export default function LeadSheetsPage() {
  const context = useModalContext();
  const [result, setResult] = useState<string>("");
  return (
    <div style={{ height: "100%", background: "var(--l-background)" }} data-testid="dev-lead-sheets">
      {navigationBar("跟进与分配弹窗")}
      <div style={{ background: "var(--l-white)" }}>
        {SHEETS.map(([title, open], i) => (
          <ListActionItem
            key={title}
            title={title}
            value=""
            showBorder
            testId={`dev-sheet-${i}`}
            onTap={() => {
              setResult("");
              void open(context).then((closedWith) => setResult(`${title}：${String(closedWith)}`));
            }}
          />
        ))}
      </div>
      <div style={{ padding: 16, fontSize: 14 }} data-testid="dev-sheet-result">
        {result}
      </div>
    </div>
  );
}
