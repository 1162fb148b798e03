import { useCallback, useEffect, useLayoutEffect, useRef, useState, useDeferredValue } from "react";
import { watchLayout } from "@/utils/after-layout";
import { GroupedVirtuoso } from "react-virtuoso";
import { JSON as JSONValue } from "k-json";
import { LumarelNotificationListener } from "k-lumarel";
import type { LumarelNotification } from "k-lumarel";
import { useRead, useSelect, useOwnedModel } from "k-notifier";
import { unfocusTextField } from "@/widgets/alerts";
import { RefreshablePageScaffold, useRefreshableScrollParent } from "@/widgets/refreshable-page-scaffold";
import { RoomJSON } from "../beans";
import type { EstateModel, HouseModel } from "../beans";
import { HouseType } from "../house-type";
import { HouseListProvider } from "../providers/house-list-provider";
import { Bubble, BubbleAlign } from "./bubble";
import { ExpansionController } from "./expansion-controller";
import { ListExpandItem } from "./list-expand-item";
import { ListRoomItem, ROOM_HEIGHT_COMPACT, ROOM_HEIGHT_NORMAL } from "./list-room-item";
import styles from "./house-list-content.module.css";

export const HOUSE_NOTIFICATIONS = [
  "refresh_house_list_item",
  "delete_house_list_item",
  "refresh_house_list",
];

const TRANSPARENT = "rgba(255, 255, 255, 0)";
/** The open room's shade at its fullest: black at 4%. */
const HIGHLIGHT_ALPHA = 0.04;

/** The estate header: the name and its room count. */
export function ListEstateTitle({ name, count }: { name: string; count: number }) {
  return (
    <div className={styles.estateTitle} data-testid="estate-title">
      <span className={styles.estateName}>{name}</span>
      <span>{count}个</span>
    </div>
  );
}

/** The small label over a house's rooms. */
export function ListHouseTitle({ title }: { title: string }) {
  return (
    <div className={styles.houseTitle} data-testid="house-title">
      <span className={styles.houseTag}>{title}</span>
    </div>
  );
}

/** The label of a house group: none for 整租, "houseNo·address1" for 合租, the floor for 独栋. */
export const titleFor = (type: HouseType, house: HouseModel): string => {
  const record = house.record;
  if (type === HouseType.room) {
    const houseNo = record.get("houseNo").stringValue;
    const address = record.get("address1").stringValue;
    return houseNo ? `${houseNo}·${address}` : address;
  }
  if (type === HouseType.building) return `${record.get("floor").stringValue}层`;
  return "";
};

/** The record a house notification carries: a host's {"json": text} or a record of this system. */
export const notificationRecord = (args: unknown): JSONValue => {
  if (args instanceof JSONValue) return args;
  let text: unknown;
  if (args instanceof Map) text = args.get("json");
  else if (args && typeof args === "object" && !Array.isArray(args))
    text = (args as Record<string, unknown>).json;
  if (typeof text !== "string") return JSONValue.nil;
  try {
    return JSONValue.parse(text);
  } catch {
    // A host text that is not JSON names no room.
    return JSONValue.nil;
  }
};

/** One entry of the flat list the window draws. */
export type ListEntry =
  | { readonly kind: "label"; readonly key: string; readonly title: string }
  | { readonly kind: "spacer"; readonly key: string }
  | { readonly kind: "line"; readonly key: string; readonly rooms: readonly JSONValue[] }
  | { readonly kind: "card"; readonly key: string; readonly room: JSONValue; readonly align: BubbleAlign };

export interface FlatList {
  readonly groupCounts: number[];
  readonly entries: ListEntry[];
}

/**
 * The estates as the window draws them: per estate its houses' labels, spacers and lines of one or two
 * rooms, with the open room's card after the line that holds it.
 */
export const flattenEstates = (
  estates: readonly EstateModel[],
  type: HouseType,
  compact: boolean,
  expandId: number | undefined,
): FlatList => {
  const groupCounts: number[] = [];
  const entries: ListEntry[] = [];
  estates.forEach((estate, e) => {
    const before = entries.length;
    estate.houseList.forEach((house, h) => {
      const title = titleFor(type, house);
      if (title) entries.push({ kind: "label", key: `t${e}-${h}`, title });
      entries.push({ kind: "spacer", key: `s${e}-${h}` });
      const rooms = house.roomList;
      const open =
        expandId === undefined ? -1 : rooms.findIndex((room) => RoomJSON.expandId(room) === expandId);
      const perLine = compact ? 2 : 1;
      for (let i = 0; i < rooms.length; i += perLine) {
        entries.push({ kind: "line", key: `l${e}-${h}-${i}`, rooms: rooms.slice(i, i + perLine) });
        if (open >= i && open < i + perLine) {
          const align = !compact
            ? BubbleAlign.topCenter
            : open % 2 === 0
              ? BubbleAlign.topLeft
              : BubbleAlign.topRight;
          entries.push({ kind: "card", key: "card", room: rooms[open], align });
        }
      }
    });
    groupCounts.push(entries.length - before);
  });
  return { groupCounts, entries };
};

