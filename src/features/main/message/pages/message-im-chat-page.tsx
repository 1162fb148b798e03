import { JSON } from "k-json";
import { cupertinoRoute } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { ImChatBodyWidget, ImWidgetsConfig } from "bvk-im";
import { Misc } from "@/features/misc";
import { useHostActionOnce } from "@/utils/submit-once";
import { navigationBar } from "@/widgets/navigation-bar";
import { EmptyView } from "@/widgets/page-chrome";
import { ImInfoManager } from "../im-info-manager";
import { fileAddress } from "../providers/message-provider";
import styles from "../views/message.module.css";
import { config } from "@/config";

/** The listing channel's house detail page of a card's data; none without a "qmfId". */
export const qmfHouseUrl = (data: string): string | null => {
  const qmfId = JSON.parseOrNil(data).get("qmfId").string ?? "";
  return qmfId === ""
    ? null
    : `${config.qmfWebUrl.replace(/\/+$/, "")}/qn/house_detail?houseNum=${encodeURIComponent(qmfId)}`;
};

/** A tenant card's own address; none without a "url". */
export const cHouseUrl = (data: string): string | null => {
  const url = JSON.parseOrNil(data).get("url").string ?? "";
  return url === "" ? null : url;
};

/** Shown in place of the chat when the page names no conversation. */
export const NO_CONVERSATION = "会话不存在";

// An id of nothing a reader could see (spaces, zero-width characters, direction marks, fillers, control
// characters) names no conversation either, however long it is.
const SHOWS_NOTHING = /^[\s\p{Default_Ignorable_Code_Point}\p{Cc}]*$/u;

/**
 * One IM conversation: the partner's name and subtitle over the chat of the IM package. Without a
 * conversation id there is no chat to start (the host would be asked for the conversation ""): the page
 * says so and asks the host nothing.
 */
export function MessageImChatPage({
  conversationId,
  title,
  titleSub,
  photoUrl,
}: {
  conversationId: string;
  title: string;
  titleSub: string;
  photoUrl: string;
}) {
  const own = fileAddress(ImInfoManager.instance.imAccount.get("photoUrl").stringValue);
  // One web page per tap burst on a card.
  const open = useHostActionOnce((url: string | null) =>
    url ? Misc.launchWeb(url).catch(() => undefined) : undefined,
  ).submit;
  return (
    <div className={styles.page} data-testid="message-im-chat-page">
      {navigationBar(
        <span className={styles.chatTitle}>
          <span data-testid="chat-title">{title}</span>
          <span className={styles.chatSub} data-testid="chat-subtitle">
            {titleSub}
          </span>
        </span>,
      )}
      <div className={styles.body}>
        {SHOWS_NOTHING.test(conversationId) ? (
          <EmptyView message={NO_CONVERSATION} />
        ) : (
          <ImWidgetsConfig photoUrl={fileAddress(photoUrl)} myPhotoUrl={own} showVoice={false}>
            <ImChatBodyWidget
              conversationId={conversationId}
              onTapQmfHouse={(data) => open(qmfHouseUrl(data))}
              onTapCHouse={(data) => open(cHouseUrl(data))}
            />
          </ImWidgetsConfig>
        )}
      </div>
    </div>
  );
}

/** "myPhotoUrl" is accepted and not used: the user's own avatar comes from the IM account. */
MessageImChatPage.lumarel = (
  conversationId: string,
  {
    photoUrl = "",
    title = "",
    titleSub = "",
  }: { myPhotoUrl?: string; photoUrl?: string; title?: string; titleSub?: string } = {},
): LumarelRoute =>
  cupertinoRoute(() => (
    <MessageImChatPage
      conversationId={conversationId}
      title={title}
      titleSub={titleSub}
      photoUrl={photoUrl}
    />
  ));
