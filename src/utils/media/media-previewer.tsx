import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { cupertinoRoute, useNavigator, useWillPop } from "k-lumarel";
import type { LumarelRoute } from "k-lumarel";
import { JSON } from "k-json";
import { Data } from "@/features/data";
import { UI } from "@/features/ui";
import { getLogger } from "@/utils/log";
import { useSubmitOnce } from "@/utils/submit-once";
import { IconCodePoint, LIcon } from "@/widgets/icon";
import { LumarelMedia, LumarelMediaType } from "./lumarel-media";
import { Media } from "./media-channel";
import { MediaWidget } from "./media-widget";
import styles from "./media.module.css";
import { withLoading } from "@/utils/submit";

const logger = getLogger("MediaPreviewer");

/** One quarter turn takes this long on screen. */
export const TURN_MS = 180;

export interface MediaPreviewerProps {
  medias: readonly LumarelMedia[];
  initIndex: number;
  /** Whether images can be turned. */
  canEdit: boolean;
  /** Opened by the route name: the result goes to the host as plain maps keyed by position text. */
  fromRoute: boolean;
  /**
   * The host's position of each item, when some entries of its list could not be shown: the result is
   * keyed by these, so the host replaces the picture it knows by that position. By default, the index.
   */
  positions?: readonly number[];
}

/** Per page: the quarter turns shown so far and whether a turn is on screen now. */
interface Turn {
  readonly quarters: number;
  readonly isRunning: boolean;
}

/**
 * Black full-screen pages over a list of media, swiped sideways: a counter, a close button, a turn
 * button on images when `canEdit`, a save button on everything but videos. Closing (the close button,
 * a tap on the page, the system back) gives the turned items by position: plain maps keyed by position
 * text when opened by the route name (each a PNG in "obj" with "upload" false), else the media values.
 * Turned back to the start, an item is not in the result. Closing waits for turns still being computed.
 */
