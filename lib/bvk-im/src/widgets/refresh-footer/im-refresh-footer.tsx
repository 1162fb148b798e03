import { useImWidgetsConfig } from "../im-widgets-config";

/** The older-messages indicator at the top of the chat: a white disc with a spinning ring, 80 high. */
export function ImRefreshFooter({ isLoading }: { isLoading: boolean }) {
  const config = useImWidgetsConfig();
  if (!isLoading) return null;
  return (
    <div
      data-testid="im-refresh-footer"
      style={{
        height: 80,
        display: "flex",
        alignItems: "flex-end",
        justifyContent: "center",
        paddingBottom: 8,
        boxSizing: "border-box",
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          background: "#fff",
          boxShadow: "0 1px 6px rgba(0,0,0,0.15)",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <svg
          width={16}
          height={16}
          viewBox="0 0 16 16"
          style={{ animation: "bvk-im-spin 0.8s linear infinite" }}
        >
          <circle
            cx="8"
            cy="8"
            r="6.5"
            fill="none"
            stroke={config.css("primary")}
            strokeWidth="2"
            strokeDasharray="32.7 40.8"
            strokeLinecap="round"
          />
        </svg>
      </span>
    </div>
  );
}
