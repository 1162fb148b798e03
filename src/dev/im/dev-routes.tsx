import { lazyPage } from "@/widgets/lazy-page";
import { cupertinoRoute, routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";

const DevImChatPage = lazyPage(() => import("./dev-im-chat-page"));

/** Simulator-only: the chat views of the IM package with any conversation of the simulated host. */
export const imDevRoutes = (): [string, RouteEntry][] => [
  [
    "dev_im_chat",
    routeEntry(
      { conversationId: "text", showVoice: "bool" },
      ({ conversationId, showVoice }) =>
        cupertinoRoute(() => (
          <DevImChatPage conversationId={conversationId ?? "c_tenant_1001"} showVoice={showVoice ?? false} />
        )),
      // A conversation the simulated IM client has: an empty id would open a chat with no one.
      { sample: { conversationId: "c_tenant_1001", showVoice: false } },
    ),
  ],
];
