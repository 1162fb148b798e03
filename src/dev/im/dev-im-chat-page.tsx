import { ImChatBodyWidget, ImWidgetsConfig } from "bvk-im";
import { UI } from "@/features/ui";
import { navigationBar } from "@/widgets/navigation-bar/navigation-bar";

/** Simulator-only: the IM chat views over the simulated host's chat, before the chat page exists. */
export default function DevImChatPage({
  conversationId,
  showVoice,
}: {
  conversationId: string;
  showVoice: boolean;
}) {
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }} data-testid="dev-im-chat">
      {navigationBar(conversationId || "聊天")}
      <div style={{ flex: 1, minHeight: 0 }}>
        <ImWidgetsConfig photoUrl="/sim-media/video-thumbnail.jpg" myPhotoUrl="" showVoice={showVoice}>
          <ImChatBodyWidget
            conversationId={conversationId}
            onTapQmfHouse={(data) => UI.toast(`渠道房源：${data}`)}
            onTapCHouse={(data) => UI.toast(`房源：${data}`)}
          />
        </ImWidgetsConfig>
      </div>
    </div>
  );
}
