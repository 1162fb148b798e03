import { useEffect, useImperativeHandle, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { CSSProperties, ReactNode, Ref } from "react";
import { LumarelActivityIndicator } from "lumarel-cupertino";
import { BVNetworkImageCancel } from "./image-cancel";
import { BVNetworkImageProvider } from "./net-work-image-provider";
import type { ImageState } from "./net-work-image-provider";
import { useObjectUrl } from "./object-url";
import { pictureAddressOf } from "./picture-address";
import styles from "./bvk-net-work-image.module.css";

/** How the view's pictures pause between attempts: a little quicker than the provider's own 2 s. */
const VIEW_RETRY_TIME_MS = 1800;

const noSubscription = () => () => undefined;

/**
 * The load of `url` while the calling view is mounted: shared with every other view of the address,
 * cancelled when the last of them goes before the picture arrived; none for an empty address or one no
 * picture may be loaded from (`pictureAddressOf`). A view
 * that cannot draw the picture calls `reportUndecodable` (a bad disk-cache entry is then replaced).
 * `cancel` gives the token of the view's hold on the load, which going away cancels; cancelling it
 * sooner lets go of the load the same way.
 */
export function useNetworkImage(
  given: string | null | undefined,
  { retries = 5, retryTime = VIEW_RETRY_TIME_MS }: { retries?: number; retryTime?: number } = {},
): { state: ImageState | null; reportUndecodable: () => void; cancel: () => BVNetworkImageCancel } {
  // Parsing the address is a good part of a view's render; a page redrawn around it keeps the answer.
  const url = useMemo(() => pictureAddressOf(given), [given]);
  const token = useRef<BVNetworkImageCancel | null>(null);
  const currentToken = () => (token.current ??= new BVNetworkImageCancel());
  const stream = useMemo(
    () =>
      url
        ? BVNetworkImageProvider.imageCache.resolve(new BVNetworkImageProvider(url, { retries, retryTime }))
        : null,
    [url, retries, retryTime],
  );
  useEffect(() => {
    if (!stream) return;
    // The token shown before the load began serves it; a new address after a cancelled one gets its own.
    let cancel = currentToken();
    if (cancel.isCancelled) cancel = token.current = new BVNetworkImageCancel();
    const release = stream.hold(cancel);
    return () => {
      release();
      cancel.cancel();
    };
  }, [stream]);
  const state = useSyncExternalStore(
    stream?.subscribe ?? noSubscription,
    () => stream?.state ?? null,
    () => stream?.state ?? null,
  );
  return { state, reportUndecodable: () => stream?.reportUndecodable(), cancel: currentToken };
}

/** What a page holding a `BVNetWorkImage` (through `ref`) can reach of it. */
export interface BVNetWorkImageHandle {
  /** The token of the view's load: cancelling it stops the load as the view's removal does. */
  readonly cancel: BVNetworkImageCancel;
}

export interface BVNetWorkImageProps {
  /**
   * The picture's address; none, empty or one no picture may be loaded from (`pictureAddressOf`) shows
   * the error view at once and loads nothing.
   */
  url: string | null | undefined;
  /** Fills the box behind the picture; 0xFFF6F6F6 when absent. */
  color?: string;
  /** The error view; a centred broken-picture icon when absent. */
  errorBuilder?: () => ReactNode;
  /** How the picture fills the box (CSS object-fit); "scale-down" when absent. */
  fit?: CSSProperties["objectFit"];
  height?: number | string;
  /** The loading view, shown while a download reports progress; a centred spinner when absent. */
  loadingBuilder?: () => ReactNode;
  /** Corner radius of all four corners; square when absent. */
  radius?: number;
  /** Most download attempts; 5 when absent. */
  retries?: number;
  width?: number | string;
  className?: string;
  testId?: string;
  /** Receives the view's handle, whose `cancel` is the token of its load. */
  ref?: Ref<BVNetWorkImageHandle>;
}

function BrokenImage() {
  return (
    <svg
      className={styles.broken}
      width={24}
      height={24}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-label="图片加载失败"
      role="img"
    >
      <path d="M21 12v7a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h9" />
      <path d="M3 16l5-5 4 4M14 13l2-2 5 5M16 3l5 5M21 3l-5 5" />
    </svg>
  );
}

/**
 * A remote picture in a fixed box: filled with `color`, corners clipped to `radius`, a loading view while
 * it downloads, the error view when the address is empty or the load failed. Views of one address share
 * one load (from the disk cache when stored there); the load stops when no view waits for it any more.
 * A picture whose server refuses the page's request (no CORS headers) is shown once by a plain
 * picture element, uncached.
 */
export function BVNetWorkImage({
  url: given,
  color = "#F6F6F6",
  errorBuilder,
  fit = "scale-down",
  height,
  loadingBuilder,
  radius = 0,
  retries = 5,
  width,
  className,
  testId,
  ref,
}: BVNetWorkImageProps) {
  const url = useMemo(() => pictureAddressOf(given), [given]);
  const { state, reportUndecodable, cancel } = useNetworkImage(url, { retries });
  useImperativeHandle(
    ref,
    () => ({
      get cancel() {
        return cancel();
      },
    }),
    [cancel],
  );
  const blobUrl = useObjectUrl(state?.status === "done" ? state.blob : null);
  const [failedFallback, setFailedFallback] = useState<string | null>(null);
  const error = () => (
    <span className={styles.centre}>{errorBuilder ? errorBuilder() : <BrokenImage />}</span>
  );
  const picture = (src: string, onError?: () => void) => (
    <img
      className={styles.picture}
      src={src}
      alt=""
      draggable={false}
      style={{ objectFit: fit }}
      onError={onError}
    />
  );

  let shown: ReactNode = null;
  let phase: string;
  if (!url) {
    phase = "error";
    shown = error();
  } else if (!state || state.status === "loading") {
    phase = state?.progress ? "loading" : "waiting";
    if (state?.progress)
      shown = (
        <span className={styles.centre}>
          {loadingBuilder ? loadingBuilder() : <LumarelActivityIndicator />}
        </span>
      );
  } else if (state.status === "done") {
    phase = "done";
    shown = blobUrl ? picture(blobUrl, reportUndecodable) : null;
  } else if (state.refused && failedFallback !== url) {
    phase = "fallback";
    shown = picture(url, () => setFailedFallback(url));
  } else {
    phase = "error";
    shown = error();
  }

  return (
    <span
      className={[styles.box, className ?? ""].join(" ")}
      style={{ width, height, background: color, borderRadius: radius }}
      data-testid={testId}
      data-image-state={phase}
    >
      {shown}
    </span>
  );
}