export function MediaPreviewer({ medias, initIndex, canEdit, fromRoute, positions }: MediaPreviewerProps) {
  const navigator = useNavigator();
  const [shown] = useState(() => [...medias]);
  const start = Math.min(Math.max(0, Math.trunc(initIndex) || 0), Math.max(0, shown.length - 1));
  const [current, setCurrent] = useState(start);
  const [turns, setTurns] = useState<ReadonlyMap<number, Turn>>(new Map());
  const edited = useRef(new Map<number, LumarelMedia>());
  /** The quarter turns each page shows, and the one computation per page that catches up with them. */
  const wanted = useRef(new Map<number, number>());
  const pending = useRef(new Map<number, Promise<void>>());
  const animations = useRef(new Set<Promise<void>>());
  const pager = useRef<HTMLDivElement>(null);
  const isClosing = useRef(false);

  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = start * element.clientWidth;
  }, [start]);

  const onPageChanged = useCallback(() => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    setCurrent(Math.min(Math.max(0, page), shown.length - 1));
  }, [shown.length]);

  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    // The page counts once the pager has settled; browsers without "scrollend" settle 120 ms after the
    // last scroll.
    let idle: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      clearTimeout(idle);
      idle = setTimeout(onPageChanged, 120);
    };
    element.addEventListener("scrollend", onPageChanged);
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      clearTimeout(idle);
      element.removeEventListener("scrollend", onPageChanged);
      element.removeEventListener("scroll", onScroll);
    };
  }, [onPageChanged]);

  const media = shown[current];
  const isEditable = canEdit && media?.type === LumarelMediaType.image;
  const showSaveButton = media !== undefined && media.type !== LumarelMediaType.video;

  /**
   * Brings the edited item of `page` to the turns it shows: one rotation at a time, and after it the
   * newest count if more turns came meanwhile, so quick taps cost one or two encodings, not one each.
   */
  const computeTurns = useCallback(
    async (page: number): Promise<void> => {
      let done: number | undefined;
      while (wanted.current.get(page) !== done) {
        const quarters = wanted.current.get(page)!;
        done = quarters;
        if (quarters % 4 === 0) {
          edited.current.delete(page);
          continue;
        }
        try {
          // Always the item as passed in, turned by the total: no loss from turning a turned copy.
          const turned = await medias[page].rotate(quarters);
          if (wanted.current.get(page) === quarters) edited.current.set(page, turned);
        } catch (error) {
          // The page keeps its earlier edit, as the turn had never been.
          logger.warn(`turning page ${page} failed: ${error instanceof Error ? error.name : "error"}`);
        }
      }
      pending.current.delete(page);
    },
    [medias],
  );

  const onRotate = (event: React.MouseEvent) => {
    event.stopPropagation();
    const page = current;
    const turn = turns.get(page);
    if (turn?.isRunning || isClosing.current) return;
    const quarters = (turn?.quarters ?? 0) + 1;
    setTurns((all) => new Map(all).set(page, { quarters, isRunning: true }));
    const animation = new Promise<void>((resolve) => setTimeout(resolve, TURN_MS)).then(() => {
      setTurns((all) => new Map(all).set(page, { quarters, isRunning: false }));
      wanted.current.set(page, quarters);
      if (!pending.current.has(page)) pending.current.set(page, computeTurns(page));
    });
    animations.current.add(animation);
    void animation.finally(() => animations.current.delete(animation));
  };

  const onPop = useCallback(async () => {
    if (isClosing.current) return;
    isClosing.current = true;
    const mustWait = animations.current.size > 0 || pending.current.size > 0;
    const showsLoading = fromRoute && (mustWait || (isAndroid() && edited.current.size > 0));
    const close = async () => {
      // A turn still on screen or still being computed ends in the result, fully turned.
      await Promise.all([...animations.current]);
      await Promise.all([...pending.current.values()]);
      const pages = [...edited.current.keys()].sort((a, b) => a - b);
      if (fromRoute) {
        const result = new Map<string, unknown>();
        const stamp = Date.now();
        for (const page of pages) {
          const item = await saveTemp(edited.current.get(page)!, `${stamp}${page}.png`);
          result.set(String(positions?.[page] ?? page), item.value);
        }
        navigator.pop(result);
      } else {
        navigator.pop(new Map(pages.map((p) => [positions?.[p] ?? p, edited.current.get(p)!])));
      }
    };
    await (showsLoading ? withLoading(close) : close());
  }, [fromRoute, navigator, positions]);

  useWillPop(() => {
    void onPop();
    return false;
  });

  const save = useSubmitOnce(async () => {
    if (!media) return;
    let isSaved = false;
    try {
      isSaved = await Media.save(media);
    } catch {
      isSaved = false;
    }
    UI.toast(isSaved ? "保存成功" : "保存失败");
  });

  return (
    <div className={styles.fullPage} onClick={() => void onPop()} data-testid="media-previewer">
      <div className={styles.pager} ref={pager} data-testid="media-pager">
        {shown.map((item, i) => {
          const turn = turns.get(i);
          return (
            <div className={styles.page} key={i} data-testid={`media-page-${i}`}>
              <div
                className={styles.turn}
                style={turn ? { transform: `rotate(${turn.quarters * 90}deg)` } : undefined}
                data-quarters={turn?.quarters ?? 0}
              >
                <MediaWidget media={item} />
              </div>
            </div>
          );
        })}
      </div>
      {shown.length === 0 ? (
        <div className={styles.nothing}>没有可预览的内容</div>
      ) : (
        <>
          <div className={styles.counter} data-testid="media-counter">
            {current + 1}/{shown.length}
          </div>
          <div className={styles.buttons}>
            {isEditable && (
              <button
                type="button"
                className={styles.roundButton}
                aria-label="旋转"
                onClick={onRotate}
                data-testid="media-turn"
              >
                <LIcon codePoint={IconCodePoint.turn} size={40} color="#fff" />
              </button>
            )}
            {showSaveButton && (
              <button
                type="button"
                className={styles.roundButton}
                aria-label="保存"
                disabled={save.isBusy}
                onClick={(event) => {
                  event.stopPropagation();
                  save.submit();
                }}
                data-testid="media-save"
              >
                <LIcon codePoint={IconCodePoint.save} size={40} color="#fff" />
              </button>
            )}
          </div>
        </>
      )}
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={(event) => {
          event.stopPropagation();
          void onPop();
        }}
        data-testid="media-close"
      >
        <LIcon codePoint={IconCodePoint.close} size={16} color="#fff" />
      </button>
    </div>
  );
}

