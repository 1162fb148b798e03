import {
  forwardRef,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { ReactNode } from "react";
import { Virtuoso } from "react-virtuoso";
import type { ContextProp, ListProps, VirtuosoHandle } from "react-virtuoso";
import { useNavigator } from "k-lumarel";
import { useWatch, useOwnedModel } from "k-notifier";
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
/** Rows the list draws beyond each edge of its view. */
const OVERSCAN = 100;
/** Newest rows laid out before the list opens (more when they do not fill the view). */
const PROBE_ROWS = 16;
/** How far above its end the list still counts as standing at its end (rows have fractional heights). */
const AT_END_SLACK = 4;

export interface ImChatBodyWidgetProps {
  conversationId: string;
  onTapQmfHouse?: (data: string) => void;
  onTapCHouse?: (data: string) => void;
}

/** The open chat: messages newest at the bottom, older pages at the top, the input bar below. */
export function ImChatBodyWidget({ conversationId, onTapQmfHouse, onTapCHouse }: ImChatBodyWidgetProps) {
  const model = useOwnedModel(() => new ImChatContentModel(conversationId));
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

  // The first page's rows and the input bar are built in a background render, which yields between
  // rows, while the loading state stays on show; they replace it in one commit.
  const hasMessages = useDeferredValue(model.messages !== undefined);
  let content: ReactNode;
  const messages = model.messages;
  if (!messages || !hasMessages) {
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

/** What the list's parts share: the model's version (rows drawn again on each change) and the placing. */
interface ChatListContext {
  version: number;
  /** Whether the rows are drawn as messages yet: until then they only hold their places, out of sight. */
  isShown: boolean;
  /** Called after each commit of the rows, before the browser paints them. */
  onRowsCommitted: () => void;
}

/** The rows' box; tells the chat after each commit of its rows. */
const ChatRows = forwardRef<HTMLDivElement, ListProps & ContextProp<ChatListContext>>(function ChatRows(
  { context, ...props },
  ref,
) {
  useLayoutEffect(() => context.onRowsCommitted());
  const style = context.isShown ? props.style : { ...props.style, visibility: "hidden" as const };
  return <div ref={ref} {...props} style={style} />;
});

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

  // The list opens at its end. Asked to start at its last row, the list waits four frames before it
  // moves there and draws nothing meanwhile; instead, the commit that first draws rows (from the top, as
  // the list starts) moves the scroller to the end, and the list draws the end's rows from that scroll
  // position in the same task. The rows hold only their places, out of sight, until the list stands at
  // its end: the first rows on show are the newest. Until then the top rows are no reason to load older
  // messages.
  const isPlaced = useRef(false);
  const [isShown, setShown] = useState(false);
  const hasMissedStart = useRef(false);
  const onStartReached = useCallback(() => {
    if (!isPlaced.current) hasMissedStart.current = true;
    else if (model.canRefresh) void model.loadMore();
  }, [model]);
  const scrollerRef = useRef<HTMLElement | null>(null);
  // One function for the list's life: the list installs its scroller again, and reads its scroll
  // position, for each new one.
  const onScroller = useCallback((el: HTMLElement | Window | null) => {
    scrollerRef.current = el instanceof HTMLElement ? el : null;
    setScroller(scrollerRef.current);
  }, []);
  const onRowsCommitted = useCallback(() => {
    const element = scrollerRef.current;
    if (isPlaced.current || !element || element.clientHeight === 0) return;
    isPlaced.current = true;
    // After the commit: the list draws the rows of a scroll at once (not from within a commit).
    queueMicrotask(() => {
      // The rows drawn from the top are not those of the estimates, so the end moves as the list draws
      // the rows at the end: it is sought again until it holds.
      for (let i = 0; i < 4; i++) {
        const end = element.scrollHeight - element.clientHeight;
        if (i > 0 && Math.abs(element.scrollTop - end) < 1) break;
        element.scrollTop = end;
        // The list reads the new position from the scroll event; the browser's comes only with the
        // next frame, after the top rows were painted.
        element.dispatchEvent(new Event("scroll"));
      }
      // A chat that fits its view still shows its first row: the older messages are asked for as the
      // list would have asked had it started at its end.
      if (hasMissedStart.current && element.scrollHeight <= element.clientHeight) onStartReached();
      // The rows at the end are drawn as messages in a background render, which yields between rows;
      // its commit shows them.
      startTransition(() => setShown(true));
    });
  }, [onStartReached]);
  const context = useMemo<ChatListContext>(
    () => ({ version: model.version, isShown, onRowsCommitted }),
    [model.version, isShown, onRowsCommitted],
  );

  // The list learns a row's height only once it has drawn the row, and then draws another window of
  // rows, a frame at a time: the newest rows are laid out once out of sight before the list is, and the
  // list starts from their heights, so its first window is the one it keeps. The probe is never painted.
  const [estimates, setEstimates] = useState<number[]>();
  const [probeCount, setProbeCount] = useState(() => Math.min(messages.length, PROBE_ROWS));
  const probeRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const probe = probeRef.current;
    if (estimates || !probe) return;
    const measure = () => {
      // Not laid out (a hidden page): there is nothing to measure.
      const isLaidOut = probe.clientHeight > 0;
      const heights = isLaidOut
        ? [...probe.children].map((row) => Math.round(row.getBoundingClientRect().height) || ROW_HEIGHT_GUESS)
        : [];
      const drawn = heights.reduce((sum, h) => sum + h, 0);
      if (isLaidOut && drawn < probe.clientHeight + OVERSCAN && probeCount < messages.length) {
        setProbeCount(Math.min(messages.length, probeCount * 2));
        return;
      }
      const guess = heights.length > 0 ? Math.round(drawn / heights.length) : ROW_HEIGHT_GUESS;
      setEstimates(new Array<number>(messages.length - heights.length).fill(guess).concat(heights));
    };
    if (typeof ResizeObserver === "undefined") return measure();
    // Measured after the browser's own layout of the frame that shows the probe (read in the commit,
    // the sizes would lay the whole page out in its task); the list is built in a background render,
    // apart from the frame in which it draws its first rows.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      startTransition(measure);
    });
    observer.observe(probe);
    return () => observer.disconnect();
  }, [estimates, probeCount, messages]);

  const itemContent = useCallback(
    (index: number) => {
      const rows = model.messages ?? [];
      const fromTop = index - (FIRST_INDEX - model.olderCount);
      const row = rows[rows.length - 1 - fromTop];
      if (row === undefined) return <div style={{ height: 1 }} />;
      // The list first draws the rows at its top, then those at its end: until it stands there, each
      // only holds its estimated place (the end's rows were measured, so the end holds).
      if (!isShown && estimates) return <div style={{ height: estimates[fromTop] ?? ROW_HEIGHT_GUESS }} />;
      return <MessageFactory message={row} onTap={onTap} />;
    },
    [model, onTap, estimates, isShown],
  );

  if (!estimates) {
    const tail: ReactNode[] = [];
    for (let i = probeCount - 1; i >= 0; i--)
      tail.push(
        <div key={i}>
          <MessageFactory message={messages[i]} onTap={onTap} />
        </div>,
      );
    return (
      <div className={styles.list} data-testid="im-chat-list">
        <div className={styles.probe} ref={probeRef} aria-hidden data-testid="im-chat-probe">
          {tail}
        </div>
      </div>
    );
  }

  return (
    <div className={styles.list} style={{ background: config.css("background") }} data-testid="im-chat-list">
      <Virtuoso
        ref={listRef}
        scrollerRef={onScroller}
        style={{ height: "100%" }}
        totalCount={messages.length}
        firstItemIndex={firstItemIndex}
        heightEstimates={estimates}
        // An empty chat's first row has no estimate: without a height to start from, the list would
        // draw it alone to measure it and take it away again.
        defaultItemHeight={estimates.length === 0 ? ROW_HEIGHT_GUESS : undefined}
        alignToBottom
        followOutput={(isAtBottom) => (isAtBottom ? "auto" : false)}
        startReached={onStartReached}
        increaseViewportBy={OVERSCAN}
        skipAnimationFrameInResizeObserver
        itemContent={itemContent}
        context={context}
        components={{ Header: LoadingHeader, List: ChatRows }}
      />
    </div>
  );
}

function LoadingHeader() {
  const model = useChatContentModel();
  useWatch(model!);
  return <ImRefreshFooter isLoading={model?.isLoadingMore ?? false} />;
}
