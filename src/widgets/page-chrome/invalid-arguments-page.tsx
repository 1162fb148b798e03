import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "./empty-view";

export const INVALID_ARGUMENTS = "页面参数有误";

/** Shown in place of a page opened with arguments it cannot read; the back button still leaves. */
export default function InvalidArgumentsPage() {
  return (
    <div
      style={{ height: "100%", display: "flex", flexDirection: "column", background: "var(--l-background)" }}
      data-testid="invalid-arguments-page"
    >
      {navigationBar("")}
      <EmptyView message={INVALID_ARGUMENTS} bottom={100} />
    </div>
  );
}
