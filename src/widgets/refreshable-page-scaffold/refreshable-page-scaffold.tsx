import { useCallback, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { CSSProperties, ReactNode } from "react";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import type { BaseProvider, RefreshController } from "@/utils/base-provider";
import { getLogger } from "@/utils/log";
import { useRead, useSelect, useWatch } from "k-notifier";
import { EmptyView } from "@/widgets/page-chrome";
import { LButton } from "lumarel-cupertino/pressable";
import emptyPicture from "@/widgets/page-chrome/images/empty.svg";
import { ScrollParentContext } from "./scroll-parent";
import styles from "./refreshable-page-scaffold.module.css";

type Ctor<T> = abstract new (...args: never[]) => T;

/** Height of the refresh header; a pull past it arms the refresh. */
export const REFRESH_HEADER_HEIGHT = 60;
/** How long the header stays after a refresh completed or failed. */
const HEADER_HOLD_MS = 600;
/** The pull follows the finger at half its travel. */
const PULL_RESISTANCE = 0.5;
/** Load the next page when the footer comes this close to the bottom of the visible area. */
const LOAD_MORE_DISTANCE = 200;
/** How long the content's height must stay put before a list that does not fill the view loads more. */
const SETTLE_MS = 120;

const log = getLogger("RefreshablePageScaffold");

/** What the refresh header shows: the controller's status, or the pull in progress. */
type HeaderFace = "idle" | "pulling" | "canRefresh" | "refreshing" | "completed" | "failed";

export interface RefreshablePageScaffoldProps<P extends BaseProvider> {
  /** The model class; the scaffold reads the nearest provider of it above. */
  type: Ctor<P>;
  /**
   * The rows, built on every rebuild once the model has answered (not in the error face). None counts as
   * no rows. A long list returns a `RefreshableVirtuoso`.
   */
  builder: (model: P) => ReactNode;
  /**
   * Draws the face of the model's answer from a deferred render (`useListAnswered`), which React slices
   * between frames, rather than in the answer's own task. What the page draws of the answer beside the
   * list (a filter bar, a count) must then read `useListAnswered` too, to come in the same commit; and
   * no other model the page watches should change while that render runs: a change has React draw all
   * of it again at once, in one task.
   */
  isFirstAnswerDeferred?: boolean;
  className?: string;
}

const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls `element` to the top over `durationMs`; resolves when there. */
const scrollToTop = (element: HTMLElement, durationMs: number): Promise<void> => {
  const from = element.scrollTop;
  if (from <= 0 || durationMs <= 0) {
    element.scrollTop = 0;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    // Timed from the first frame's own clock: frame times and performance.now() need not agree.
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, Math.max(0, (now - start) / durationMs));
      element.scrollTop = from * (1 - easeInOut(t));
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
};

function RefreshHeader({ face }: { face: HeaderFace }) {
  log.debug(`refresh header: ${face}`);
  return (
    <div className={styles.header} data-testid="refresh-header" data-status={face}>
      <div className={styles.headerBox}>
        <LumarelActivityIndicator animating={face !== "canRefresh"} radius={10} color="var(--l-primary)" />
      </div>
    </div>
  );
}

/**
 * A failed load as every list shows it: the empty-box picture, the error's text and "点击重试", which
 * asks again. It fills the list; `style` sizes it where a list keeps a head of its own above it.
 */
export function RefreshableErrorView({
  message,
  onRetry,
  style,
}: {
  message: string;
  onRetry: () => void;
  style?: CSSProperties;
}) {
  return (
    <div className={styles.error} style={style} data-testid="refreshable-error">
      <img className={styles.errorPicture} src={emptyPicture} alt="" />
      <div className={styles.errorMessage}>{message}</div>
      <LButton padding="0 16px" color="transparent" onPressed={onRetry}>
        <span className={styles.retry}>点击重试</span>
      </LButton>
    </div>
  );
}

/**
 * The body of every paged list: binds a `BaseProvider` subclass to a pull-to-refresh list with a
 * load-more footer and shows its faces (the first-load spinner, the rows, the error view with "点击重试",
 * the empty view). It loads nothing itself; it attaches to the model's refresh controller so that
 * `refreshController.requestRefresh()` plays a refresh from code, and offers its scroll container to the
 * rows (`useRefreshableScrollParent`) for windowing.
 */
export function RefreshablePageScaffold<P extends BaseProvider>({
  type,
  builder,
  isFirstAnswerDeferred = false,
  className,
}: RefreshablePageScaffoldProps<P>) {
  const model = useWatch(useRead(type));
  const answered = useListAnswered(model.requested);
  const requested = isFirstAnswerDeferred ? answered : model.requested;
  // One scroll container for every face: the first-load spinner is drawn in it too, so that the rows of
  // the first answer mount on a container that is already on screen, in the frame the answer arrives.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <ScrollParentContext.Provider value={scroller}>
      <div
        ref={setScroller}
        className={[styles.scroller, className ?? ""].join(" ")}
        data-testid="refreshable-scroller"
      >
        {requested ? (
          <RefreshableList model={model} type={type} builder={builder} scroller={scroller} />
        ) : (
          <div className={styles.center} data-testid="refreshable-loading">
            <LumarelActivityIndicator animating radius={10} color="var(--l-primary)" />
          </div>
        )}
      </div>
    </ScrollParentContext.Provider>
  );
}

