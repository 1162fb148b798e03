import { format } from "date-fns";
import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { ImagePrefix } from "@/constants/image-prefix";
import { ImageWidget } from "@/features/erp/widgets/image-widget";
import { navigationBar } from "@/widgets/navigation-bar";

/** The tutorial picture's address; it changes daily, so each day's first view fetches it anew. */
export const miniProgramTutorialUrl = (now: Date = new Date()): string =>
  `${ImagePrefix.qiNiuPrefix}fl_mini_program.png?t=${format(now, "yyyyMMdd")}`;

/** How to associate the owner mini program with the company's official account. */
export function RelateMiniProgram() {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", height: "100%", background: "var(--l-white)" }}
      data-testid="relate-mini-program"
    >
      {navigationBar("小程序关联教程")}
      <div style={{ flex: "1 1 0", minHeight: 0, overflowY: "auto", paddingBottom: "var(--l-safe-bottom)" }}>
        <ImageWidget
          url={miniProgramTutorialUrl()}
          width="100%"
          fit="contain"
          radius={4}
          testId="tutorial-image"
        />
      </div>
    </div>
  );
}

RelateMiniProgram.lumarel = (): LumarelRoute =>
  cupertinoRoute(() => <RelateMiniProgram />, { maintainState: true });

export default RelateMiniProgram;