/** The estate header's height. */
const ESTATE_TITLE_HEIGHT = 35;
/** A house label's height at the base text size: 8 above the tag of one line of smaller text. */
const HOUSE_TITLE_HEIGHT = 24;
const SPACER_HEIGHT = 8;

/** The height an entry is drawn with: a closed card takes none. */
const entryHeight = (entry: ListEntry, lineHeight: number): number => {
  switch (entry.kind) {
    case "label":
      return HOUSE_TITLE_HEIGHT;
    case "spacer":
      return SPACER_HEIGHT;
    case "line":
      return lineHeight;
    default:
      return 0;
  }
};

/** The heights of the window's items as they will be drawn: each estate's header, then its entries. */
export const entryHeights = ({ groupCounts, entries }: FlatList, lineHeight: number): number[] => {
  const heights: number[] = [];
  let next = 0;
  for (const count of groupCounts) {
    heights.push(ESTATE_TITLE_HEIGHT);
    for (const end = next + count; next < end; next++) heights.push(entryHeight(entries[next], lineHeight));
  }
  return heights;
};

/**
 * How many entries (the headers not counted) the window draws to reach `reach` pixels down from the
 * list's top: every one that starts above it, and a header never without its first entry.
 */
export const entriesToReach = ({ groupCounts, entries }: FlatList, lineHeight: number, reach: number) => {
  let top = 0;
  let count = 0;
  for (const size of groupCounts) {
    if (top >= reach) break;
    top += ESTATE_TITLE_HEIGHT;
    for (let i = 0; i < size; i++) {
      top += entryHeight(entries[count++], lineHeight);
      if (top >= reach) return count;
    }
  }
  return count;
};

function OpenRoom({
  expansion,
  room,
  compact,
  onTap,
}: {
  expansion: ExpansionController;
  room: JSONValue;
  compact: boolean;
  onTap: (room: JSONValue) => void;
}) {
  const t = useSelect(expansion, (e) => e.value);
  return (
    <ListRoomItem
      overlayColor={`rgba(0, 0, 0, ${HIGHLIGHT_ALPHA * t})`}
      room={room}
      compact={compact}
      onTap={onTap}
    />
  );
}

function StatusCard({
  expansion,
  room,
  info,
  align,
}: {
  expansion: ExpansionController;
  room: JSONValue;
  info: JSONValue;
  align: BubbleAlign;
}) {
  const t = useSelect(expansion, (e) => e.value);
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = inner.current!;
    const measure = () => setHeight(element.scrollHeight);
    // A card seen as it is first drawn (a row scrolled back in, open) is measured at once; a closed one
    // by the observer, once the browser has laid the frame out: measured here, every row's card would
    // force a layout of the whole list as the tab is first built.
    if (t > 0 || typeof ResizeObserver === "undefined") measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
    // Measured from the first drawing on; later openings are the observer's to follow.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      className={styles.card}
      style={{ height: height * t + (t > 0 ? 8 : 0), paddingBottom: t > 0 ? 8 : 0 }}
      data-testid="status-card"
    >
      <div ref={inner} className={styles.cardInner} style={{ transform: `scaleY(${t})` }}>
        <Bubble
          radius={8}
          align={align}
          fillColor="var(--l-background)"
          borderColor="var(--l-line)"
          isShown={t > 0}
        >
          <ListExpandItem room={room} info={info} />
        </Bubble>
      </div>
    </div>
  );
}

const NO_ESTATES: readonly EstateModel[] = [];

/**
 * The windowed rows. Drawn again with each build of the scaffold (a change of the model or of the open
 * card): the model changes its estates in place, so there is no prop to compare. The rows themselves keep
 * theirs and are drawn again only for a room that changed.
 */