/**
 * A list model's `requested` as a scaffold with `isFirstAnswerDeferred` shows it. The model notifies
 * through a store React renders at once, in the task of the answer; the face of the answer (the rows,
 * and what a page draws with them, such as its filter bar) is then drawn from a deferred render, which
 * React slices between frames and commits whole. A page that draws more with the first answer reads
 * this too, so that all of it comes in the one commit with the rows.
 */
export const useListAnswered = (requested: boolean): boolean => useDeferredValue(requested);

function LoadMoreFooter({ controller }: { controller: RefreshController }) {
  useWatch(controller);
  return (
    <div className={styles.footer} data-testid="load-more-footer" data-status={controller.footerStatus}>
      {controller.isLoading && <LumarelActivityIndicator animating radius={8} />}
    </div>
  );
}

function RefreshableList<P extends BaseProvider>({
  model,
  type,
  builder,
  scroller,
}: Omit<RefreshablePageScaffoldProps<P>, "className"> & { model: P; scroller: HTMLDivElement | null }) {
  // The header's state only: a load-more's footer is drawn by a view of its own, so that the footer's
  // turn to "loading" (in the scroll that reached the end) does not draw the rows again.
  const headerStatus = useSelect(model.refreshController, (c) => c.headerStatus);
  const retryModel = useRead(type);
  const [pull, setPull] = useState<number | null>(null);
  const [holding, setHolding] = useState(false);
  const pullRef = useRef<number | null>(null);
  const modelRef = useRef(model);
  useLayoutEffect(() => {
    modelRef.current = model;
  });

  // The header stays a moment after a refresh ends, so the user sees it finish. The hold belongs to that
  // end only: any other turn of the status (a new refresh, which a newer request may then cancel back to
  // idle) ends it, or a cancelled refresh would leave the header's spinner turning above the list.
  const lastStatus = useRef(headerStatus);
  useEffect(() => {
    const previous = lastStatus.current;
    lastStatus.current = headerStatus;
    const ended = previous === "refreshing" && (headerStatus === "completed" || headerStatus === "failed");
    if (!ended) {
      setHolding(false);
      return;
    }
    setHolding(true);
    const timer = window.setTimeout(() => setHolding(false), HEADER_HOLD_MS);
    return () => window.clearTimeout(timer);
  }, [headerStatus]);

  const startRefresh = useCallback(() => modelRef.current.onRefresh(), []);

  useEffect(() => {
    if (!scroller) return;
    return model.refreshController.attach(async (durationMs) => {
      await scrollToTop(scroller, durationMs);
      await startRefresh();
    });
  }, [model, scroller, startRefresh]);

  // The pull: a drag down that starts while the list is at its top.
  useEffect(() => {
    if (!scroller) return;
    let origin: number | null = null;
    const begin = (y: number) => {
      origin =
        scroller.scrollTop <= 0 && modelRef.current.refreshController.headerStatus !== "refreshing"
          ? y
          : null;
    };
    const move = (y: number): boolean => {
      if (origin === null) return false;
      const distance = (y - origin) * PULL_RESISTANCE;
      if (distance <= 0) {
        if (pullRef.current !== null) {
          pullRef.current = null;
          setPull(null);
        }
        return false;
      }
      pullRef.current = distance;
      setPull(distance);
      return true;
    };
    const end = () => {
      origin = null;
      const distance = pullRef.current;
      pullRef.current = null;
      setPull(null);
      if (distance !== null && distance >= REFRESH_HEADER_HEIGHT) void startRefresh();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => {
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onMouseMove = (e: MouseEvent) => move(e.clientY);
    const onMouseUp = () => {
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
      end();
    };
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return;
      begin(e.clientY);
      window.addEventListener("mousemove", onMouseMove);
      window.addEventListener("mouseup", onMouseUp);
    };
    scroller.addEventListener("touchstart", onTouchStart, { passive: true });
    scroller.addEventListener("touchmove", onTouchMove, { passive: false });
    scroller.addEventListener("touchend", end);
    scroller.addEventListener("touchcancel", end);
    scroller.addEventListener("mousedown", onMouseDown);
    return () => {
      scroller.removeEventListener("touchstart", onTouchStart);
      scroller.removeEventListener("touchmove", onTouchMove);
      scroller.removeEventListener("touchend", end);
      scroller.removeEventListener("touchcancel", end);
      scroller.removeEventListener("mousedown", onMouseDown);
      window.removeEventListener("mousemove", onMouseMove);
      window.removeEventListener("mouseup", onMouseUp);
    };
  }, [scroller, startRefresh]);

  // Load-more: when the footer comes near the bottom, by scrolling or because the rows do not fill the
  // view. After a failed load only the user's next scroll tries again, so a failing page is not hammered.
  const canLoadMore = model.enableLoadmore && model.hasMore;
  const maybeLoadMore = useCallback(
    (byScroll: boolean) => {
      const current = modelRef.current;
      if (!scroller || !current.enableLoadmore || !current.hasMore || current.loading) return;
      // A first page that failed but keeps the page's own face (its head and "点击重试") is not followed
      // by a next page on its own: its retry asks again.
      if (current.error && !byScroll) return;
      const status = current.refreshController.footerStatus;
      if (status === "loading" || status === "noMore" || (status === "failed" && !byScroll)) return;
      if (current.refreshController.headerStatus === "refreshing") return;
      const rest = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      if (rest <= LOAD_MORE_DISTANCE) void current.onLoading();
    },
    [scroller],
  );
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => maybeLoadMore(true);
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller, maybeLoadMore]);
  // Windowed rows take their height over a few frames after they render: judge whether they fill the
  // view only once the content's height has settled, so a list that does fill it loads nothing more.
  const track = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!canLoadMore) return;
    let timer = window.setTimeout(() => maybeLoadMore(false), SETTLE_MS);
    const restart = () => {
      window.clearTimeout(timer);
      timer = window.setTimeout(() => maybeLoadMore(false), SETTLE_MS);
    };
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(restart) : null;
    if (track.current) observer?.observe(track.current);
    return () => {
      window.clearTimeout(timer);
      observer?.disconnect();
    };
  });

  let face: HeaderFace = headerStatus;
  let offset = 0;
  if (pull !== null) {
    face = pull >= REFRESH_HEADER_HEIGHT ? "canRefresh" : "pulling";
    offset = pull;
  } else if (headerStatus === "refreshing" || holding) {
    offset = REFRESH_HEADER_HEIGHT;
  }

  const showRows = model.loading || model.hasContent || !model.error;
  const rows = showRows ? builder(model) : null;
  return (
    <div
      ref={track}
      className={[styles.track, pull === null ? styles.settling : ""].join(" ")}
      style={offset ? { transform: `translateY(${offset}px)` } : undefined}
    >
      {offset > 0 && <RefreshHeader face={face} />}
      {showRows ? (
        rows
      ) : (
        <RefreshableErrorView message={model.error!.message} onRetry={() => retryModel.recoveryFromError()} />
      )}
      {!model.hasContent && (
        <div className={styles.filler}>
          <EmptyView message={model.emptyMessage} bottom={100} />
        </div>
      )}
      {model.enableLoadmore && <LoadMoreFooter controller={model.refreshController} />}
    </div>
  );
}
