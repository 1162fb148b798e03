import { routeEntry, cupertinoRoute } from "k-lumarel";
import type { RouteEntry } from "k-lumarel";
import { lazyPage } from "@/widgets/lazy-page";

/** The route names of the message pages that other pages push. */
export const MessageRoute = {
  messageId: "message_id_page",
  messageImChat: "message_im_chat_page",
} as const;

// Loaded when first opened: the chat pulls in the IM package's views.
const MessageIdPage = lazyPage<{ msgBizType: number | null; title: string }>(async () => ({
  default: (await import("./pages/message-id-page")).MessageIdPage,
}));
const NoticeDetailPage = lazyPage<{ noticeId: number }>(async () => ({
  default: (await import("./pages/notice-detail-page")).NoticeDetailPage,
}));
const MessageImChatPage = lazyPage<{
  conversationId: string;
  title: string;
  titleSub: string;
  photoUrl: string;
}>(async () => ({ default: (await import("./pages/message-im-chat-page")).MessageImChatPage }));

/** The messages feature's route names; "myPhotoUrl" of the chat is accepted and not used. */
export const messageRoutes: ReadonlyMap<string, RouteEntry> = new Map<string, RouteEntry>([
  [
    MessageRoute.messageId,
    routeEntry({ msgBizType: "int", title: "text" }, ({ msgBizType, title }) =>
      cupertinoRoute(() => <MessageIdPage msgBizType={msgBizType ?? null} title={title ?? ""} />),
    ),
  ],
  [
    "notice_detail_page",
    routeEntry(
      { noticeId: "int" },
      ({ noticeId }) => cupertinoRoute(() => <NoticeDetailPage noticeId={noticeId ?? 0} />),
      // A notice of the demo backend.
      { sample: { noticeId: 12 } },
    ),
  ],
  [
    MessageRoute.messageImChat,
    routeEntry(
      { conversationId: "text", title: "text", titleSub: "text", photoUrl: "text", myPhotoUrl: "text" },
      ({ conversationId, title, titleSub, photoUrl }) =>
        cupertinoRoute(() => (
          <MessageImChatPage
            conversationId={conversationId ?? ""}
            title={title ?? ""}
            titleSub={titleSub ?? ""}
            photoUrl={photoUrl ?? ""}
          />
        )),
      {
        sample: {
          conversationId: "c_tenant_1001",
          title: "王丽",
          titleSub: "租客翠苑一区3幢301",
          photoUrl: "user_photo/tenant_1001.png",
        },
      },
    ),
  ],
]);
