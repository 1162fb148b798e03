import { useEffect } from "react";
import type { CSSProperties } from "react";
import { useWatch, useOwnedModel } from "k-notifier";
import { MainTabPageScope, MainTabPageState } from "@/features/main/pages/main-tab-scope";
import { MessagePage } from "@/features/main/message/pages/message-page";
import { MessageHelper } from "@/features/main/message/message-helper";

const slots = ["工作台", "房源", "", "合同", "消息"];

/**
 * Simulator-only: the messages tab under a stand-in of the main page, with the bottom bar's 消息 badge, so
 * the tab can be opened, tested and photographed before the main page exists.
 */
export default function DevMessagesTabPage() {
  const state = useOwnedModel(() => new MainTabPageState());
  useWatch(state);
  useEffect(() => {
    // As the main page does after its first frame.
    const frame = requestAnimationFrame(() =>
      MessageHelper.startListener((text) => state.updateBadge(4, text)),
    );
    return () => cancelAnimationFrame(frame);
  }, [state]);
  return (
    <MainTabPageScope state={state}>
      <div
        style={{ display: "flex", flexDirection: "column", height: "100%" }}
        data-testid="dev-messages-tab"
      >
        <div style={{ flex: 1, minHeight: 0 }}>
          <MessagePage />
        </div>
        <nav
          className="l-hairline l-hairline-top"
          style={
            {
              display: "flex",
              height: 50,
              paddingTop: 0.5,
              "--l-hairline-color": "#dce1eb",
              background: "#fff",
              flex: "none",
            } as CSSProperties
          }
        >
          {slots.map((title, i) => (
            <span
              key={i}
              style={{
                flex: 1,
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                position: "relative",
                fontSize: 12,
                color: i === 4 ? "var(--l-primary)" : "#5a5f6e",
              }}
            >
              {title}
              {state.badgeOf(i) !== null && (
                <span
                  data-testid={`tab-badge-${i}`}
                  style={{
                    position: "absolute",
                    top: 4,
                    left: "55%",
                    minWidth: 16,
                    height: 16,
                    borderRadius: 8,
                    padding: "0 4px",
                    boxSizing: "border-box",
                    background: "#f0322d",
                    color: "#fff",
                    fontSize: 10,
                    lineHeight: "16px",
                    textAlign: "center",
                  }}
                >
                  {state.badgeOf(i)}
                </span>
              )}
            </span>
          ))}
        </nav>
      </div>
    </MainTabPageScope>
  );
}