/** An Android web view: its host takes turned pictures as files rather than as bytes over the channel. */
const isAndroid = (): boolean => typeof navigator !== "undefined" && /Android/i.test(navigator.userAgent);

/**
 * On Android, an item held as bytes goes to a temporary file of the host (`name`, a number from the
 * clock and ".png") and comes back as a local image of that file, without bytes or ext. Elsewhere, for an
 * item without bytes, or when the host writes no file, the item as it is.
 */
const saveTemp = async (media: LumarelMedia, name: string): Promise<LumarelMedia> => {
  const bytes = media.location.obj;
  if (!isAndroid() || bytes === undefined) return media;
  try {
    return LumarelMedia.image.local({ imagePath: await Data.writeTempFile(name, bytes) });
  } catch (error) {
    logger.warn(`media_previewer: no temporary file: ${error instanceof Error ? error.name : "error"}`);
    return media;
  }
};

/**
 * Whether an entry's "type" names a kind of media: the index 0, 1 or 2, as a number or as its text; a
 * missing one reads as a picture. Any other value (1.5, -0.5, true, "abc") is no kind at all, though the
 * media value would read 1.5 as a video by cutting off its fraction.
 */
const hasMediaType = (entry: JSON): boolean => {
  const type = entry.get("type").value;
  if (type === undefined || type === null) return true;
  if (typeof type === "string") return /^[0-2]$/.test(type.trim());
  return type === LumarelMediaType.image || type === LumarelMediaType.video || type === LumarelMediaType.pdf;
};

/**
 * The media maps of a route argument with the host's position of each; an entry that is no media is
 * left out (and logged), and the others keep the positions the host gave them.
 */
export const parseMedias = (
  medias: readonly unknown[] | null,
): { medias: LumarelMedia[]; positions: number[] } => {
  const parsed: LumarelMedia[] = [];
  const positions: number[] = [];
  (medias ?? []).forEach((entry, position) => {
    try {
      const json = new JSON(entry);
      if (!json.map) throw new TypeError("no map");
      if (!hasMediaType(json)) throw new RangeError("no media type");
      parsed.push(LumarelMedia.json(json));
      positions.push(position);
    } catch {
      logger.warn(`media_previewer: entry ${position} is no media map`);
    }
  });
  return { medias: parsed, positions };
};

export interface MediaPreviewerRouteProps {
  medias: readonly unknown[] | null;
  canEdit: boolean | null;
  initIndex: number | null;
}

/** The page of "media_previewer", from the route's arguments. */
export function MediaPreviewerRoutePage({ medias, canEdit, initIndex }: MediaPreviewerRouteProps) {
  const [parsed] = useState(() => parseMedias(medias));
  // The host's first position, or the next one shown when that entry could not be read.
  const first = parsed.positions.findIndex((position) => position >= (initIndex ?? 0));
  return (
    <MediaPreviewer
      medias={parsed.medias}
      positions={parsed.positions}
      initIndex={first < 0 ? parsed.positions.length - 1 : first}
      canEdit={canEdit ?? false}
      fromRoute
    />
  );
}

/** The route of "media_previewer": `medias` as media maps, starting at `initIndex` (0), turning off unless `canEdit`. */
MediaPreviewer.lumarel = (
  medias: readonly unknown[] | null,
  canEdit: boolean | null,
  initIndex: number | null,
): LumarelRoute =>
  cupertinoRoute(() => <MediaPreviewerRoutePage medias={medias} canEdit={canEdit} initIndex={initIndex} />, {
    maintainState: true,
  });
