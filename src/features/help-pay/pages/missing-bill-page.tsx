import { EmptyView } from "@/widgets/page-chrome/empty-view";
import { navigationBar } from "@/widgets/navigation-bar";

/** Without a bill item there is nothing to ask payment for. */
export default function MissingBillPage() {
  return (
    <div style={{ height: "100%", background: "var(--l-background)" }} data-testid="help-pay-page">
      {navigationBar("发起代付")}
      <EmptyView message="账单信息有误" bottom={100} />
    </div>
  );
}
