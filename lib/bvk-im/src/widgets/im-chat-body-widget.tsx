import { useCallback, useEffect, useRef, useState } from "react";
import type { ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import type { VirtuosoHandle } from "react-virtuoso";
import { useNavigator } from "k-lumarel";
import { useWatch } from "k-notifier";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import type { ChatRow } from "../im/im-chat-controller";
import type { Message } from "../im/message/message";
import {
  AbstractCustomMessageBody,
  C_HOUSE_EVENT,
  CustomMessageHouseBody,
  CustomMessageHouseCBody,
  QMF_HOUSE_EVENT,
} from "../im/message/body/message-body";
import { imLogger } from "../im/log";
import { useImWidgetsConfig } from "./im-widgets-config";
import { ImChatContentModel } from "./im-chat-content-model";
import { MessageFactory } from "./message/message-factory";
import { ImRefreshFooter } from "./refresh-footer/im-refresh-footer";
import { ImChatBottomWidget } from "./bottom/im-chat-bottom-widget";
import { showPreview } from "./preview/preview-page";
import { ContentModelContext, OverlayContext, useChatContentModel } from "./chat-context";
import styles from "./im-chat-body.module.css";

/** Absolute index of the first row of the first page: older pages count down from it. */
const FIRST_INDEX = 100_000_000;
/** About a one-line text message with its avatar; each row is measured once drawn. */
const ROW_HEIGHT_GUESS = 60;
/** How far above its end the list still counts as standing at its end (rows have fractional heights). */
const AT_END_SLACK = 4;

export interface ImChatBodyWidgetProps {
  conversationId: string;
  onTapQmfHouse?: (data: string) => void;
  onTapCHouse?: (data: string) => void;
}

/** The open chat: messages newest at the bottom, older pages at the top, the input bar below. */
export function ImChatBodyWidget({ conversationId, onTapQmfHouse, onTapCHouse }: ImChatBodyWidgetProps) {
  const [model] = useState(() => new ImChatContentModel(conversationId));
  useEffect(() => () => model.dispose(), [model]);
  useWatch(model);
  const navigator = useNavigator();
  const [overlay, setOverlay] = useState<HTMLElement | null>(null);
  const listRef = useRef<VirtuosoHandle>(null);

  const scrollToEnd = useCallback(() => {
    const count = model.messages?.length ?? 0;
    if (count > 0) listRef.current?.scrollToIndex({ index: "LAST", align: "end", behavior: "smooth" });
  }, [model]);

  const onTap = useCallback(
    (message: Message) => {
      if (message.type === "Image") {
        const images = model.imageMessages();
        void showPreview(navigator, images, Math.max(0, images.indexOf(message)));
        return;
      }
      if (message.type === "Custom" && message.body instanceof AbstractCustomMessageBody) {
        const body = message.body;
        if (body.event === QMF_HOUSE_EVENT && body instanceof CustomMessageHouseBody)
          onTapQmfHouse?.(body.data);
        else if (body.event === C_HOUSE_EVENT && body instanceof CustomMessageHouseCBody)
          onTapCHouse?.(body.data);
        else imLogger.debug(`tap custom message: ${body.event}`);
        return;
      }
      imLogger.debug(`tap message: ${message.msgId}`);
    },
    [model, navigator, onTapQmfHouse, onTapCHouse],
  );

  let content: ReactNode;
  const messages = model.messages;
  if (!messages) {
    content = (
      <div className={styles.loading} data-testid="im-chat-loading">
        <LumarelActivityIndicator />
      </div>
    );
  } else {
    content = (
      <>
        <ChatList model={model} messages={messages} listRef={listRef} onTap={onTap} />
        <ImChatBottomWidget scrollToEnd={scrollToEnd} conversationId={conversationId} />
      </>
    );
  }
  return (
    <ContentModelContext.Provider value={model}>
      <OverlayContext.Provider value={overlay}>
        <div className={styles.body} ref={setOverlay} data-testid="im-chat-body">
          {content}
        </div>
      </OverlayContext.Provider>
    </ContentModelContext.Provider>
  );
}

function ChatList({
  model,
  messages,
  listRef,
  onTap,
}: {
  model: ImChatContentModel;
  messages: ChatRow[];
  listRef: React.RefObject<VirtuosoHandle | null>;
  onTap: (message: Message) => void;
}) {
  const config = useImWidgetsConfig();
  const firstItemIndex = FIRST_INDEX - model.olderCount;
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  // Only the user's own drag closes the keyboard and the panels, not a scroll the list makes itself.
  useEffect(() => {
    if (!scroller) return;
    let lastY: number | undefined;
    const onWheel = () => model.onUserScroll();
    const onTouchStart = (e: TouchEvent) => (lastY = e.touches[0]?.clientY);
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (lastY !== undefined && y !== undefined && Math.abs(y - lastY) > 2) model.onUserScroll();
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.buttons !== 0 && e.pointerType === "mouse" && Math.abs(e.movementY) > 0) model.onUserScroll();
    };
    scroller.addEventListener("wheel", onWheel, { passive: true });
    scroller.addEventListener("touchstart", onTouchStart, { passive: true });
    scroller.addEventListener("touchmove", onTouchMove, { passive: true });
    scroller.addEventListener("pointermove", onPointerMove);
    return () => {
      scroller.removeEventListener("wheel", onWheel);
      scroller.removeEventListener("touchstart", onTouchStart);
      scroller.removeEventListener("touchmove", onTouchMove);
      scroller.removeEventListener("pointermove", onPointerMove);
    };
  }, [scroller, model]);

  // A row that changes height at the end (a picture that has come, a sent message's read state) moves
  // the end: a chat that stood at its end stays there, so the newest message and the next one sent stay
  // in view. Whether it stood there is known from its last scroll, the user's or its own; a row that
  // grows does not scroll it. A user who scrolled up keeps the place.
  useEffect(() => {
    if (!scroller) return;
    const rows = scroller.querySelector('[data-testid="virtuoso-item-list"]');
    if (!rows) return;
    let isAtEnd = true;
    const onScroll = () => {
      isAtEnd = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= AT_END_SLACK;
    };
    const observer = new ResizeObserver(() => {
      if (isAtEnd) scroller.scrollTop = scroller.scrollHeight;
    });
    scroller.addEventListener("scroll", onScroll, { passive: true });
    observer.observe(rows);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      observer.disconnect();
    };
  }, [scroller]);

  const itemContent = useCallback(
    (index: number) => {
      const rows = model.messages ?? [];
      const row = rows[rows.length - 1 - (index - (FIRST_INDEX - model.olderCount))];
      return row === undefined ? (
        <div style={{ height: 1 }} />
      ) : (
        <MessageFactory message={row} onTap={onTap} />
      );
    },
    [model, onTap],
  );

  return (
    <div className={styles.list} style={{ background: config.css("background") }} data-testid="im-chat-list">
      <Virtuoso
        ref={listRef}
        scrollerRef={(el) => setScroller(el instanceof HTMLElement ? el : null)}
        style={{ height: "100%" }}
        totalCount={messages.length}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={{ index: "LAST", align: "end" }}
        // Without a row height to start from, the list first draws the newest row alone to measure it,
        // takes it away again while it moves to the end, and then draws the rows: a flash of one message.
        // With one, it draws the rows once, at the end.
        defaultItemHeight={ROW_HEIGHT_GUESS}
        alignToBottom
        followOutput={(isAtBottom) => (isAtBottom ? "auto" : false)}
        startReached={() => {
          if (model.canRefresh) void model.loadMore();
        }}
        increaseViewportBy={100}
        itemContent={itemContent}
        context={model.version}
        components={{ Header: LoadingHeader }}
      />
    </div>
  );
}

function LoadingHeader() {
  const model = useChatContentModel();
  useWatch(model!);
  return <ImRefreshFooter isLoading={model?.isLoadingMore ?? false} />;
}
