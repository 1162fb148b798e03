import { routeEntry } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { MessageIdPage } from "./pages/message-id-page";
import { NoticeDetailPage } from "./pages/notice-detail-page";
import { MessageImChatPage } from "./pages/message-im-chat-page";

/** The messages feature's route names. */
export const messageRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    "message_id_page",
    routeEntry({ msgBizType: "int", title: "text" }, ({ msgBizType, title }) =>
      MessageIdPage.lumarel(msgBizType ?? null, title ?? ""),
    ),
  ],
  [
    "notice_detail_page",
    routeEntry({ noticeId: "int" }, ({ noticeId }) => NoticeDetailPage.lumarel(noticeId ?? 0)),
  ],
  [
    "message_im_chat_page",
    routeEntry(
      { conversationId: "text", title: "text", titleSub: "text", photoUrl: "text", myPhotoUrl: "text" },
      ({ conversationId, title, titleSub, photoUrl, myPhotoUrl }) =>
        MessageImChatPage.lumarel(conversationId ?? "", {
          title: title ?? undefined,
          titleSub: titleSub ?? undefined,
          photoUrl: photoUrl ?? undefined,
          myPhotoUrl: myPhotoUrl ?? undefined,
        }),
    ),
  ],
]);