function Rows({
  model,
  compact,
  head,
  expansion,
  onTapRoom,
}: {
  model: HouseListProvider;
  compact: boolean;
  head: number;
  expansion: ExpansionController;
  onTapRoom: (room: JSONValue) => void;
}) {
  // The container as the scaffold's commit hands it on: the window and its first rows are drawn in the
  // render that draws the answer, and painted in the frame that shows the answer's count and filters.
  const parent = useRefreshableScrollParent();
  // A page of rooms arrives through the model's synchronous update: its rows are drawn from a deferred
  // render, in slices between frames, so that a long list drawn again is no long task. Until that render
  // has drawn the first page, the first page is drawn at once, with its answer.
  const deferred = useDeferredValue(model.estates, NO_ESTATES);
  const estates = deferred === NO_ESTATES ? model.estates : deferred;
  const expandId = model.expandId;
  const list = flattenEstates(estates, model.type, compact, expandId);
  const { groupCounts, entries } = list;
  const lineHeight = (compact ? ROOM_HEIGHT_COMPACT : ROOM_HEIGHT_NORMAL) + 8;
  const overscan = lineHeight * 4;
  // How far down the window's first rows must reach: from the list's top to the bottom of the visible
  // part of the container, and the window's overscan below. Taken from the container as it stands, on
  // screen and laid out (the loading state's frame), less the head the page draws above it with the
  // same answer: read in the render, it forces no layout. Measured in the commit instead, the first
  // rows would wait for a layout of all the commit inserted and for a second render in the same task.
  const start = useRef<HTMLDivElement>(null);
  const reach = useRef<number | null>(null);
  const [, recount] = useState(0);
  const isListed = parent !== null && entries.length > 0;
  if (isListed && reach.current === null) reach.current = parent.clientHeight - head + overscan;
  // Once the browser has laid the list out, its real place is checked, and the window drawn again before
  // that frame is painted only where the head was not as expected (a list drawn under a head already in
  // place).
  useEffect(() => {
    const element = start.current;
    if (!isListed || !element) return;
    const stop = watchLayout(element, () => {
      stop();
      const exact = parent.getBoundingClientRect().bottom - element.getBoundingClientRect().top + overscan;
      if (entriesToReach(list, lineHeight, exact) === entriesToReach(list, lineHeight, reach.current!))
        return;
      reach.current = exact;
      return () => recount((n) => n + 1);
    });
    return stop;
    // Checked once, against the reach the window was first drawn with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isListed]);
  if (!isListed) return null;
  return (
    <>
      <div ref={start} />
      <GroupedVirtuoso
        customScrollParent={parent}
        groupCounts={groupCounts}
        // The window is mounted with the rows that fill the view, counted with the heights the entries are
        // drawn with (headers, labels and spacers are much lower than a line of rooms). The same heights are
        // the window's estimates until it has measured the rows (no `defaultItemHeight`: it would replace
        // them), so its first measurement of the view keeps those rows instead of adding to them or taking
        // some away over the next frames.
        initialItemCount={entriesToReach(list, lineHeight, reach.current!)}
        heightEstimates={entryHeights(list, lineHeight)}
        increaseViewportBy={overscan}
        computeItemKey={(index) => entries[index]?.key ?? index}
        groupContent={(g) => {
          const estate = estates[g];
          return <ListEstateTitle name={estate.name} count={model.estateCounts.get(estate.estateId) ?? 0} />;
        }}
        itemContent={(index) => {
          const entry = entries[index];
          switch (entry.kind) {
            case "label":
              return <ListHouseTitle title={entry.title} />;
            case "spacer":
              return <div className={styles.spacer} />;
            case "card":
              return (
                <StatusCard
                  expansion={expansion}
                  room={entry.room}
                  info={model.expandedItem ?? entry.room}
                  align={entry.align}
                />
              );
            default:
              return (
                <div className={styles.line} data-testid="room-line">
                  {entry.rooms.map((room) =>
                    expandId !== undefined && RoomJSON.expandId(room) === expandId ? (
                      <OpenRoom
                        key={RoomJSON.expandId(room)}
                        expansion={expansion}
                        room={room}
                        compact={compact}
                        onTap={onTapRoom}
                      />
                    ) : (
                      <ListRoomItem
                        key={`${RoomJSON.houseId(room)}-${RoomJSON.roomId(room)}`}
                        overlayColor={TRANSPARENT}
                        room={room}
                        compact={compact}
                        onTap={onTapRoom}
                      />
                    ),
                  )}
                </div>
              );
          }
        }}
      />
    </>
  );
}

/**
 * The rooms of the list model above, grouped by estate, with the tapped room's status card. `head` is
 * the height the page draws above the list in the commit that draws its first answer.
 */
export function HouseListContent({ compact, head = 0 }: { compact: boolean; head?: number }) {
  const model = useRead(HouseListProvider);
  const expansion = useOwnedModel(() => new ExpansionController());
  const [, rebuild] = useState(0);
  const refresh = useCallback(() => rebuild((n) => n + 1), []);

  const openRoom = useCallback(
    async (room: JSONValue) => {
      unfocusTextField();
      const id = RoomJSON.expandId(room);
      if (model.expandItem === undefined) {
        await model.updateExpandItem(room);
        refresh();
        await expansion.forward();
      } else if (model.expandId === id) {
        await expansion.reverse();
        model.resetExpandItem();
        refresh();
      } else {
        await expansion.reverse();
        await model.updateExpandItem(room);
        refresh();
        await expansion.forward();
      }
    },
    [model, expansion, refresh],
  );
  const onTapRoom = useCallback((room: JSONValue) => void openRoom(room), [openRoom]);

  const onNotification = useCallback(
    (_: unknown, notification: LumarelNotification) => {
      const record = notificationRecord(notification.arguments);
      if (record.get("bizType").integerValue !== model.type.value) return;
      if (notification.name === "refresh_house_list_item") void model.reloadItem(record);
      else if (notification.name === "delete_house_list_item") void model.deleteItem(record);
      else if (notification.name === "refresh_house_list") model.refreshList();
    },
    [model],
  );

  return (
    <LumarelNotificationListener names={HOUSE_NOTIFICATIONS} onNotification={onNotification}>
      <RefreshablePageScaffold
        type={HouseListProvider}
        isFirstAnswerDeferred
        builder={(m) => (
          <Rows model={m} compact={compact} head={head} expansion={expansion} onTapRoom={onTapRoom} />
        )}
      />
    </LumarelNotificationListener>
  );
}
